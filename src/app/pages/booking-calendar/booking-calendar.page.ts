import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalService } from '../../core/modal.service';
import { TapGuard } from '../../services/tap-guard';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import {
  BookingDraft,
  BookingTimesRequest,
  ChooseDatePayload,
  SelectedService,
  ServiceSelectedPayload,
  StaffListInput,
  StaffSelectedPayload,
  TimeOfDay,
  TimeSlot,
} from '../../models/booking';
import { BUSINESS_ID, UserType, userTypeOf } from '../../models/common';
import {
  dottedDate,
  lastPickerDateOfNextYear,
  pickerDateOfDotted,
  pickerDay,
  todayPickerDate,
} from '../../models/dates';
import { BookingService } from '../../services/booking.service';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST, GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { bookingFeeText, formatPounds, servicesTotalPence } from '../../models/money';
import { PaymentService } from '../../services/payment.service';
import { UserBasketPage } from '../user-basket/user-basket.page';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { StaffChoiceComponent } from '../../components/staff-choice/staff-choice.component';
import { FreeTimesComponent } from '../../components/free-times/free-times.component';
import { FIRST_TIME_OF_DAY, tappedTimeOfDay } from '../../models/booking-records';
import { PERSON_PICTURE } from '../../models/pictures';
import { CLOSED_ALERT, UNAVAILABLE, UNAVAILABLE_TOAST } from '../../models/texts';
import { handoff } from '../../models/handoffs';

export const NO_CARD_ALERT = 'Please Add a Valid Payment Method Before Making a Booking';

