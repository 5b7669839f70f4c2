import { ChangeDetectorRef, DestroyRef, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DayBooking, DayBookings, DaySelectedPayload, TimeBooking } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { DIALER } from '../../platform/dialer';
import { AdminhomeService } from '../../services/adminhome.service';
import {
  DayRows,
  LoadedDay,
  SearchType,
  closedDay,
  emptyDay,
  loadedDay,
  messageDataOf,
  moveBookingData,
  searchBookings,
} from '../../models/day-bookings';
import { isOff } from '../../models/flags';
import { CLOSED_ALERT } from '../../models/texts';
import { EventsService } from '../../services/events.service';
import { GlobalService, replyText } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { Id, Token } from '../../services/web-service-client';
import { DayListKind } from '../day-lists/day-lists.component';
import { handoff } from '../../models/handoffs';

export type Segment = 'summary' | 'detail' | 'pending';

/** How the two day views differ in what they share. */
export interface DayViewOptions {
  /** "Pending" closes every pending booking (the admin's view); otherwise it changes no row. */
  pendingCloses: boolean;
}

/**
 * What the admin's and the staff member's day views share: the day shown and its loading, the rows
 * and lists, the search, the segments and the folding, and the actions on a booking that both
 * offer. Each page provides its own (`provideDayView`), which the `app-day-view` of its template
 * shares.
 */
export class DayView {
  private readonly global = inject(GlobalService);
  private readonly adminhome = inject(AdminhomeService);
  private readonly storage = inject(LocalstorageService);
  private readonly nav = inject(NavController);
  private readonly dialer = inject(DIALER);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly rows = new DayRows();

  /** The shown day: its display text and the dotted request date. */
  readonly displayDate = signal('');
  selectedDate = '';
  /** What the page does besides taking a day picked in the calendar. */
  afterDayPicked: () => void = () => undefined;

  /** The shown day is closed: its notice stands over whatever bookings it still holds. */
  readonly closed = signal(false);
  readonly PendingBookings_count = signal<number | string | null>(null);
  readonly appointments = signal<TimeBooking[]>([]);
  private searchablearr: DayBooking[] = [];
  readonly pendingTask = signal<DayBooking[]>([]);
  readonly filterResult = signal<DayBooking[]>([]);
  searchtype: SearchType | null = null;
  readonly searchKeyword = signal<string | null>(null);
  readonly selectedSegment = signal<Segment>('summary');
  /** Bookings whose confirm or cancel is under way; each is sent once at a time. */
  readonly sending = signal<ReadonlySet<string>>(new Set());

  readonly shownList = computed<DayListKind>(() =>
    this.selectedSegment() === 'pending'
      ? 'pending'
      : this.searchKeyword() === null
        ? 'slots'
        : 'results',
  );

  constructor(private readonly options: DayViewOptions) {
    // Heard while the screen exists, also under the staff editor that opened the calendar.
    inject(EventsService).subscribe(
      'day:Selected',
      (payload: DaySelectedPayload | null | undefined) => {
        this.setDay(String(payload?.DateDIS ?? ''), String(payload?.DateAPI ?? ''));
        this.afterDayPicked();
      },
      inject(DestroyRef),
    );
  }

  // ---- the day ----

  setDay(displayDate: string, selectedDate: string): void {
    this.displayDate.set(displayDate);
    this.selectedDate = selectedDate;
  }

  /** The calendar of upcoming days; a pick there comes back through `day:Selected`. */
  openCalendar(): void {
    void this.nav.navigateForward('/admin-booking-calender');
  }

  /** The whole business's shown day (see `fetchDay`). */
  businessDay(token: Token): Promise<DayBookings | null | undefined> {
    return this.fetchDay((day) => this.adminhome.appointmentsList(BUSINESS_ID, day, token));
  }

  /** One member of staff's shown day (see `fetchDay`). */
  staffDay(staffId: Id, token: Token): Promise<DayBookings | null | undefined> {
    return this.fetchDay((day) =>
      this.adminhome.staffappointments(day, BUSINESS_ID, staffId, token),
    );
  }

