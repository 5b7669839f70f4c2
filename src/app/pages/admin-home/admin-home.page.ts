import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { DayDateRowComponent } from '../../components/day-date-row/day-date-row.component';
import { DayView, provideDayView } from '../../components/day-view/day-view';
import { DayViewComponent } from '../../components/day-view/day-view.component';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { askPaymentAmount } from '../../components/payment-amount/payment-amount-dialog';
import { DayBooking, DayBookings, StaffSummary, TimeBooking } from '../../models/booking';
import { BUSINESS_ID, TextReply } from '../../models/common';
import { PaymentRequest } from '../../models/payment';
import { AdminhomeService } from '../../services/adminhome.service';
import {
  bookingDraftSeed,
  editRecord,
  invitationOf,
  isEmailAddress,
  paymentRequestOf,
} from '../../models/day-bookings';
import { GlobalService, Outcome, replyText } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { isOff, isValue } from '../../models/flags';
import { adminToday } from '../../models/dates';
import { USER_PICTURE } from '../../models/pictures';
import { ATTENTION_HEADER, CLOSED_ALERT } from '../../models/texts';
import { handoff } from '../../models/handoffs';
import { EMAIL_FORM_ALERT } from '../../models/limits';

export const SELECT_STAFF_ALERT = 'Please Select Staff First';
export const EMAIL_ALERT = EMAIL_FORM_ALERT;
export const REGISTERED_QUESTION =
  'This user is already registered with your mobile app. Would you like to send the user an invitation email to download the app with their login credentials?';
export const NOT_REGISTERED_QUESTION =
  'This user is not registered with your mobile app. Please enter their email address to send them an invitation to download and sign into the mobile app.';
export const EDIT_QUESTION = 'How Would You Like To Edit This Booking?';
/**
 * Milliseconds between the pull and the reload it triggers.
 */
export const REFRESH_PAUSE_MS = 2000;
/**
 * Milliseconds between a successful invitation reply and the reload of the day.
 */
export const INVITATION_RELOAD_MS = 1000;

/**
 * The admin's home: one business day by time slot, for the whole business or one member of staff,
 * with every action on a booking.
 */
@Component({
  selector: 'app-admin-home',
  templateUrl: './admin-home.page.html',
  styleUrl: './admin-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideDayView({ pendingCloses: true })],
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
    DayDateRowComponent,
    DayViewComponent,
  ],
})
export class AdminHomePage implements ViewWillEnter {
  protected readonly stripDefaultPicture = USER_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly adminhome = inject(AdminhomeService);
  private readonly storage = inject(LocalstorageService);
  private readonly loadList = listLoader();
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  protected readonly day = inject(DayView);

  readonly businessid = BUSINESS_ID;
  private token: string | null = null;
  /**
   * The stored flag may be a string or a number, so it is tested through isOff and isValue instead
   * of a direct comparison. It stays null until ionViewWillEnter has read it.
   */
  multistaff: string | number | null = null;
  /**
   * Written only by a load that makes the open test; reloads after a confirm or a cancel leave the
   * earlier value in place.
   */
  Is_BusinessOpen: unknown;
  protected readonly StaffList = signal<StaffSummary[]>([]);
  /**
   * Moves together with staffindex and chosenStaff: chooseAll and staffAppointments set all three,
   * and a change to one alone would make the strip disagree with the day that is reloaded.
   */
  protected readonly allselected = signal(true);
  /**
   * Position in the strip, null while "All" is chosen; 0 is a real position, so test against null
   * and not for truthiness.
   */
  protected readonly staffindex = signal<number | null>(null);
  /** The member of staff whose day is shown while one is chosen in the strip. */
  private chosenStaff: StaffSummary | null = null;
  /**
   * The member a new booking is made for. Unlike chosenStaff it is not cleared by chooseAll, so it
   * can still hold an earlier member while "All" is shown.
   */
  CurrentStaffID: number | null = null;

  constructor() {
    // The shell disables the menu at start-up; the home screens turn it on.
    void inject(MenuController).enable(true);
    // The day must be set before the first entry, because both loads there depend on the selected
    // date.
    this.getCurrentDate();
    // A day picked in the calendar is loaded by the showing that follows.
    this.day.afterDayPicked = () => this.chooseAll();
  }

  /** The request date of the shown day. */
  get selectedDate(): string {
    return this.day.selectedDate;
  }

  /**
   * Puts DayView on today. Entering the screen again does not call this, so a day picked earlier
   * stays selected.
   */
  getCurrentDate(): void {
    const today = adminToday();
    this.day.setDay(today.displayDate, today.selectedDate);
  }

