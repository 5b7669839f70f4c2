/*
 * Shows a searchable list of services with check boxes and passes the ticked ones on. On opening,
 * it takes the handed-over booking data from the route, seeds the ticked list from it and then
 * loads the services for a user ID that depends on who is signed in. The loaded list, the search
 * text and the ticked list are signals, and the visible rows and check marks are computed from
 * them. Continuing splits by user type: a customer's selection is published as an event before
 * going back, while any other user's travels forward to the next screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { homeFor } from '../../menus';
import {
  BookingDraft,
  BusinessService,
  SelectedService,
  ServiceSelectedPayload,
  ServiceSelection,
} from '../../models/booking';
import { BUSINESS_ID, UserType, userTypeOf } from '../../models/common';
import { flatServices, searchServices, toggleService } from '../../models/booking-records';
import { BookingService } from '../../services/booking.service';
import { EventsService } from '../../services/events.service';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { formatPounds, servicesTotalPence } from '../../models/money';
import { handoff, readHandoff, serviceSelectionHandoff } from '../../models/handoffs';

export const SELECT_SERVICE_ALERT = 'Please Select Service';

/** The calendar's selection on a customer's road, the seeded booking on the admin's and staff's. */
type ServicesInput = ServiceSelection | BookingDraft;

@Component({
  selector: 'app-booking-services',
  templateUrl: './booking-services.page.html',
  styleUrl: './booking-services.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
  ],
})
export class BookingServicesPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly loadList = listLoader();
  private readonly bookings = inject(BookingService);
  private readonly events = inject(EventsService);
  private readonly pendingTasks = inject(PendingTasks);

  /**
   * Empty values hold the place until `start` reads the handoff. After that the object is only
   * copied from, in `goOn`.
   */
  private previousData: ServicesInput = { useableDate: '', StaffID: '', ServiceIDs: [] };
  private StaffID: number | '' = '';
  protected readonly businessid = BUSINESS_ID;
  protected readonly wholeServices = signal<BusinessService[]>([]);
  protected readonly searchKeyword = signal('');
  /** The chosen list; the check boxes always show it, whatever list is on screen. */
  protected readonly chosen = signal<SelectedService[]>([]);
  /**
   * Recomputed when either signal changes, so text typed before the services arrive is applied as
   * soon as they do.
   */
  protected readonly filterResult = computed(() =>
    searchServices(this.wholeServices(), this.searchKeyword()),
  );
  /**
   * Matching goes by ID, not by object, so services handed over from another screen show as ticked
   * although the loaded list holds different objects. The set is rebuilt only when `chosen`
   * changes, which keeps the lookup for each row cheap.
   */
  private readonly chosenIds = computed(() => new Set(this.chosen().map((service) => service.ID)));
  /** Where the back arrow leads when the screen was opened without a screen below it. */
  /** "Continue" until it has gone on or said why not: another tap does nothing. */
  private readonly tapping = new TapGuard();
  protected readonly fallbackHref = signal('/signin');

  constructor() {
    addIcons({ trashOutline });
  }

  ngOnInit(): void {
    // Registered as a pending task, so Angular does not count the application as stable until the
    // storage reads and the load have ended.
    this.pendingTasks.run(() => this.start());
  }

  private async start(): Promise<void> {
    this.previousData = readHandoff(this.route, serviceSelectionHandoff);
    this.StaffID = this.previousData.StaffID ?? '';
    // The array is copied so that the ticked list does not share it with the handoff; the entries
    // themselves are shared. Anything but an array starts with nothing ticked.
    this.chosen.set(
      Array.isArray(this.previousData.ServiceIDs)
        ? [...(this.previousData.ServiceIDs as SelectedService[])]
        : [],
    );
    const userType = await this.storage.getUserType();
    this.fallbackHref.set('/' + (homeFor(userType) ?? 'staff-home'));
    // A customer's services are asked for with the stored ID of the signed-in user. On the other
    // roads the ID comes from the draft, because the booking is for someone else; a missing one is
    // sent as an empty string. `StaffID` must already be set here, since the request reads it.
    if (userTypeOf(userType) === UserType.Customer)
      await this.getBookingServices(await this.storage.getUserId());
    else await this.getBookingServices((this.previousData as BookingDraft).UserID ?? '');
  }

  async getBookingServices(userid: number | string | null): Promise<void> {
    const categories = await this.loadList(
      (token) => this.bookings.businessservices(this.businessid, token, userid ?? '', this.StaffID),
      'Categories',
    );
    // A load that yields no list leaves the present services on screen. An empty array still
    // counts as a result and replaces them.
    if (categories) this.wholeServices.set(flatServices(categories));
  }

  protected isChosen(service: BusinessService): boolean {
    return this.chosenIds().has(service.ID);
  }

  SelectServices(item: BusinessService): void {
    this.chosen.set(this.Ispresent(this.chosen(), item));
  }

  Ispresent(arr: SelectedService[], item: BusinessService): SelectedService[] {
    return toggleService(arr, item);
  }

  filterSearchText(text: string | null | undefined): void {
    this.searchKeyword.set(text ?? '');
  }

  async continue(): Promise<void> {
    await this.tapping.run(() => this.goOn());
  }

  private async goOn(): Promise<void> {
    const userType = await this.storage.getUserType();
    // Built afresh on each call from the handed-over data and the current ticks, so a second
    // attempt after an alert carries no leftovers from the first.
    const selection = { ...this.previousData, ServiceIDs: this.chosen() } as ServicesInput;
    // `Number(null)` would give 0, which reads like a real user type, so a missing type becomes
    // undefined instead. A stored '1' becomes 1.
    selection.Usertype = userType === null ? undefined : Number(userType);
    if (userTypeOf(userType) === UserType.Customer) {
      // Nothing is awaited between building `selection` and adding up the total, so both describe
      // the same ticked services. The event goes out before the way back starts.
      this.publichEvent(selection as ServiceSelection, this.foramteCost());
      void this.goBack.back();
    } else {
      this.next(selection as BookingDraft);
    }
  }

  next(draft: BookingDraft): void {
    // Only this road insists on at least one service: with none ticked the alert shows and the
    // screen stays open.
    if (draft.ServiceIDs.length === 0) {
      void this.global.presentAlert(SELECT_SERVICE_ALERT);
      return;
    }
    void this.nav.navigateForward('/bookingPersons', handoff(draft));
  }

  /** The chosen services' total in pounds with two decimals, added in pence. */
  foramteCost(): string {
    return formatPounds(servicesTotalPence(this.chosen()));
  }

  publichEvent(data: ServiceSelection, toalprice: string): void {
    const payload: ServiceSelectedPayload = { data, toalprice };
    this.events.publish('Service:Selected', payload);
  }

  async home(): Promise<void> {
    const userType = await this.storage.getUserType();
    void this.nav.navigateRoot('/' + (homeFor(userType) ?? 'staff-home'));
  }
}
