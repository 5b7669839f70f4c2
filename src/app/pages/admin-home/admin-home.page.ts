import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { BookingCardComponent } from '../../components/booking-card/booking-card.component';
import { DaySearchComponent } from '../../components/day-search/day-search.component';
import { DayListKind, DayListsComponent } from '../../components/day-lists/day-lists.component';
import { DaySegmentsComponent } from '../../components/day-segments/day-segments.component';
import {
  DayBooking,
  DayBookings,
  DaySelectedPayload,
  StaffSummary,
  TimeBooking,
} from '../../models/booking';
import { BUSINESS_ID, TextReply } from '../../models/common';
import { PaymentRequest } from '../../models/payment';
import { DIALER } from '../../platform/dialer';
import { AdminhomeService } from '../../services/adminhome.service';
import {
  DayRows,
  LoadedDay,
  SEARCH_TYPES,
  SearchType,
  bookingDraftSeed,
  editRecord,
  emptyDay,
  invitationOf,
  isEmailAddress,
  isPaymentAmount,
  loadedDay,
  messageDataOf,
  moveBookingData,
  paymentRequestOf,
  searchBookings,
} from '../../models/day-bookings';
import { EventsService } from '../../services/events.service';
import { GlobalService, Outcome, replyText } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { FallbackPictureDirective } from '../../components/fallback-picture/fallback-picture.directive';
import { isOff, isValue } from '../../models/flags';
import { adminToday } from '../../models/dates';
import { USER_PICTURE } from '../../models/pictures';
import {
  AMOUNT_HEADER,
  AMOUNT_PLACEHOLDER,
  ATTENTION_HEADER,
  CLOSED_ALERT,
} from '../../models/texts';

export const SELECT_STAFF_ALERT = 'Please Select Staff First';
export const AMOUNT_ALERT =
  'Please enter an amount in pounds greater than 0, with at most two decimals';
export const EMAIL_ALERT = 'Please enter a valid email address';
export const REGISTERED_QUESTION =
  'This user is already registered with your mobile app. Would you like to send the user an invitation email to download the app with their login credentials?';
export const NOT_REGISTERED_QUESTION =
  'This user is not registered with your mobile app. Please enter their email address to send them an invitation to download and sign into the mobile app.';
export const EDIT_QUESTION = 'How Would You Like To Edit This Booking?';
export const REFRESH_PAUSE_MS = 2000;
export const INVITATION_RELOAD_MS = 1000;

export type Segment = 'summary' | 'detail' | 'pending';

/**
 * The admin's home: one business day by time slot, for the whole business or one member of staff,
 * with every action on a booking.
 */
@Component({
  selector: 'app-admin-home',
  templateUrl: './admin-home.page.html',
  styleUrl: './admin-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInput,
    IonButton,
    IonIcon,
    BookingCardComponent,
    DaySegmentsComponent,
    DayListsComponent,
    DaySearchComponent,
  ],
})
export class AdminHomePage {
  protected readonly stripDefaultPicture = USER_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly adminhome = inject(AdminhomeService);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly dialer = inject(DIALER);
  private readonly changes = inject(ChangeDetectorRef);

  readonly businessid = BUSINESS_ID;
  protected readonly displayDate = signal('');
  selectedDate = '';
  private token: string | null = null;
  multistaff: string | number | null = null;
  Is_BusinessOpen: unknown;
  private readonly rows = new DayRows();
  protected readonly PendingBookings_count = signal<number | string | null>(null);
  protected readonly appointments = signal<TimeBooking[]>([]);
  private searchablearr: DayBooking[] = [];
  protected readonly pendingTask = signal<DayBooking[]>([]);
  protected readonly filterResult = signal<DayBooking[]>([]);
  protected readonly StaffList = signal<StaffSummary[]>([]);
  protected readonly allselected = signal(true);
  protected readonly staffindex = signal<number | null>(null);
  /** The member of staff whose day is shown while one is chosen in the strip. */
  private chosenStaff: StaffSummary | null = null;
  CurrentStaffID: number | null = null;
  protected readonly selectedSegment = signal<Segment>('summary');
  searchtype: SearchType | null = null;
  protected readonly searchKeyword = signal<string | null>(null);
  /** Bookings whose confirm or cancel is under way; each is sent once at a time. */
  protected readonly sending = signal<ReadonlySet<string>>(new Set());

