/*
 * Leads from the client search to two other screens: picking a client opens that client's booking
 * history, and adding one opens the new-user form. The picked client goes along as hand-over data,
 * while the form gets none. No selection is kept here between the two actions.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ClientSearchComponent } from '../../components/client-search/client-search.component';
import { ClientHistoryData, ClientSummary } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { handoff } from '../../models/handoffs';

/** The admin's way into one client's bookings, prepaid services and details. */
@Component({
  selector: 'app-clients-list',
  templateUrl: './clients-list.page.html',
  styleUrl: './clients-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    ClientSearchComponent,
  ],
})
export class ClientsListPage {
  private readonly nav = inject(NavController);
  protected readonly businessId = BUSINESS_ID;

  /**
   * Only the ID is passed on, under the key UserID: a summary with ID 41 becomes { UserID: 41 },
   * and its other fields do not reach the history screen.
   */
  protected openClient(client: ClientSummary): void {
    const data: ClientHistoryData = { UserID: client.ID };
    void this.nav.navigateForward('/bookinghistory', handoff(data));
  }

  protected addClient(): void {
    void this.nav.navigateForward('/admin-addnewuser');
  }
}
