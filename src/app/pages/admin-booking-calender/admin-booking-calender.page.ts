/*
 * Fetches the upcoming days a single time while the screen is being built and keeps them in
 * signals that the template reads. A tapped day leaves through the event bus instead of a route
 * parameter, and the screen then goes back. `loaded` turns true only after `days` is filled, so an
 * empty list and a failed load stay distinguishable.
 */
import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alarmOutline, checkboxOutline } from 'ionicons/icons';
import { BusinessDay, DaySelectedPayload } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { AdminhomeService } from '../../services/adminhome.service';
import { EventsService } from '../../services/events.service';
import { GoBackService } from '../../services/go-back.service';
import { listLoader } from '../../services/load-list';

/** The business's upcoming days with their counts; a tapped day goes back to the opening screen. */
@Component({
  selector: 'app-admin-booking-calender',
  templateUrl: './admin-booking-calender.page.html',
  styleUrl: './admin-booking-calender.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, IonCard, IonIcon],
})
export class AdminBookingCalenderPage {
  private readonly adminhome = inject(AdminhomeService);
  private readonly loadList = listLoader();
  private readonly events = inject(EventsService);
  private readonly goBack = inject(GoBackService);

  readonly businessid = BUSINESS_ID;
  protected readonly loaded = signal(false);
  protected readonly days = signal<BusinessDay[]>([]);

  constructor() {
    addIcons({ checkboxOutline, alarmOutline });
    // Registering the load as a pending task keeps Angular from counting the app as stable until
    // it settles, so whatever waits for stability also waits for the days. The `inject` call works
    // here because a constructor is an injection context.
    void inject(PendingTasks).run(() => this.load());
  }

  /** Once; the spinner stands in for the overlay, and stays after a failure. */
  private async load(): Promise<void> {
    const days = await this.loadList(
      (token) => this.adminhome.getupcomingbusinessdays(this.businessid, token),
      'Days',
      { overlay: false },
    );
    // An empty array is truthy and passes, so a business without upcoming days still sets
    // `loaded`; only a load without a result stops here.
    if (!days) return;
    this.days.set(days);
    this.loaded.set(true);
  }

  /** The listeners take the day while this screen is still on top, then it closes. */
  protected choose(day: BusinessDay): void {
    // Copies just the two date keys, so listeners never share the list's own object.
    const payload: DaySelectedPayload = { DateDIS: day.DateDIS, DateAPI: day.DateAPI };
    this.events.publish('day:Selected', payload);
    void this.goBack.back();
  }
}
