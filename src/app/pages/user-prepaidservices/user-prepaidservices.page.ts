import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { PrepaidService } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BookingService } from '../../services/booking.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { NO_PREPAID_SERVICES } from '../../models/texts';
import { PrepaidTableComponent } from '../../components/prepaid-table/prepaid-table.component';

/** The signed-in customer's own prepaid services, to read only. */
@Component({
  selector: 'app-user-prepaidservices',
  templateUrl: './user-prepaidservices.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    PrepaidTableComponent,
  ],
})
export class UserPrepaidservicesPage implements ViewWillEnter {
  private readonly bookings = inject(BookingService);
  private readonly storage = inject(LocalstorageService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly loadList = listLoader();

  protected readonly businessid = BUSINESS_ID;
  protected readonly ServiceList = signal<PrepaidService[]>([]);
  /** An answer has come: from then on an empty list says so. */
  protected readonly loaded = signal(false);
  protected readonly noneText = NO_PREPAID_SERVICES;

  ionViewWillEnter(): void {
    // The pending task keeps Angular from counting as stable until the load ends, which lets
    // `whenStable()` wait for it.
    void this.pendingTasks.run(() => this.getprepaidServices());
  }

  async getprepaidServices(): Promise<void> {
    const userid = await this.storage.getUserId();
    const list = await this.loadList(
      (token) => this.bookings.userprepaidservices(BUSINESS_ID, userid ?? '', token),
      'Services',
    );
    if (!list) return;
    this.ServiceList.set(list);
    this.loaded.set(true);
  }
}
