import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendar, chevronBack, chevronForward } from 'ionicons/icons';
import { BookingCardComponent } from '../../components/booking-card/booking-card.component';
import { DaySearchComponent } from '../../components/day-search/day-search.component';
import { DaySegmentsComponent } from '../../components/day-segments/day-segments.component';
import { DayListsComponent } from '../../components/day-lists/day-lists.component';
import { DayBooking, DayBookings, DaySelectedPayload, TimeBooking } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { DIALER } from '../../platform/dialer';
import { AdminhomeService } from '../../services/adminhome.service';
import { displayDay, requestDay, stepDays } from '../../models/dates';
import {
  DayRows,
  LoadedDay,
  SEARCH_TYPES,
  SearchType,
  bookingDraftSeed,
  emptyDay,
  loadedDay,
  messageDataOf,
  moveBookingData,
  searchBookings,
} from '../../models/day-bookings';
import { EventsService } from '../../services/events.service';
import { GlobalService, replyText } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { isOff } from '../../models/flags';
import { CLOSED_ALERT, STAFF_OFF_ALERT } from '../../models/texts';

/** A member of staff searches their own day by everything but the member of staff. */
export const STAFF_SEARCH_TYPES = SEARCH_TYPES.filter((type) => type.value !== 'staff');

export type Segment = 'summary' | 'detail' | 'pending';

/**
 * Why "+" may not start a booking, by the flags of the last full load: the member's day off is
 * told before the closed business; null when a booking may start.
 */
export function addBookingRefusal(workingFlag: unknown, openFlag: unknown): string | null {
  if (isOff(workingFlag)) return STAFF_OFF_ALERT;
  if (isOff(openFlag)) return CLOSED_ALERT;
  return null;
}

/**
 * The home screen of a member of staff: their own bookings of one day by time slot, with confirm,
 * cancel, move, message, call and a booking made for a client.
 */
@Component({
  selector: 'app-staff-home',
  templateUrl: './staff-home.page.html',
  styleUrl: './staff-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    BookingCardComponent,
    DaySegmentsComponent,
    DayListsComponent,
    DaySearchComponent,
  ],
})
export class StaffHomePage {
  private readonly global = inject(GlobalService);
  private readonly adminhome = inject(AdminhomeService);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly dialer = inject(DIALER);
  private readonly changes = inject(ChangeDetectorRef);

  readonly businessid = BUSINESS_ID;
  /** Where the one-day steps count from; only the steps move it. */
  private stepMoment = new Date();
  protected readonly displayDate = signal(displayDay(this.stepMoment));
  requestDate = requestDay(this.stepMoment);
  /** The member's own user id, which is also their staff id, and the token, both as the last full load read them. */
  private userId: string | number | null = null;
  private token: string | null = null;
  openFlag: unknown;
  workingFlag: unknown;

  private readonly rows = new DayRows();
  protected readonly pendingCount = signal<number | string | null>(null);
  protected readonly slots = signal<TimeBooking[]>([]);
  private searchable: DayBooking[] = [];
  protected readonly pending = signal<DayBooking[]>([]);
  private searchType: SearchType | null = null;
  protected readonly searchText = signal<string | null>(null);
  protected readonly results = signal<DayBooking[]>([]);
  protected readonly segment = signal<Segment>('summary');
  /** Bookings whose confirm or cancel is under way; each is sent once at a time. */
  protected readonly sending = signal<ReadonlySet<string>>(new Set());

  protected readonly searchTypes = STAFF_SEARCH_TYPES;
  protected readonly shownList = computed(() =>
    this.segment() === 'pending' ? 'pending' : this.searchText() === null ? 'slots' : 'results',
  );

  constructor() {
    addIcons({ calendar, chevronBack, chevronForward });
    // The shell disables the menu at start-up; the home screens turn it on.
    void inject(MenuController).enable(true);
    this.events.subscribe(
      'day:Selected',
      (payload: DaySelectedPayload) => this.daySelected(payload),
      inject(DestroyRef),
    );
  }

  /** Each time the screen is about to be shown. */
  ionViewWillEnter(): Promise<void> {
    return this.fullLoad();
  }

  // ---- loads ----

  /** The shown day with both checks: a closed business ends it, a day off is told after the day is shown. */
  async fullLoad(): Promise<void> {
    this.userId = await this.storage.getUserId();
    this.token = await this.storage.getToken();
    const answer = await this.load(this.userId, this.token);
    if (answer === undefined) return;
    this.openFlag = answer?.BusinessOpen;
    if (isOff(this.openFlag)) {
      // Nothing of the day shown before may stay on screen under a closed day.
      this.show(emptyDay());
      void this.global.presentAlert(CLOSED_ALERT);
      return;
    }
    this.show(loadedDay(answer));
    this.workingFlag = answer?.StaffWorking;
    if (isOff(this.workingFlag)) void this.global.presentAlert(STAFF_OFF_ALERT);
  }