/** The customer's own booking: day, member of staff, services, day part and a free time. */
@Component({
  selector: 'app-booking-calendar',
  templateUrl: './booking-calendar.page.html',
  styleUrl: './booking-calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StaffChoiceComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    DateFieldComponent,
    IonButton,
    IonBadge,
    FreeTimesComponent,
  ],
})
export class BookingCalendarPage implements ViewWillEnter {
  protected readonly defaultStaffPicture = PERSON_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(PaymentService);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalService);

  /**
   * Both limits are worked out once, when the page is created, and stay the same for as long as it
   * lives.
   */
  protected readonly minDate = todayPickerDate();
  protected readonly maxDate = lastPickerDateOfNextYear();

  private userid: number | '' = '';
  /** The picker's value; null while it shows its placeholder. */
  protected readonly myDate = signal<string | null>(null);
  private selectedDate = '';
  private comparedate = '';
  private useableDate = '';
  /** After a day came from the availability screen, a change of day keeps the member of staff. */
  private availableEvent = false;
  protected readonly Staffselection = signal(false);
  protected readonly staffID = signal<number | ''>('');
  protected readonly staffName = signal<string | null>(null);
  protected readonly staffImage = signal<string | null>(null);
  protected readonly ServiceIDs = signal<SelectedService[]>([]);
  protected readonly ServiceIDslen = signal(0);
  private Totalprice = '0.00';
  private pricetotal = '0.00';
  private usertype: number | undefined;
  protected readonly selectedShift = signal<TimeOfDay>(FIRST_TIME_OF_DAY);
  protected readonly showTab = signal(false);
  /** The basket of chosen services open: another tap opens no second one. */
  private readonly showingBasket = new TapGuard();
  protected readonly TimeList = signal<TimeSlot[]>([]);

  protected readonly shiftValue = computed(() => String(this.selectedShift()));
  /** A time was tapped and the booking screens opened: back here, that booking was not made. */
  private leftWithTime = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(
      'Service:Selected',
      (payload: ServiceSelectedPayload) => this.servicesChosen(payload),
      destroyRef,
    );
    this.events.subscribe(
      'choose:Date',
      (payload: ChooseDatePayload) => this.dayChosen(payload),
      destroyRef,
    );
    // The fee screen found the tapped time taken: the list the customer goes back to is asked anew.
    this.events.subscribe(
      'time:Taken',
      () => {
        if (this.ServiceIDs().length === 0) return;
        // Asked anew here, so the return need not ask again.
        this.leftWithTime = false;
        void this.getnewTimeList(false);
      },
      destroyRef,
    );
    this.events.subscribe(
      'selected:Staff',
      (payload: StaffSelectedPayload) => this.staffChosen(payload),
      destroyRef,
    );
    void inject(PendingTasks).run(() => this.start());
  }

  private async start(): Promise<void> {
    const id = await this.storage.getUserId();
    // The empty string needs its own test because Number('') is 0, which would pass for a real
    // user id.
    this.userid = id === null || id === '' ? '' : Number(id);
    if (userTypeOf(await this.storage.getUserType()) === UserType.Customer) await this.getmycards();
  }

  /**
   * Back from the booking screens without a booking (refused as taken, or given up): the times are
   * asked again, so that a time taken meanwhile no longer shows as free.
   */
  ionViewWillEnter(): void {
    if (!this.leftWithTime) return;
    this.leftWithTime = false;
    if (this.showTab() && this.ServiceIDs().length > 0) void this.getnewTimeList();
  }

  /** A customer books only with a saved card to take the booking fee from. */
  protected async getmycards(): Promise<void> {
    const token = await this.storage.getToken();
    // A failure here says only that something went wrong, and leaves the booking.
    const outcome = await this.global.run(
      () => this.payments.getCardList(this.userid, BUSINESS_ID, token),
      { report: false },
    );
    // Without an answer it is unknown whether a card exists, so the customer is taken home rather
    // than shown the missing-card message.
    if (!outcome.ok) {
      void this.global.presentToast(FAILURE_TOAST);
      void this.nav.navigateRoot('/user-home');
      return;
    }
    const cards = outcome.value?.Cards;
    // An answer without a card list counts the same as an empty list.
    if (!Array.isArray(cards) || cards.length === 0) await this.presentAlert();
  }

  protected async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Message',
      message: NO_CARD_ALERT,
      mode: 'ios',
      // Only "OK" may close it: it is the way on to the card screens.
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => void this.nav.navigateRoot('/payment-tabs') }],
    });
    await alert.present();
  }

  /** A day tapped in the picker. */
  protected pickDate(value: string): void {
    const picked = pickerDay(value);
    // Tapping the day already shown must do nothing, since onDateChange would throw away the
    // services and possibly the staff.
    if (picked !== this.myDate()) this.onDateChange(picked);
  }

  /** The day changed, by the customer or by the availability screen. */
  protected onDateChange(picked: string): void {
    this.myDate.set(picked);
    this.selectedDate = picked;
    this.comparedate = picked;
    // The day part goes back to the first one before gettimings runs, because that request reads
    // selectedShift.
    this.selectedShift.set(FIRST_TIME_OF_DAY);
    this.getCurrentDate(picked);
    this.showTab.set(false);
    this.Staffselection.set(false);
    this.ServiceIDs.set([]);
    this.ServiceIDslen.set(0);
    // The flag is raised in dayChosen and not lowered again, so from then on later picker changes
    // keep the staff too; the services are dropped either way.
    if (!this.availableEvent) this.clearStaff();
    void this.gettimings();
  }

  protected getCurrentDate(selectedDate: string): void {
    this.useableDate = dottedDate(selectedDate);
  }

  /** Is the business open on the chosen day? */
  protected async gettimings(): Promise<void> {
    const token = await this.storage.getToken();
    // Asks for the day as a whole, without staff or services, as neither needs to be chosen yet.
    const request: BookingTimesRequest = {
      BusinessID: BUSINESS_ID,
      TimeOfDay: this.selectedShift(),
      DDate: this.selectedDate,
    };
    const outcome = await this.global.run(() => this.bookings.businessbookingtimes(request, token));
    if (!outcome.ok) return;
    // Only an exact 0 means closed; an answer that lacks the field is treated as open. On a closed
    // day the staff is cleared even when availableEvent is set, and Staffselection stays false
    // from onDateChange.
    if (outcome.value?.BusinessOpen === 0) {
      void this.global.presentAlert(CLOSED_ALERT);
      this.clearStaff();
      this.ServiceIDslen.set(0);
      return;
    }
    this.Staffselection.set(true);
    this.TimeList.set(slotsOf(outcome.value?.Times));
  }

  /** The free times of the chosen member of staff for the chosen services; `shown` false asks behind another screen. */
  protected async getnewTimeList(shown = true): Promise<void> {
    const token = await this.storage.getToken();
    const request: BookingTimesRequest = {
      BusinessID: BUSINESS_ID,
      TimeOfDay: this.selectedShift(),
      DDate: this.selectedDate,
      StaffID: this.staffID(),
      Services: this.ServiceIDs(),
    };
    const outcome = await this.global.run(
      () => this.bookings.businessBookingTimenew(request, token),
      shown ? {} : { overlay: false, report: false },
    );
    // A closed answer to this question changes nothing at all.
    if (!outcome.ok || outcome.value?.BusinessOpen === 0) return;
    this.Staffselection.set(true);
    this.showTab.set(true);
    this.TimeList.set(slotsOf(outcome.value?.Times));
  }

  protected selectStaff(): void {
    // Only the count is reset. With two services chosen it drops from 2 to 0 here, and staffChosen
    // sets it back to 2 from the untouched list.
    this.ServiceIDslen.set(0);
    const data: StaffListInput = { useableDate: this.useableDate, comparedate: this.comparedate };
    void this.nav.navigateForward('/booking-stafflist', handoff(data));
  }

  /**
   * Starts the services screen from an empty list, whereas addMoreServices passes on what is
   * already chosen.
   */
  protected selectService(): void {
    this.openServices([]);
  }

  protected addMoreServices(): void {
    this.openServices(this.ServiceIDs());
  }

  private openServices(chosen: SelectedService[]): void {
    const data = { useableDate: this.useableDate, StaffID: this.staffID(), ServiceIDs: chosen };
    void this.nav.navigateForward('/bookingServices', handoff(data));
  }

  /** The basket works on the chosen list itself; what it hands back is what remains. */
  protected async viewServices(): Promise<void> {
    // The basket is shown once, however often the button is tapped.
    await this.showingBasket.run(() => this.showBasket());
  }

  private async showBasket(): Promise<void> {
    const chosen = this.ServiceIDs();
    const modal = await this.modals.create({
      component: UserBasketPage,
      componentProps: { services: chosen },
      htmlAttributes: { 'aria-label': 'Booking Services' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SelectedService[]>();
    const left = Array.isArray(data) ? data : chosen;
    this.ServiceIDs.set([...left]);
    this.ServiceIDslen.set(left.length);
    this.Totalprice = formatPounds(servicesTotalPence(left));
    this.pricetotal = this.foramteprice(this.Totalprice);
    if (left.length > 0) void this.getnewTimeList();
    else this.showTab.set(false);
  }

  protected shiftChanged(event: CustomEvent<{ value?: unknown }>): void {
    const part = tappedTimeOfDay(event.detail.value);
    // A value that is not a day part leaves both the selection and the times as they are.
    if (part === null) return;
    this.selectedShift.set(part);
    void this.getnewTimeList();
  }

  /** The booking fee: the total, but never more than five pounds. */
  protected foramteprice(totalprice: string): string {
    return bookingFeeText(totalprice);
  }

  /** A tap on a time. */
  protected continue(item: TimeSlot): void {
    if (item.Availability === UNAVAILABLE) {
      void this.global.presentToast(UNAVAILABLE_TOAST);
      return;
    }
    const draft: BookingDraft = {
      BusinessID: BUSINESS_ID,
      UserID: this.userid,
      DDate: this.selectedDate,
      Time: item.Time,
      Attendance: '',
      StaffID: this.staffID(),
      ServiceIDs: this.ServiceIDs(),
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: this.useableDate,
      requesttype: 'user',
      Usertype: this.usertype,
      Totalprice: this.pricetotal,
    };
    const question: BookingTimesRequest = {
      BusinessID: BUSINESS_ID,
      TimeOfDay: this.selectedShift(),
      DDate: this.selectedDate,
      StaffID: this.staffID(),
      Services: this.ServiceIDs(),
    };
    this.leftWithTime = true;
    void this.nav.navigateForward('/bookingPersons', handoff(draft, question));
  }

  private servicesChosen(payload: ServiceSelectedPayload): void {
    // Anything but an array becomes an empty list, so the count and the time request can rely on
    // having one.
    const chosen = Array.isArray(payload?.data?.ServiceIDs) ? payload.data.ServiceIDs : [];
    this.ServiceIDs.set(chosen);
    this.ServiceIDslen.set(chosen.length);
    // Here the total comes ready-made with the event; viewServices works it out itself.
    this.Totalprice = payload.toalprice;
    this.usertype = payload.data.Usertype;
    this.pricetotal = this.foramteprice(this.Totalprice);
    void this.getnewTimeList();
  }

  private staffChosen(payload: StaffSelectedPayload): void {
    const staff = payload?.data;
    if (!staff) return;
    this.takeStaff(staff.ID, staff.Name, staff.ImageURL);
    this.ServiceIDslen.set(this.ServiceIDs().length);
    // New staff means different free times, but without services there is no request to make yet.
    if (this.ServiceIDs().length > 0) void this.getnewTimeList();
  }

  private dayChosen(payload: ChooseDatePayload): void {
    // Must be raised before onDateChange is called, otherwise that method would clear the member
    // of staff taken over just below.
    this.availableEvent = true;
    const staff = payload?.itemdata;
    if (staff) this.takeStaff(staff.ID, staff.Name, staff.ImageURL);
    const picked = pickerDateOfDotted(String(payload?.choosedate ?? ''));
    // If the day is unchanged, only the staff is replaced, and the chosen services and listed
    // times stay.
    if (picked !== this.myDate()) this.onDateChange(picked);
  }

  private takeStaff(id: number, name: string, image: string | null): void {
    this.staffID.set(id);
    this.staffName.set(name);
    this.staffImage.set(image);
  }

  private clearStaff(): void {
    this.staffID.set('');
    this.staffName.set(null);
    this.staffImage.set(null);
  }
}

/**
 * Turns a missing or malformed list into an empty one; the entries themselves are not checked.
 */
function slotsOf(times: unknown): TimeSlot[] {
  return Array.isArray(times) ? (times as TimeSlot[]) : [];
}