  protected readonly searchTypes = SEARCH_TYPES;
  protected readonly shownList = computed<DayListKind>(() =>
    this.selectedSegment() === 'pending'
      ? 'pending'
      : this.searchKeyword() === null
        ? 'slots'
        : 'results',
  );

  constructor() {
    addIcons({ calendar });
    // The shell disables the menu at start-up; the home screens turn it on.
    void inject(MenuController).enable(true);
    this.getCurrentDate();
    this.events.subscribe(
      'day:Selected',
      (payload: DaySelectedPayload) => this.daySelected(payload),
      inject(DestroyRef),
    );
  }

  getCurrentDate(): void {
    const today = adminToday();
    this.displayDate.set(today.displayDate);
    this.selectedDate = today.selectedDate;
  }

  /** Each time the screen is about to be shown: "All", the flag, then both loads at once. */
  async ionViewWillEnter(): Promise<void> {
    this.chooseAll();
    this.multistaff = await this.storage.getMultiUser();
    await Promise.all([this.getAppointments(), this.getStaffList()]);
  }

  // ---- loads ----

  async getAppointments(): Promise<void> {
    this.token = await this.storage.getToken();
    const token = this.token;
    const day = this.selectedDate;
    const outcome = await this.global.run(() =>
      this.adminhome.appointmentsList(this.businessid, day, token),
    );
    this.dayLoaded(day, outcome, true);
  }

  async getStaffList(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(
      () => this.adminhome.businessStaffList(this.businessid, this.selectedDate, token),
      { overlay: false },
    );
    if (!outcome.ok) return;
    const staffs = Array.isArray(outcome.value?.Staffs) ? outcome.value.Staffs : [];
    this.StaffList.set(staffs);
    if (isOff(this.multistaff) && staffs.length > 0) this.CurrentStaffID = staffs[0].ID;
  }

  /** A tap on a member's picture. */
  async staffAppointments(member: StaffSummary, position: number): Promise<void> {
    this.staffindex.set(position);
    this.allselected.set(false);
    this.chosenStaff = member;
    this.CurrentStaffID = member.ID;
    await this.memberDay(member.ID, true);
  }

  /** A tap on "All". */
  async viewAllAppointments(): Promise<void> {
    this.chooseAll();
    await this.getAppointments();
  }

  /** After a confirm or a cancel: the shown day again, without the open test. */
  async checkappointments(): Promise<void> {
    if (this.chosenStaff) return this.memberDay(this.chosenStaff.ID, false);
    const token = await this.storage.getToken();
    const day = this.selectedDate;
    const outcome = await this.global.run(() =>
      this.adminhome.appointmentsList(this.businessid, day, token),
    );
    this.dayLoaded(day, outcome, false);
  }

