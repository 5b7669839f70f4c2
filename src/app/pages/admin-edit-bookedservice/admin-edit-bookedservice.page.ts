import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle } from 'ionicons/icons';
import { BusinessService } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { flatServices, searchServices } from '../../models/booking-records';
import { BookingService } from '../../services/booking.service';
import { GlobalService } from '../../services/global.service';
import { listLoader } from '../../services/load-list';
import { ATTENTION_HEADER } from '../../models/texts';
import { bookingEditHandoff, readHandoff } from '../../models/handoffs';

export const LAST_SERVICE_ALERT = 'Please Add A Different Service Before Removing This One';
export const REMOVE_QUESTION = 'Are you sure you want to remove service?';

/** The `sid` of a change: the service's id adds it, "-" and the id takes it off. */
export function serviceChangeValue(
  service: Pick<BusinessService, 'ID'>,
  adding: boolean,
): string | number {
  return adding ? service.ID : `-${service.ID}`;
}

/** Adds services to an existing booking and takes them off, each change applied at once. */
@Component({
  selector: 'app-admin-edit-bookedservice',
  templateUrl: './admin-edit-bookedservice.page.html',
  styleUrl: './admin-edit-bookedservice.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
})
export class AdminEditBookedservicePage {
  private readonly global = inject(GlobalService);
  private readonly bookings = inject(BookingService);
  private readonly loadList = listLoader();
  private readonly alerts = inject(AlertController);

  private readonly input = readHandoff(inject(ActivatedRoute), bookingEditHandoff);
  protected readonly services = signal<BusinessService[]>([]);
  /** How many services the booking held at the last answer, over every category. */
  bookedCount = 0;
  protected readonly loadedCount = signal(0);
  protected readonly searchText = signal<string | null>(null);
  /** The token of the last load, which the changes carry. */
  private token: string | null = null;
  private changing = false;

  protected readonly shown = computed(() => {
    const text = this.searchText();
    return text === null ? this.services() : searchServices(this.services(), text);
  });

  constructor() {
    addIcons({ addCircle, removeCircle });
    void inject(PendingTasks).run(() => this.load());
  }

  /** The business's services for the booking, those it holds marked. */
  async load(): Promise<void> {
    this.services.set([]);
    const categories = await this.loadList((token) => {
      this.token = token;
      return this.bookings.businessEditservices(
        BUSINESS_ID,
        token,
        this.input.UserID,
        this.input.BookingReference,
        this.input.StaffID,
      );
    }, 'Categories');
    if (!categories) return;
    const services = flatServices(categories);
    this.bookedCount = services.filter((service) => service.BookedService === 1).length;
    this.loadedCount.set(services.length);
    this.services.set(services);
  }

  protected searchChanged(text: string | null | undefined): void {
    this.searchText.set(text ? text : null);
  }

  /** A green icon: the service joins the booking at once. */
  add(service: BusinessService): Promise<void> {
    return this.change(service, true);
  }

  /** A red icon: after a question, the service leaves the booking, unless it is the booking's last one. */
  async remove(service: BusinessService): Promise<void> {
    const alert = await this.alerts.create({
      header: ATTENTION_HEADER,
      message: REMOVE_QUESTION,
      mode: 'ios',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.removeConfirmed(service) },
      ],
    });
    await alert.present();
  }

  private removeConfirmed(service: BusinessService): Promise<void> {
    if (this.bookedCount === 1) {
      void this.global.presentAlert(LAST_SERVICE_ALERT);
      return Promise.resolve();
    }
    return this.change(service, false);
  }

  /** One change at a time; the list is loaded again after each answered one. */
  private async change(service: BusinessService, adding: boolean): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      const token = this.token;
      const outcome = await this.global.run(() =>
        this.bookings.updatebookingservice(
          BUSINESS_ID,
          this.input.BookingReference,
          serviceChangeValue(service, adding),
          service.PrebookedService,
          service.Time,
          token,
        ),
      );
      if (outcome.ok) void this.load();
    } finally {
      this.changing = false;
    }
  }
}
