import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ClientSearchComponent } from '../../components/client-search/client-search.component';
import { BookingDraft, ClientSummary } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { bookingDraftHandoff, handoff, readHandoff } from '../../models/handoffs';

/** The client for whom the admin or a member of staff makes a booking, found by name or postcode. */
@Component({
  selector: 'app-admin-user-search',
  templateUrl: './admin-user-search.page.html',
  styleUrl: './admin-user-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ClientSearchComponent,
  ],
})
export class AdminUserSearchPage {
  private readonly nav = inject(NavController);

  /** The day view's seed; only `UserID` changes here, every other key travels on as received. */
  private readonly draft: Partial<BookingDraft> = readHandoff(
    inject(ActivatedRoute),
    bookingDraftHandoff,
  );
  protected readonly businessId =
    typeof this.draft.BusinessID === 'number' ? this.draft.BusinessID : BUSINESS_ID;

  /** The chevron of a client's card: on to the services, for the admin's and the staff member's road alike. */
  protected choose(client: ClientSummary): void {
    const road = this.draft.requesttype;
    if (road !== 'admin' && road !== 'staff') return;
    this.draft.UserID = client.ID;
    void this.nav.navigateForward('/bookingServices', handoff(this.draft));
  }

  protected addClient(): void {
    void this.nav.navigateForward('/admin-addnewuser');
  }
}