  /** Pull-to-refresh: the day again after a pause; the refresher closes without waiting for it. */
  protected doRefresh(event: Event): void {
    setTimeout(() => {
      void this.reloadDay();
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, REFRESH_PAUSE_MS);
  }

  /** The shown day again with the open test: the chosen member's, else the whole business's. */
  private reloadDay(): Promise<void> {
    return this.chosenStaff ? this.memberDay(this.chosenStaff.ID, true) : this.getAppointments();
  }

  private async memberDay(staffId: number, testOpen: boolean): Promise<void> {
    const token = await this.storage.getToken();
    const day = this.selectedDate;
    const outcome = await this.global.run(() =>
      this.adminhome.staffappointments(day, this.businessid, staffId, token),
    );
    this.dayLoaded(day, outcome, testOpen);
  }

  /** A load of `day` has ended: its answer is shown only while that day is still the one shown. */
  private dayLoaded(day: string, outcome: Outcome<DayBookings>, testOpen: boolean): void {
    const end = this.rows.ended(day, this.selectedDate, outcome.ok);
    if (end === 'clear') this.getfilterarray(emptyDay());
    else if (end === 'show' && outcome.ok) this.takeDay(outcome.value, testOpen);
  }

  private takeDay(answer: DayBookings | null | undefined, testOpen: boolean): void {
    if (testOpen) {
      this.Is_BusinessOpen = answer?.BusinessOpen;
      if (isOff(this.Is_BusinessOpen)) {
        // Nothing of the day shown before may stay on screen under a closed day.
        this.getfilterarray(emptyDay());
        void this.global.presentAlert(CLOSED_ALERT);
        return;
      }
    }
    this.getfilterarray(loadedDay(answer));
  }

  private getfilterarray(day: LoadedDay): void {
    this.PendingBookings_count.set(day.pendingCount);
    this.appointments.set(day.slots);
    this.searchablearr = day.searchable;
    this.pendingTask.set(day.pending);
    this.filterResult.set([]);
  }

  private chooseAll(): void {
    this.allselected.set(true);
    this.staffindex.set(null);
    this.chosenStaff = null;
  }

  /** A day picked in the calendar; the showing that follows loads it. */
  private daySelected(payload: DaySelectedPayload | null | undefined): void {
    this.displayDate.set(String(payload?.DateDIS ?? ''));
    this.selectedDate = String(payload?.DateAPI ?? '');
    this.chooseAll();
  }

  // ---- the controls of the screen ----

  protected inputclicked(): void {
    void this.nav.navigateForward('/admin-booking-calender');
  }

  protected stripPicture(member: StaffSummary): string {
    return typeof member.ImageURL === 'string' && member.ImageURL !== ''
      ? member.ImageURL
      : USER_PICTURE;
  }

  protected searchtypemethod(type: SearchType): void {
    this.filterResult.set([]);
    this.searchtype = type;
  }

  protected filterSearchText(text: string): void {
    if (text === '') {
      this.searchKeyword.set(null);
      return;
    }
    this.searchKeyword.set(text);
    this.filterResult.set(searchBookings(this.searchablearr, this.searchtype, text));
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'summary' && value !== 'detail' && value !== 'pending') return;
    this.selectedSegment.set(value);
    if (value === 'pending') {
      for (const booking of this.pendingTask()) booking.Expanded = 0;
    } else {
      const expanded = value === 'detail' ? 1 : 0;
      for (const slot of this.appointments()) slot.Expanded = expanded;
      if (this.searchKeyword() !== null)
        for (const booking of this.filterResult()) booking.Expanded = expanded;
    }
    this.changes.markForCheck();
  }

  /** A chevron: 0 opens, any other value closes. */
  protected toogle(row: TimeBooking | DayBooking): void {
    row.Expanded = row.Expanded === 0 ? 1 : 0;
    this.changes.markForCheck();
  }

  // ---- booking actions ----

  protected confirm(reference: string): void {
    void this.updatebookingStatus(reference, 1);
  }