  /** Each time the screen is about to be shown: "All", the flag, then both loads at once. */
  async ionViewWillEnter(): Promise<void> {
    this.chooseAll();
    // Awaited before the loads start, because getStaffList reads the flag to decide whether to
    // preselect a member.
    this.multistaff = await this.storage.getMultiUser();
    await Promise.all([this.getAppointments(), this.getStaffList()]);
  }

  // ---- loads ----

  async getAppointments(): Promise<void> {
    this.token = await this.storage.getToken();
    // Passing true keeps the day's open flag, which addbooking tests later.
    this.takeDay(await this.day.businessDay(this.token), true);
  }

  async getStaffList(): Promise<void> {
    const staffs = await this.loadList(
      (token) => this.adminhome.businessStaffList(this.businessid, this.selectedDate, token),
      'Staffs',
      { overlay: false },
    );
    if (!staffs) return;
    this.StaffList.set(staffs);
    if (isOff(this.multistaff) && staffs.length > 0) this.CurrentStaffID = staffs[0].ID;
  }

  /** A tap on a member's picture. */
  async staffAppointments(member: StaffSummary, position: number): Promise<void> {
    // The selection changes before the load is awaited, so later reloads go to this member even if
    // this load brings nothing.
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
    // The choice is read when the reload runs, not when the action was started, so switching
    // members in between reloads the newly chosen one.
    if (this.chosenStaff) return this.memberDay(this.chosenStaff.ID, false);
    this.takeDay(await this.day.businessDay(await this.storage.getToken()), false);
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
    this.takeDay(await this.day.staffDay(staffId, await this.storage.getToken()), testOpen);
  }

  /** A loaded day; with `testOpen` a closed day is told and its flag kept for "+". */
  private takeDay(answer: DayBookings | null | undefined, testOpen: boolean): void {
    // An undefined answer means there is no day to show, so the display and the open flag stay
    // untouched. Null is let through and handed to DayView, and leaves the open flag undefined.
    if (answer === undefined) return;
    if (!testOpen) return this.day.showDay(answer);
    this.Is_BusinessOpen = answer?.BusinessOpen;
    this.day.showOpenDay(answer);
  }

  private chooseAll(): void {
    this.allselected.set(true);
    this.staffindex.set(null);
    this.chosenStaff = null;
  }

  // ---- the controls of the screen ----

  protected inputclicked(): void {
    this.day.openCalendar();
  }

  protected stripPicture(member: StaffSummary): string {
    return typeof member.ImageURL === 'string' && member.ImageURL !== ''
      ? member.ImageURL
      : USER_PICTURE;
  }

  // ---- booking actions ----

  protected confirm(reference: string): void {
    void this.updatebookingStatus(reference, 1);
  }

  protected async cancel(reference: string): Promise<void> {
    // While a status for this booking is still being sent, the question is not asked again.
    if (this.day.sending().has(reference)) return;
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

  /**
   * Shared end of confirm (1) and delete (-1). DayView receives the token read and the reload as
   * functions, so it decides when each runs.
   */
  updatebookingStatus(reference: string, status: 1 | -1): Promise<void> {
    return this.day.sendStatus(
      reference,
      status,
      () => this.storage.getToken(),
      () => this.checkappointments(),
    );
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
    // The record carries both forms of the date, the displayed one and the request one, along with
    // the booking.
    const record = editRecord(booking, {
      displayDate: this.day.displayDate(),
      selectedDate: this.selectedDate,
    });
    void this.nav.navigateForward(path, handoff(record));
  }

  /** "+" of a slot. */
  protected addbooking(slot: TimeBooking): void {
    // The closed test comes first, so on a closed day the admin sees that alert and is not asked
    // to pick a member.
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
    void this.nav.navigateForward('/admin-user-search', handoff(seed));
  }

  // ---- payment request and invitation ----

  protected requestpayment(booking: DayBooking): Promise<void> {
    return askPaymentAmount(
      this.alerts,
      this.global,
      (amount) => void this.paymentsendrequest(paymentRequestOf(booking, amount)),
    );
  }

  /**
   * Sends the request and shows the reply text, if there is one. The day is not reloaded.
   */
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
    // Only the number 1 counts as registered; any other value leads to the question with the email
    // field.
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
          // Ionic closes the alert unless the handler returns false, so a bad address keeps it
          // open with the typed text for correction. The requests are started without waiting,
          // since the return value must be a plain boolean to steer the closing.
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

  /**
   * Common end of both invitation calls. A failed outcome stops here without a reload; a
   * successful one reloads the day even when the reply has no text to show.
   */
  private async invited(outcome: Outcome<TextReply>): Promise<void> {
    if (!outcome.ok) return;
    const text = replyText(outcome.value);
    if (text !== null) void this.global.presentToast(text);
    setTimeout(() => void this.reloadDay(), INVITATION_RELOAD_MS);
  }
}
