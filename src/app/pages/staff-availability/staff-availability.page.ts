import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { caretBackOutline, caretForwardOutline, trashOutline } from 'ionicons/icons';
import { homeFor } from '../../menus';
import { ChooseDatePayload, TimeBooking } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { AdminhomeService } from '../../services/adminhome.service';
import {
  displayDay,
  heldMoment,
  localMidnightOfDotted,
  requestDay,
  stepDays,
} from '../../models/dates';
import { EventsService } from '../../services/events.service';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { CLOSED_ALERT, STAFF_OFF_ALERT, UNAVAILABLE } from '../../models/texts';
import { readHandoff, staffListHandoff, staffSummaryHandoff } from '../../models/handoffs';

export const PAST_DAY_ALERT = 'You are allowed to Select Date Less than Current Date.';

/** The label of a slot by its number of bookings; anything but a number of 0 or more gets none. */
export function slotLabel(numBookings: unknown): { text: string; kind: 'free' | 'taken' } | null {
  // Strict equality, so a count that arrives as the text "0" gets no label.
  if (numBookings === 0) return { text: 'Available', kind: 'free' };
  if (typeof numBookings === 'number' && numBookings > 0)
    return { text: UNAVAILABLE, kind: 'taken' };
  // Negative numbers and NaN end here too, since neither passes the test above 0.
  return null;
}

/** One member of staff's day, slot by slot; "Select This Date" hands the day back to the booking calendar. */
@Component({
  selector: 'app-staff-availability',
  templateUrl: './staff-availability.page.html',
  styleUrl: './staff-availability.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
  ],
})
export class StaffAvailabilityPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly adminhome = inject(AdminhomeService);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);

  private readonly route = inject(ActivatedRoute);
  /**
   * Field initialisers run top to bottom: route has to stand above this line, and StaffID and
   * tempDate below it.
   */
  protected readonly previousData = readHandoff(this.route, staffListHandoff);
  protected readonly itemdata = readHandoff(this.route, staffSummaryHandoff, 'itemdata');
  /**
   * Only null or undefined falls through, so an id of 0 in the list handoff still wins over the
   * summary's.
   */
  protected readonly StaffID = this.previousData.StaffID ?? this.itemdata?.ID ?? '';

  /** The held moment, moved 24 hours per step. */
  private readonly tempDate = signal(heldMoment(this.previousData.comparedate ?? ''));
  protected readonly displayDate = computed(() => displayDay(this.tempDate()));
  protected readonly selectedDate = computed(() => requestDay(this.tempDate()));
  protected readonly Is_BusinessOpen = signal<number | null>(null);
  protected readonly Is_StaffWorking = signal<number | null>(null);
  /** The past-day alert coming up: another tap stacks none. */
  private readonly alerting = new TapGuard();
  protected readonly appointments = signal<TimeBooking[]>([]);
  protected readonly showDay = computed(
    () => this.Is_BusinessOpen() === 1 && this.Is_StaffWorking() === 1,
  );
  protected readonly rows = computed(() =>
    this.appointments().map((slot) => ({ time: slot.Time, label: slotLabel(slot.NumBookings) })),
  );

  private token: string | null = null;
  /** Only the answer for the day asked last may fill the list. */
  private fetchSeq = 0;

  constructor() {
    addIcons({ caretBackOutline, caretForwardOutline, trashOutline });
  }

  /** Each time the screen is entered: the token of this visit, then the shown day. */
  async ionViewWillEnter(): Promise<void> {
    await this.getAppointments();
  }

  async getAppointments(): Promise<void> {
    this.token = await this.storage.getToken();
    await this.checkappointments();
  }

  protected async getPreviousDate(): Promise<void> {
    if (this.tempDate().getTime() <= Date.now()) {
      // A double tap on the arrow must not stack a second alert.
      void this.alerting.run(() => this.global.presentAlert(PAST_DAY_ALERT));
      return;
    }
    this.tempDate.set(stepDays(this.tempDate(), -1));
    await this.checkappointments();
  }

  protected async getNextDate(): Promise<void> {
    this.tempDate.set(stepDays(this.tempDate(), 1));
    await this.checkappointments();
  }

  /** Fetches the shown day. Until its answer, nothing of another day stays under the new date. */
  protected async checkappointments(): Promise<void> {
    // Taken before the request leaves. After two quick steps the counter is 2, so the answer to
    // request 1 fails the check below and is dropped.
    const seq = ++this.fetchSeq;
    this.appointments.set([]);
    this.Is_BusinessOpen.set(null);
    this.Is_StaffWorking.set(null);
    const outcome = await this.global.run(() =>
      this.adminhome.staffappointments(this.selectedDate(), BUSINESS_ID, this.StaffID, this.token),
    );
    // After a failure the values cleared above stay cleared, so the new date stands over an empty
    // day.
    if (seq !== this.fetchSeq || !outcome.ok) return;
    const day = outcome.value;
    this.Is_BusinessOpen.set(day?.BusinessOpen ?? null);
    // Returning here leaves the slots empty and Is_StaffWorking null, and a closed day raises one
    // alert even when the member is off as well.
    if (day?.BusinessOpen === 0) {
      void this.global.presentAlert(CLOSED_ALERT);
      return;
    }
    // An answer without a slot list counts as a day with no slots.
    this.appointments.set(Array.isArray(day?.TimeBookings) ? day.TimeBookings : []);
    this.Is_StaffWorking.set(day?.StaffWorking ?? null);
    // The slots are already stored, yet showDay stays false. A missing flag gives no alert, only
    // an explicit 0 does.
    if (day?.StaffWorking === 0) void this.global.presentAlert(STAFF_OFF_ALERT);
  }

  /** "Select This Date". */
  protected choosedate(): void {
    this.publichEvent();
    void this.nav.navigateRoot('/bookingCalendar');
  }

  protected publichEvent(): void {
    // Both dates derive from the same dotted day; convertedDate is its local midnight.
    const payload: ChooseDatePayload = {
      choosedate: this.selectedDate(),
      convertedDate: localMidnightOfDotted(this.selectedDate()),
      itemdata: this.itemdata,
    };
    this.events.publish('choose:Date', payload);
  }

  /** The bin button. */
  protected async home(): Promise<void> {
    const type = await this.storage.getUserType();
    // A user type without a home of its own lands on staff-home.
    void this.nav.navigateRoot('/' + (homeFor(type) ?? 'staff-home'));
  }
}