  /** The shown day again, with the id and token of the last full load; the flags stay as they were. */
  async reload(): Promise<void> {
    const answer = await this.load(this.userId, this.token);
    if (answer !== undefined) this.show(loadedDay(answer));
  }

  /**
   * The day's answer; undefined when it failed or the date moved on meanwhile. Loads of the same
   * day that cross are not ordered: the last answer to arrive is shown.
   */
  private async load(
    userId: string | number | null,
    token: string | null,
  ): Promise<DayBookings | null | undefined> {
    const day = this.requestDate;
    const outcome = await this.global.run(() =>
      this.adminhome.staffappointments(day, this.businessid, userId ?? '', token),
    );
    const end = this.rows.ended(day, this.requestDate, outcome.ok);
    if (end === 'clear') this.show(emptyDay());
    return end === 'show' && outcome.ok ? outcome.value : undefined;
  }

  private show(day: LoadedDay): void {
    this.pendingCount.set(day.pendingCount);
    this.slots.set(day.slots);
    this.searchable = day.searchable;
    this.pending.set(day.pending);
    this.results.set([]);
  }

  // ---- the day shown ----

  protected openCalendar(): void {
    void this.nav.navigateForward('/admin-booking-calender');
  }

  /** A day picked in the calendar; the showing that follows loads it. The steps keep counting from where they were. */
  private daySelected(payload: DaySelectedPayload | null | undefined): void {
    this.displayDate.set(String(payload?.DateDIS ?? ''));
    this.requestDate = String(payload?.DateAPI ?? '');
  }

  /** One day of exactly 24 hours forward (1) or back (-1), then the day again without the checks. */
  step(days: 1 | -1): Promise<void> {
    this.stepMoment = stepDays(this.stepMoment, days);
    this.displayDate.set(displayDay(this.stepMoment));
    this.requestDate = requestDay(this.stepMoment);
    return this.reload();
  }

  // ---- search, segments and folding ----

  protected chooseSearchType(type: SearchType): void {
    this.searchType = type;
    this.results.set([]);
  }

  protected searchChanged(text: string): void {
    if (text === '') {
      this.searchText.set(null);
      return;
    }
    this.searchText.set(text);
    this.results.set(searchBookings(this.searchable, this.searchType, text));
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'summary' && value !== 'detail' && value !== 'pending') return;
    this.segment.set(value);
    if (value === 'pending') return;
    const expanded = value === 'detail' ? 1 : 0;
    for (const slot of this.slots()) slot.Expanded = expanded;
    if (this.searchText() !== null)
      for (const booking of this.results()) booking.Expanded = expanded;
    this.changes.markForCheck();
  }

  /** A chevron: 0 opens, any other value closes. */
  protected toggle(row: TimeBooking | DayBooking): void {
    row.Expanded = row.Expanded === 0 ? 1 : 0;
    this.changes.markForCheck();
  }

  // ---- booking actions ----

  /** Confirm (1) or cancel (-1) at once, without a question and without the overlay. */
  async updateStatus(reference: string, status: 1 | -1): Promise<void> {
    if (this.sending().has(reference)) return;
    this.sending.update((busy) => new Set(busy).add(reference));
    try {
      const token = this.token;
      const outcome = await this.global.run(
        () => this.adminhome.confirmorCancelbooking(reference, status, token),
        { overlay: false },
      );
      if (!outcome.ok) return;
      const text = replyText(outcome.value);
      if (text !== null) void this.global.presentToast(text);
      void this.reload();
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

  protected async sendmessage(booking: DayBooking): Promise<void> {
    const userType = await this.storage.getUserType();
    void this.nav.navigateForward('/chatbox', {
      queryParams: { data: JSON.stringify(messageDataOf(booking, userType)) },
    });
  }

  protected call(phoneNumber: string): void {
    this.dialer.call(phoneNumber);
  }

  /** "+" of a slot: a booking for a client, with the member of staff themselves. */
  protected addbooking(slot: TimeBooking): void {
    const refusal = addBookingRefusal(this.workingFlag, this.openFlag);
    if (refusal !== null) {
      void this.global.presentAlert(refusal);
      return;
    }
    const seed = bookingDraftSeed(this.requestDate, slot.Time, Number(this.userId), 'staff');
    void this.nav.navigateForward('/admin-user-search', {
      queryParams: { data: JSON.stringify(seed) },
    });
  }
}
