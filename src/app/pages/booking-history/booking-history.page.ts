/*
 * Shows one person's bookings by status segment and, in further segments, their prepaid services
 * and profile, with dialogs to change a purchase count or request a payment. Entering the screen
 * reads the user type, which fixes the first segment and whose id is used: an admin's comes from
 * the route's handoff, anyone else's from storage. A list load keeps the token it was given, and
 * the profile, update and payment calls reuse it, so a list load has to come before them. Answers
 * land in signals, after a check that no newer load of the same kind has begun.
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
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  alarmOutline,
  calendarOutline,
  call,
  callOutline,
  chatbubbleEllipsesOutline,
  locationOutline,
  mailOutline,
  people,
  personCircleOutline,
  personOutline,
} from 'ionicons/icons';
import { BookingListStatus, BookingObj, PrepaidService } from '../../models/booking';
import { BUSINESS_ID, UserType, userTypeOf } from '../../models/common';
import { PaymentRequest } from '../../models/payment';
import { DIALER } from '../../platform/dialer';
import {
  ListSegment,
  clientPaymentRequest,
  isCancelledBooking,
  paymentReference,
  statusOfSegment,
} from '../../models/booking-followup';
import { BookingService } from '../../services/booking.service';
import { GlobalService, carriesRecord } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { ProfileService } from '../../services/profile.service';
import { Token } from '../../services/web-service-client';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { askPaymentAmount } from '../../components/payment-amount/payment-amount-dialog';
import { isValue } from '../../models/flags';
import { PREPAID_COUNT_ALERT, isPrepaidCount } from '../../models/limits';
import { PERSON_PICTURE } from '../../models/pictures';
import { clientHistoryHandoff, handoff, readHandoff } from '../../models/handoffs';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';
import { PrepaidTableComponent } from '../../components/prepaid-table/prepaid-table.component';
import { NO_BOOKINGS, NO_PREPAID_SERVICES } from '../../models/texts';

/** A customer's own bookings by status, or the admin's view of one client. */
@Component({
  selector: 'app-booking-history',
  templateUrl: './booking-history.page.html',
  styleUrl: './booking-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonIcon,
    IonList,
    IonItem,
    IonFooter,
    PrepaidTableComponent,
  ],
})
export class BookingHistoryPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly bookings = inject(BookingService);
  private readonly profiles = inject(ProfileService);
  private readonly storage = inject(LocalstorageService);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly dialer = inject(DIALER);
  private readonly pendingTasks = inject(PendingTasks);
  /**
   * Set when the component goes; the profile load and the purchase update look at it after their
   * await, so a late answer changes nothing.
   */
  private destroyed = false;
  private readonly loadList = listLoader();
  /** Only the latest request of each kind may fill the screen; an older answer that comes late is dropped. */
  private bookingLoads = 0;
  /**
   * Counted apart from bookingLoads, so starting one kind of load does not cancel another kind
   * that is still under way.
   */
  private prepaidLoads = 0;
  private profileLoads = 0;

  protected readonly businessid = BUSINESS_ID;
  protected readonly usertype = signal<UserType | null>(null);
  protected readonly selectedSegment = signal<ListSegment>('pending');
  /**
   * The status the next booking load asks for. It changes together with selectedSegment, except on
   * segments without a status (prepaid, info), where the last one stays.
   */
  private status: BookingListStatus = -1;
  /** Whose bookings are shown: the customer's own id, or the client's. */
  private userid: number | string = '';
  /**
   * Kept from the latest list load for the calls that fetch no token themselves; null until a load
   * has handed one over.
   */
  private token: Token = null;
  protected readonly BookingList = signal<BookingObj[]>([]);
  protected readonly ServiceList = signal<PrepaidService[]>([]);
  /** The shown list's answer has come: from then on an empty list says so. */
  protected readonly bookingsLoaded = signal(false);
  protected readonly prepaidLoaded = signal(false);
  protected readonly noBookingsText = NO_BOOKINGS;
  protected readonly noPrepaidText = NO_PREPAID_SERVICES;
  /**
   * Made once on each entry, so payment requests sent during the same visit carry the same value.
   */
  private currentDate = '';
  // Only these five of the client's profile are kept; the profile answer's password never is.
  protected readonly _username = signal<string | null>(null);
  protected readonly _email = signal<string | null>(null);
  protected readonly _profilepic = signal<string | null>(null);
  protected readonly _passcode = signal<string | null>(null);
  protected readonly _contact = signal<string | null>(null);

  protected readonly isCustomer = computed(() => this.usertype() === UserType.Customer);
  protected readonly isAdmin = computed(() => this.usertype() === UserType.Admin);
  /**
   * The || also puts the default picture in place of an empty text, which ?? would let through.
   */
  protected readonly clientPicture = computed(() => this._profilepic() || PERSON_PICTURE);
  protected readonly defaultPicture = PERSON_PICTURE;
  /** A dialog of this screen coming up or its change under way: another tap opens none. */
  private readonly asking = new TapGuard();
  protected readonly isValue = isValue;
  protected readonly isCancelled = isCancelledBooking;

  constructor() {
    addIcons({
      calendarOutline,
      alarmOutline,
      people,
      chatbubbleEllipsesOutline,
      personCircleOutline,
      personOutline,
      callOutline,
      call,
      mailOutline,
      locationOutline,
      addCircleOutline,
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Every entry starts again on the first segment of the user type, freshly fetched. */
  ionViewWillEnter(): void {
    // Running as a pending task keeps Angular from counting the app as stable until the first list
    // has been dealt with.
    void this.pendingTasks.run(() => this.enter());
  }

  /**
   * The user type has to be set before getbookings runs, because that method decides by it whether
   * to replace userid.
   */
  private async enter(): Promise<void> {
    this.getCurrentDate();
    const usertype = userTypeOf(await this.storage.getUserType());
    this.usertype.set(usertype);
    if (usertype === UserType.Admin) {
      this.selectedSegment.set('upcoming');
      this.status = 1;
      // The id has to be in place before the load; getbookings leaves an admin's userid as it
      // finds it.
      this.userid = readHandoff(this.route, clientHistoryHandoff);
    } else {
      this.selectedSegment.set('pending');
      this.status = -1;
    }
    await this.getbookings();
  }

  getCurrentDate(): void {
    this.currentDate = paymentReference(new Date());
  }

  /**
   * A segment with a status reloads the bookings under that status; prepaid and info have loads of
   * their own. Any other segment only moves the selection.
   */
  protected segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const segment = event.detail.value;
    // A segment's value may also be a number or undefined; such an event leaves the selection and
    // the lists as they are.
    if (typeof segment !== 'string') return;
    this.selectedSegment.set(segment as ListSegment);
    const status = statusOfSegment(segment);
    // Compared with null rather than tested for truth, so a status of 0 would count as a status
    // too.
    if (status !== null) {
      this.status = status;
      void this.getbookings();
    } else if (segment === 'prepaid') void this.getprepaidServices();
    else if (segment === 'info') void this.getuserInfo();
  }

  /**
   * Loads the bookings for the current userid and status. The stored id is read on each load, and
   * for anyone but an admin it replaces userid, with the empty text when none is stored.
   */
  async getbookings(): Promise<void> {
    const own = await this.storage.getUserId();
    if (this.usertype() !== UserType.Admin) this.userid = own ?? '';
    // Taken after the storage read, just before the request. If load 1 asks for pending and load 2
    // for upcoming, the counter stands at 2 when answer 1 arrives, so 1 is dropped and cannot
    // overwrite the newer list.
    const load = ++this.bookingLoads;
    this.bookingsLoaded.set(false);
    const list = await this.loadList((token) => {
      this.token = token;
      return this.bookings.userbookings(this.userid, this.status, token);
    }, 'Bookings');
    // Without a list the old bookings stay in the signal and bookingsLoaded stays false, so a
    // failed load is not shown as an empty one. An empty array is truthy and does go through.
    if (load !== this.bookingLoads || !list) return;
    this.BookingList.set(list as BookingObj[]);
    this.bookingsLoaded.set(true);
  }

  protected viewdetails(item: BookingObj): void {
    const segment = this.selectedSegment();
    // A copy, so the item in the shown list keeps its own Status while the details screen gets the
    // segment's name there.
    const record: BookingObj = { ...item, Status: segment };
    void this.nav.navigateForward('/bookinghistorydetails', handoff(record));
  }

  protected review(item: BookingObj): void {
    void this.nav.navigateForward('/leavereview', handoff(item));
  }

  /**
   * Fills the info segment. A failed or outdated answer leaves the five fields as they were, so
   * they change together or not at all.
   */
  async getuserInfo(): Promise<void> {
    const load = ++this.profileLoads;
    const outcome = await this.global.run(
      () => this.profiles.getuserprofile(this.userid, this.token),
      { expects: carriesRecord },
    );
    if (this.destroyed || load !== this.profileLoads || !outcome.ok) return;
    const profile = outcome.value;
    this._username.set(textOf(profile?.Name));
    this._email.set(textOf(profile?.EmailAddress));
    this._profilepic.set(textOf(profile?.ImageURL));
    this._passcode.set(textOf(profile?.Postcode));
    this._contact.set(textOf(profile?.PhoneNumber));
  }

  /** A direct call; the dialer itself refuses what is not a phone number. */
  protected call(): void {
    this.dialer.call(this._contact() ?? '');
  }

  // ---- prepaid services ----

  async getprepaidServices(): Promise<void> {
    const load = ++this.prepaidLoads;
    this.prepaidLoaded.set(false);
    const list = await this.loadList((token) => {
      this.token = token;
      return this.bookings.userprepaidservices(BUSINESS_ID, this.userid, token);
    }, 'Services');
    // The same rule as for bookings: an outdated or missing answer changes neither the table nor
    // the loaded flag.
    if (load !== this.prepaidLoads || !list) return;
    this.ServiceList.set(list);
    this.prepaidLoaded.set(true);
  }

  protected async updatepurchase(item: PrepaidService): Promise<void> {
    await this.asking.ask(() => this.askPurchase(item));
  }

  /**
   * Only builds the alert and leaves the rest to the guard in updatepurchase. The input starts
   * with the present count, or empty when there is none.
   */
  private askPurchase(item: PrepaidService): Promise<HTMLIonAlertElement> {
    return this.alerts.create({
      header: 'Update Purchase Service',
      mode: 'ios',
      inputs: [
        {
          name: 'count',
          type: 'number',
          value: item.Purchased ?? '',
          placeholder: 'Purchase Count',
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit',
          handler: (values?: { count?: unknown }) => {
            const count = inputText(values?.count);
            // The empty text goes on: the web service answers it with its own word.
            if (count !== '' && !isPrepaidCount(count)) {
              void this.global.presentAlert(PREPAID_COUNT_ALERT);
              // Returning false keeps the Ionic alert open, so the typed count can be corrected.
              return false;
            }
            // The handler does not wait for the update: it hands the promise to the guard and
            // closes the alert, and the guard then covers the change itself.
            this.asking.follow(this.UpdateServices(item.ID, count));
            return true;
          },
        },
      ],
    });
  }

  /**
   * Sends the new count, shows the reply and fetches the table again, so the counts on screen come
   * from the web service and not from the input. The reload is awaited, so the promise the guard
   * follows ends only after it.
   */
  async UpdateServices(serviceId: number, count: string): Promise<void> {
    const outcome = await this.global.run(() =>
      this.bookings.updateuserprepaidservice(
        BUSINESS_ID,
        this.userid,
        serviceId,
        count,
        this.token,
      ),
    );
    // A failed update skips the reload and leaves the table as it stands.
    if (this.destroyed || !outcome.ok) return;
    this.global.presentReply(outcome.value);
    await this.getprepaidServices();
  }

  protected addService(): void {
    void this.nav.navigateForward('/service-list', handoff({ userId: this.userid }));
  }

  // ---- payment request ----

  protected requestpayment(): Promise<void> {
    // Until the dialog is up, which then covers the screen, a second tap opens no second one.
    return this.asking.run(() =>
      askPaymentAmount(
        this.alerts,
        this.global,
        (amount) =>
          void this.submitpaymentrequest(
            clientPaymentRequest(this.userid, this.currentDate, amount),
          ),
      ),
    );
  }

  /**
   * Shows the web service's reply and reloads nothing, as no list on this screen is changed by the
   * request here.
   */
  async submitpaymentrequest(sendObj: PaymentRequest): Promise<void> {
    const outcome = await this.global.run(() =>
      this.bookings.bookingpaymentrequest(sendObj, this.token),
    );
    if (outcome.ok) this.global.presentReply(outcome.value);
  }

  protected onBackpress(): void {
    void this.goBack.back();
  }
}

/**
 * Brings a profile field to text: a number such as 3000 becomes '3000' and 0 becomes '0', while a
 * missing field, an object or a boolean becomes null.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** What an alert's input holds, as text; nothing typed is the empty text. */
function inputText(value: unknown): string {
  // Only null and undefined become the empty text; a 0 stays '0' and so still goes through the
  // count check.
  return value === null || value === undefined ? '' : String(value);
}