  /**
   * Asks for the shown day; its answer, or undefined when the load failed or the date moved on
   * meanwhile. A failure clears rows left from another day. Loads of the same day that cross are
   * not ordered: the last answer to arrive is shown.
   */
  private async fetchDay(
    ask: (day: string) => Promise<DayBookings>,
  ): Promise<DayBookings | null | undefined> {
    const day = this.selectedDate;
    const outcome = await this.global.run(() => ask(day));
    const end = this.rows.ended(day, this.selectedDate, outcome.ok);
    if (end === 'clear') this.getfilterarray(emptyDay());
    return end === 'show' && outcome.ok ? outcome.value : undefined;
  }

  /**
   * Shows an answer's day; a closed one says so and shows only the bookings it still holds, so that
   * they can be moved or cancelled. False when it was closed.
   */
  showOpenDay(answer: DayBookings | null | undefined): boolean {
    if (isOff(answer?.BusinessOpen)) {
      // Nothing of the day shown before may stay on screen under a closed day.
      this.getfilterarray(closedDay(answer), true);
      void this.global.presentAlert(CLOSED_ALERT);
      return false;
    }
    this.getfilterarray(loadedDay(answer));
    return true;
  }

  /** Shows an answer's day as received, without the alert; a closed one under its notice. */
  showDay(answer: DayBookings | null | undefined): void {
    this.getfilterarray(loadedDay(answer), isOff(answer?.BusinessOpen));
  }

  private getfilterarray(day: LoadedDay, closed = false): void {
    this.closed.set(closed);
    this.PendingBookings_count.set(day.pendingCount);
    this.appointments.set(day.slots);
    this.searchablearr = day.searchable;
    this.pendingTask.set(day.pending);
    this.filterResult.set([]);
  }

  // ---- search, segments and folding ----

  searchtypemethod(type: SearchType): void {
    this.filterResult.set([]);
    this.searchtype = type;
  }

  filterSearchText(text: string): void {
    if (text === '') {
      this.searchKeyword.set(null);
      return;
    }
    this.searchKeyword.set(text);
    this.filterResult.set(searchBookings(this.searchablearr, this.searchtype, text));
  }

  segmentChanged(value: unknown): void {
    if (value !== 'summary' && value !== 'detail' && value !== 'pending') return;
    this.selectedSegment.set(value);
    if (value === 'pending') {
      if (this.options.pendingCloses)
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
  toogle(row: TimeBooking | DayBooking): void {
    row.Expanded = row.Expanded === 0 ? 1 : 0;
    this.changes.markForCheck();
  }

  // ---- booking actions ----

  /**
   * Confirms (1) or cancels (-1) a booking without the overlay, shows the answer's text, then runs
   * `reload`; a failure reloads nothing. A booking already under way is not sent again.
   */
  async sendStatus(
    reference: string,
    status: 1 | -1,
    token: () => Token | Promise<Token>,
    reload: () => unknown,
  ): Promise<void> {
    if (this.sending().has(reference)) return;
    this.sending.update((busy) => new Set(busy).add(reference));
    try {
      const sentToken = await token();
      const outcome = await this.global.run(
        () => this.adminhome.confirmorCancelbooking(reference, status, sentToken),
        { overlay: false },
      );
      if (!outcome.ok) return;
      const text = replyText(outcome.value);
      if (text !== null) void this.global.presentToast(text);
      void reload();
    } finally {
      this.sending.update((busy) => {
        const left = new Set(busy);
        left.delete(reference);
        return left;
      });
    }
  }

  movebooking(booking: DayBooking): void {
    void this.nav.navigateForward('/move-booking', handoff(moveBookingData(booking)));
  }

  async sendmessage(booking: DayBooking): Promise<void> {
    const userType = await this.storage.getUserType();
    void this.nav.navigateForward('/chatbox', handoff(messageDataOf(booking, userType)));
  }

  call(phoneNumber: string): void {
    this.dialer.call(phoneNumber);
  }
}

/** The page's own day view, for the page and the `app-day-view` in its template. */
export function provideDayView(options: DayViewOptions) {
  return { provide: DayView, useFactory: () => new DayView(options) };
}