  protected async cancel(reference: string): Promise<void> {
    if (this.sending().has(reference)) return;
    const alert = await this.alerts.create({
      header: ATTENTION_HEADER,
      message: 'Are you sure you want to delete booking?',
      mode: 'ios',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.deleteBooking(reference) },
      ],
    });
    await alert.present();
  }

  protected deleteBooking(reference: string): Promise<void> {
    return this.updatebookingStatus(reference, -1);
  }

  async updatebookingStatus(reference: string, status: 1 | -1): Promise<void> {
    if (this.sending().has(reference)) return;
    this.sending.update((busy) => new Set(busy).add(reference));
    try {
      const token = await this.storage.getToken();
      const outcome = await this.global.run(
        () => this.adminhome.confirmorCancelbooking(reference, status, token),
        { overlay: false },
      );
      if (!outcome.ok) return;
      const text = replyText(outcome.value);
      if (text !== null) void this.global.presentToast(text);
      void this.checkappointments();
    } finally {
      this.sending.update((busy) => {
        const left = new Set(busy);
        left.delete(reference);
        return left;
      });
    }
  }

  protected movebooking(booking: DayBooking): void {
    void this.nav.navigateForward('/move-booking', {
      queryParams: { data: JSON.stringify(moveBookingData(booking)) },
    });
  }

  protected editexistbooking(booking: DayBooking): Promise<void> {
    return this.presentAlertRadio(booking);
  }

  protected async presentAlertRadio(booking: DayBooking): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: EDIT_QUESTION,
      mode: 'ios',
      inputs: [
        { type: 'radio', label: 'Update Staff', value: 'UpdateStaff' },
        { type: 'radio', label: 'Update Services', value: 'UpdateServices' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (choice: unknown) => this.openEditor(booking, choice) },
      ],
    });
    await alert.present();
  }

  private openEditor(booking: DayBooking, choice: unknown): void {
    const path =
      choice === 'UpdateStaff' ? '/admin-edit-bookingstaff' : '/admin-edit-bookedservice';
    const record = editRecord(booking, {
      displayDate: this.displayDate(),
      selectedDate: this.selectedDate,
    });
    void this.nav.navigateForward(path, { queryParams: { data: JSON.stringify(record) } });
  }

  protected async sendmessage(booking: DayBooking): Promise<void> {
    const userType = await this.storage.getUserType();
    void this.nav.navigateForward('/chatbox', {
      queryParams: { data: JSON.stringify(messageDataOf(booking, userType)) },
    });
  }

  protected call(phoneNumber: string): void {
    this.dialer.call(phoneNumber);
  }

  /** "+" of a slot. */
  protected addbooking(slot: TimeBooking): void {
    if (isOff(this.Is_BusinessOpen)) {
      void this.global.presentAlert(CLOSED_ALERT);
      return;
    }
    // Without a known member of staff the booking would go to nobody.
    if ((isValue(this.multistaff, 1) && this.allselected()) || this.CurrentStaffID === null) {
      void this.global.presentAlert(SELECT_STAFF_ALERT);
      return;
    }
    const seed = bookingDraftSeed(this.selectedDate, slot.Time, this.CurrentStaffID, 'admin');
    void this.nav.navigateForward('/admin-user-search', {
      queryParams: { data: JSON.stringify(seed) },
    });
  }

  // ---- payment request and invitation ----

  protected async requestpayment(booking: DayBooking): Promise<void> {
    const alert = await this.alerts.create({
      header: AMOUNT_HEADER,
      mode: 'ios',
      inputs: [{ name: 'amount', type: 'number', placeholder: AMOUNT_PLACEHOLDER }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit',
          handler: (values: { amount?: unknown } | undefined) => {
            const amount = String(values?.amount ?? '');
            if (!isPaymentAmount(amount)) {
              void this.global.presentAlert(AMOUNT_ALERT);
              return false;
            }
            void this.paymentsendrequest(paymentRequestOf(booking, amount));
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  async paymentsendrequest(record: PaymentRequest): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() =>
      this.adminhome.bookingpaymentrequest(record, token),
    );
    if (!outcome.ok) return;
    const text = replyText(outcome.value);
    if (text !== null) void this.global.presentToast(text);
  }

  /** A tap on the client's picture. */
  protected async registernewclient(booking: DayBooking): Promise<void> {
    const registered = booking.AppUser === 1;
    const alert = await this.alerts.create({
      subHeader: registered ? REGISTERED_QUESTION : NOT_REGISTERED_QUESTION,
      mode: 'ios',
      inputs: registered
        ? []
        : [{ name: 'email', type: 'email', placeholder: 'Enter Email Address' }],
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: (values: { email?: unknown } | undefined) => {
            if (registered) {
              void this.getregisterUser(booking);
              return true;
            }
            const email = String(values?.email ?? '').trim();
            if (!isEmailAddress(email)) {
              void this.global.presentAlert(EMAIL_ALERT);
              return false;
            }
            void this.postregisterUser(booking, email);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  async getregisterUser(booking: DayBooking): Promise<void> {
    const token = await this.storage.getToken();
    await this.invited(
      await this.global.run(() =>
        this.adminhome.getupdateuserregistration(this.businessid, booking.UserID, token),
      ),
    );
  }

  async postregisterUser(booking: DayBooking, email: string): Promise<void> {
    const token = await this.storage.getToken();
    await this.invited(
      await this.global.run(() =>
        this.adminhome.postupdateuserregistration(invitationOf(booking, email), token),
      ),
    );
  }

  private async invited(outcome: Outcome<TextReply>): Promise<void> {
    if (!outcome.ok) return;
    const text = replyText(outcome.value);
    if (text !== null) void this.global.presentToast(text);
    setTimeout(() => void this.reloadDay(), INVITATION_RELOAD_MS);
  }
}
