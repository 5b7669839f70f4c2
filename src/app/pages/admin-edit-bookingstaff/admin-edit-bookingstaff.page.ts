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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import {
  BookingTimesRequest,
  DaySelectedPayload,
  StaffListInput,
  StaffSelectedPayload,
  StaffSummary,
  TimeOfDay,
  TimeSlot,
} from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BookingService } from '../../services/booking.service';
import { EventsService } from '../../services/events.service';
import { GlobalService, replyText } from '../../services/global.service';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { DayDateRowComponent } from '../../components/day-date-row/day-date-row.component';
import { StaffChoiceComponent } from '../../components/staff-choice/staff-choice.component';
import { FreeTimesComponent } from '../../components/free-times/free-times.component';
import { isOff } from '../../models/flags';
import { FIRST_TIME_OF_DAY, tappedTimeOfDay, timeRefused } from '../../models/booking-records';
import { USER_PICTURE } from '../../models/pictures';
import { CLOSED_ALERT, UNAVAILABLE, UNAVAILABLE_TOAST } from '../../models/texts';
import { BookingEditInput, bookingEditHandoff, handoff, readHandoff } from '../../models/handoffs';

/** The save's body, keys in the order sent. */
export interface StaffChange {
  BusinessID: number;
  Reference: string;
  DDate: string;
  Time: string;
  StaffID: number;
  UserID: number;
}

/** The new member of staff, day and time of a booking, saved the moment a time is tapped. */
export function staffChangeOf(
  input: Pick<BookingEditInput, 'BookingReference' | 'UserID'>,
  requestDate: string,
  staff: Pick<StaffSummary, 'ID'>,
  slot: TimeSlot,
): StaffChange {
  return {
    BusinessID: BUSINESS_ID,
    Reference: input.BookingReference,
    DDate: requestDate,
    Time: slot.Time,
    StaffID: staff.ID,
    UserID: input.UserID,
  };
}

/**
 * Gives an existing booking another member of staff and time, on its day or on a day picked in the
 * calendar of upcoming days.
 */
@Component({
  selector: 'app-admin-edit-bookingstaff',
  templateUrl: './admin-edit-bookingstaff.page.html',
  styleUrl: './admin-edit-bookingstaff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StaffChoiceComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    DayDateRowComponent,
    FreeTimesComponent,
  ],
})
export class AdminEditBookingstaffPage {
  protected readonly defaultStaffPicture = USER_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly bookings = inject(BookingService);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);

  private readonly input = readHandoff(inject(ActivatedRoute), bookingEditHandoff);
  protected readonly displayDate = signal(this.input.displayDate);
  requestDate = this.input.selectedDate;
  /** The number 1 until a part is tapped, then the tapped part's text; kept across a change of day or staff. */
  protected readonly dayPart = signal<TimeOfDay>(FIRST_TIME_OF_DAY);
  protected readonly staffRowShown = signal(false);
  protected readonly chosenStaff = signal<Pick<StaffSummary, 'ID' | 'Name' | 'ImageURL'> | null>(
    null,
  );
  protected readonly timeList = signal<TimeSlot[]>([]);
  /** The token of the last question, which the save carries. */
  private token: string | null = null;
  private saving = false;

  protected readonly dayPartValue = computed(() => String(this.dayPart()));

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(
      'selected:Staff',
      (payload: StaffSelectedPayload) => this.staffChosen(payload),
      destroyRef,
    );
    this.events.subscribe(
      'day:Selected',
      (payload: DaySelectedPayload) => this.daySelected(payload),
      destroyRef,
    );
    void inject(PendingTasks).run(() => this.openDayCheck());
  }

  /** Is the business open on the day? Open shows the staff row; closed forgets the member of staff. */
  async openDayCheck(): Promise<void> {
    this.token = await this.storage.getToken();
    const token = this.token;
    const question: BookingTimesRequest = {
      BusinessID: BUSINESS_ID,
      TimeOfDay: this.dayPart(),
      DDate: this.requestDate,
    };
    const outcome = await this.global.run(() =>
      this.bookings.businessbookingtimes(question, token),
    );
    if (!outcome.ok) return;
    if (isOff(outcome.value?.BusinessOpen)) {
      void this.global.presentAlert(CLOSED_ALERT);
      this.forgetStaff();
      this.staffRowShown.set(false);
      return;
    }
    this.staffRowShown.set(true);
  }

  /** The chosen member's free times in the day part, for the booking's services. */
  async freeTimes(): Promise<void> {
    const staff = this.chosenStaff();
    if (staff === null) return;
    this.token = await this.storage.getToken();
    const token = this.token;
    const question: BookingTimesRequest = {
      BusinessID: BUSINESS_ID,
      TimeOfDay: this.dayPart(),
      DDate: this.requestDate,
      StaffID: staff.ID,
      Services: this.input.Services2,
    };
    const outcome = await this.global.run(() =>
      this.bookings.businessBookingTimenew(question, token),
    );
    // Answers that cross are not ordered: each replaces the list as it arrives.
    if (!outcome.ok) return;
    // A closed answer to this question changes nothing.
    if (isOff(outcome.value?.BusinessOpen)) return;
    const times = outcome.value?.Times;
    this.timeList.set(Array.isArray(times) ? times : []);
  }

  protected openCalendar(): void {
    void this.nav.navigateForward('/admin-booking-calender');
  }

  /** "SELECT" or "CHANGE": the staff working on the day, in the mode that only hands a member back. */
  protected chooseStaff(): void {
    const data: StaffListInput = { useableDate: this.requestDate, requesttype: 'adminedit' };
    void this.nav.navigateForward('/booking-stafflist', handoff(data));
  }

  private staffChosen(payload: StaffSelectedPayload | null | undefined): void {
    const staff = payload?.data;
    if (!staff) return;
    this.chosenStaff.set({ ID: staff.ID, Name: staff.Name, ImageURL: staff.ImageURL });
    void this.freeTimes();
  }

  protected dayPartChanged(value: unknown): void {
    const part = tappedTimeOfDay(value);
    if (part === null || String(part) === String(this.dayPart())) return;
    this.dayPart.set(part);
    void this.freeTimes();
  }

  /** A day picked in the calendar: the member of staff is chosen again from that day's staff. */
  private daySelected(payload: DaySelectedPayload | null | undefined): void {
    this.displayDate.set(String(payload?.DateDIS ?? ''));
    this.requestDate = String(payload?.DateAPI ?? '');
    this.forgetStaff();
    void this.openDayCheck();
  }

  private forgetStaff(): void {
    this.chosenStaff.set(null);
    this.timeList.set([]);
  }

  /** A tap on a time: only one the member has free is sent, as on the booking calendar. */
  async save(slot: TimeSlot): Promise<void> {
    const staff = this.chosenStaff();
    if (staff === null || this.saving) return;
    if (slot.Availability === UNAVAILABLE) {
      void this.global.presentToast(UNAVAILABLE_TOAST);
      return;
    }
    this.saving = true;
    try {
      const change = staffChangeOf(this.input, this.requestDate, staff, slot);
      const token = this.token;
      const outcome = await this.global.run(() => this.bookings.updatebookingstaff(change, token));
      if (!outcome.ok) {
        // The time was taken meanwhile: the list must not go on offering it.
        if (timeRefused(outcome.failure)) await this.freeTimes();
        return;
      }
      const text = replyText(outcome.value);
      if (text !== null) void this.global.presentToast(text);
      void this.goBack.back();
    } finally {
      this.saving = false;
    }
  }
}
