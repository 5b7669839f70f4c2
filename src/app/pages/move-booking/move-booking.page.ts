/*
 * Lets the user pick a day, a day part and a free time for an existing booking, then sends the
 * move. The booking's reference, staff member and services come from the route's handoff and stay
 * fixed. Choosing a day or a day part updates the signals and asks the service for free times. A
 * slot chosen from that list becomes the selected time, which submit() sends with the day. If the
 * service refuses the time because it is gone, the choice is cleared and the list is asked for
 * again; if the move succeeds, the page leaves.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkDone } from 'ionicons/icons';
import { BookingTimesRequest, ServiceDuration, TimeOfDay, TimeSlot } from '../../models/booking';
import { BUSINESS_ID, UserType, userTypeOf } from '../../models/common';
import {
  displayOfPicker,
  dottedDate,
  lastPickerDateOfNextYear,
  todayPickerDate,
} from '../../models/dates';
import { BookingService } from '../../services/booking.service';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { Token } from '../../services/web-service-client';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FreeTimesComponent } from '../../components/free-times/free-times.component';
import { isValue } from '../../models/flags';
import { FIRST_TIME_OF_DAY, tappedTimeOfDay, timeRefused } from '../../models/booking-records';
import { CLOSED_ALERT, UNAVAILABLE, UNAVAILABLE_TOAST } from '../../models/texts';
import { moveBookingHandoff, readHandoff } from '../../models/handoffs';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';

export const NOT_WORKING_ALERT = 'Staff not working on this day';
export const NO_DATE_ALERT = 'Please Select Date';
export const NO_TIME_ALERT = 'Please Select Time';

/** Moves a booking to another day and a free time, with the same member of staff and services. */
@Component({
  selector: 'app-move-booking',
  templateUrl: './move-booking.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    DateFieldComponent,
    FreeTimesComponent,
    IonFooter,
  ],
})
export class MoveBookingPage {
  private readonly global = inject(GlobalService);
  private readonly bookings = inject(BookingService);
  private readonly storage = inject(LocalstorageService);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);
  /**
   * Set when the page is destroyed, so that a free-time answer arriving afterwards raises no alert
   * and changes no signal.
   */
  private destroyed = false;
  /** Only the answer to the latest free-time question may fill the list. */
  private questions = 0;

  /**
   * Read before the fields below, which take their values from it; inject() also works here
   * because field initializers run in the injection context.
   */
  private readonly input = readHandoff(inject(ActivatedRoute), moveBookingHandoff);
  private usertype: string | number | null = null;
  private readonly bookingrefno = this.input.BookingReference;
  private readonly staffID = this.input.StaffID;
  private readonly Services: ServiceDuration[] = this.input.Service2;
  protected readonly businessid = BUSINESS_ID;
  protected readonly minDay = todayPickerDate();
  protected readonly maxDay = lastPickerDateOfNextYear();
  protected readonly selectedDate = signal<string | null>(null);
  /**
   * The picked day in dotted form, which is what the move request sends; the free-time request
   * sends the picker's own form from selectedDate instead. Empty until the first pick, but move()
   * stops earlier when there is no day.
   */
  private useableDate = '';
  protected readonly selectedShift = signal<TimeOfDay | null>(null);
  protected readonly showTab = signal(false);
  protected readonly TimeList = signal<TimeSlot[]>([]);
  protected readonly TimeListlen = computed(() => this.TimeList().length);
  protected readonly selectedTime = signal<string | null>(null);
  /** A move under way: a second one must not be sent. */
  /** From "Submit" until its alert is up or its move has ended: another tap does nothing. */
  private readonly tapping = new TapGuard();
  protected readonly moving = signal(false);
  /**
   * Filled by each free-time question and reused by move(), which reads storage only when this is
   * still null.
   */
  private token: Token = null;

  /**
   * An empty string stands for "no day part yet", since String(null) would give the text "null".
   */
  protected readonly shiftValue = computed(() => String(this.selectedShift() ?? ''));
  /** The picked day as the field shows it, 04-03-2027. */
  protected readonly shownDate = computed(() => {
    const picked = this.selectedDate();
    return picked === null ? null : displayOfPicker(picked);
  });

  constructor() {
    addIcons({ checkmarkDone });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Run as a pending task, so Angular does not count the app as stable until the user type is
    // read. move() needs it to decide where to go after a successful move.
    void inject(PendingTasks).run(async () => (this.usertype = await this.storage.getUserType()));
  }

  /**
   * Picking the day already shown is ignored; otherwise onDateChange would throw away the chosen
   * day part and time.
   */
  protected pickDate(value: string): void {
    if (value !== this.selectedDate()) this.onDateChange(value);
  }

  /** A new day: morning first, and no time until one of this day's free times is chosen. */
  onDateChange(value: string): void {
    this.selectedDate.set(value);
    this.selectedShift.set(FIRST_TIME_OF_DAY);
    this.showTab.set(false);
    this.getCurrentDate(value);
    this.selectedTime.set(null);
    void this.getBusinessBookingTimming();
  }

  getCurrentDate(selectedDate: string): void {
    this.useableDate = dottedDate(selectedDate);
  }

  /**
   * Does nothing for an unrecognised value or before a day is picked. Tapping the current day part
   * again keeps the chosen time but still asks for a fresh list.
   */
  protected shiftChanged(event: CustomEvent<{ value?: unknown }>): void {
    const part = tappedTimeOfDay(event.detail.value);
    if (part === null || this.selectedDate() === null) return;
    // A time chosen under another day part is out of sight: Submit must not send it.
    if (String(part) !== String(this.selectedShift())) this.selectedTime.set(null);
    this.selectedShift.set(part);
    void this.getBusinessBookingTimming();
  }

  /**
   * Asks for the free times of the current day and day part. Callers set the signals first and
   * need not wait, because the answer arrives through TimeList and showTab.
   */
  async getBusinessBookingTimming(): Promise<void> {
    this.token = await this.storage.getToken();
    // Numbered after the token is read and in the same uninterrupted stretch that builds the
    // request, so a higher number goes with signals read later.
    const question = ++this.questions;
    const request: BookingTimesRequest = {
      BusinessID: BUSINESS_ID,
      TimeOfDay: this.selectedShift() ?? FIRST_TIME_OF_DAY,
      DDate: this.selectedDate() ?? '',
      StaffID: this.staffID,
      Services: this.Services,
    };
    const outcome = await this.global.run(() =>
      this.bookings.businessBookingTimenew(request, this.token),
    );
    // Tapping two day parts quickly gives questions 1 and 2; when the answer to 1 arrives,
    // this.questions is 2 and that answer is dropped, whichever order they come in.
    if (this.destroyed || question !== this.questions || !outcome.ok) return;
    const answer = outcome.value;
    // A closed business or an absent staff member ends here with an alert, leaving TimeList and
    // showTab as they were.
    if (isValue(answer?.BusinessOpen, 0)) {
      void this.global.presentAlert(CLOSED_ALERT);
      return;
    }
    if (isValue(answer?.StaffWorking, 0)) {
      void this.global.presentAlert(NOT_WORKING_ALERT);
      return;
    }
    // An answer without a Times array counts as a day with no times, not as a failure.
    const times = Array.isArray(answer?.Times) ? answer.Times : [];
    // A chosen time that this day no longer offers is not kept.
    const chosen = times.find((slot) => slot.Time === this.selectedTime());
    if (chosen && chosen.Availability === UNAVAILABLE) this.selectedTime.set(null);
    this.showTab.set(true);
    this.TimeList.set(times);
  }

  /** Only a time this day offers can be chosen. */
  continue(slot: TimeSlot): void {
    // A refused slot leaves an earlier choice in place.
    if (slot.Availability === UNAVAILABLE) {
      void this.global.presentToast(UNAVAILABLE_TOAST);
      return;
    }
    this.selectedTime.set(slot.Time);
  }

  async submit(): Promise<void> {
    await this.tapping.run(() => this.move());
  }

  private async move(): Promise<void> {
    // Still true after a successful move, so a tap while the page is leaving sends nothing.
    if (this.moving()) return;
    // Read once before the token is awaited: the time that passed the check below is the time
    // sent, even if another slot is tapped meanwhile.
    const time = this.selectedTime();
    // The day is checked before the time, so with neither chosen only the date alert appears.
    if (this.selectedDate() === null) {
      void this.global.presentAlert(NO_DATE_ALERT);
      return;
    }
    if (time === null) {
      void this.global.presentAlert(NO_TIME_ALERT);
      return;
    }
    this.moving.set(true);
    const token = this.token ?? (await this.storage.getToken());
    const outcome = await this.global.run(() =>
      this.bookings.movebooking(BUSINESS_ID, this.bookingrefno, this.useableDate, time, token),
    );
    if (!outcome.ok) {
      // Released on failure, so that the user can submit again.
      this.moving.set(false);
      // Taken meanwhile: the list is asked again, so that the time no longer shows as free.
      if (timeRefused(outcome.failure)) {
        this.selectedTime.set(null);
        void this.getBusinessBookingTimming();
      }
      return;
    }
    // Stays marked as under way: the screen is leaving.
    this.global.presentReply(outcome.value);
    // A customer gets the booking history as the new root, with no way back to this form; other
    // user types return to the screen they came from.
    if (userTypeOf(this.usertype) === UserType.Customer)
      void this.nav.navigateRoot('/bookinghistory');
    else void this.goBack.back();
  }

  protected onBackpress(): void {
    void this.goBack.back();
  }
}
