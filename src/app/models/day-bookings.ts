import {
  BookingDraft,
  DayBooking,
  DayBookingEdit,
  DayBookings,
  MoveBookingData,
  RequestType,
  TimeBooking,
} from './booking';
import { BUSINESS_ID } from './common';
import { MessageData } from './messaging';
import { PaymentRequest } from './payment';
import { UserRegistration } from './profile';
import { clientPaymentRequest } from './booking-followup';
import { sentDurations } from './booking-records';
import { ShownDate } from './dates';

/** The day views' rules: the flattening, the search and the records handed on. */

/** The day's slots; an answer without `TimeBookings` is a day without slots. */
export function slotsOf(answer: DayBookings | null | undefined): TimeBooking[] {
  return Array.isArray(answer?.TimeBookings) ? answer.TimeBookings : [];
}

/** Every booking of the day and the ones that wait for confirmation. */
export interface FlatDay {
  searchable: DayBooking[];
  pending: DayBooking[];
}

/**
 * Writes each slot's `Time`, `NumBookings`, `Attendance` and `Expanded` into its bookings and lists
 * them in order. The lists hold the very records of the slots, so a booking opened through one list
 * is open in every list.
 */
export function flattenDay(slots: readonly TimeBooking[]): FlatDay {
  const searchable: DayBooking[] = [];
  const pending: DayBooking[] = [];
  for (const slot of slots) {
    if (!Array.isArray(slot.Bookings)) continue;
    for (const booking of slot.Bookings) {
      booking.Attendance = slot.Attendance;
      booking.Expanded = slot.Expanded;
      booking.NumBookings = slot.NumBookings;
      booking.Time = slot.Time;
      searchable.push(booking);
      if (booking.Status === 0) pending.push(booking);
    }
  }
  return { searchable, pending };
}

/** A day as a screen shows it once its answer has been taken. */
export interface LoadedDay extends FlatDay {
  slots: TimeBooking[];
  /** The service's own count for the badge, as received; null when it sent none. */
  pendingCount: number | string | null;
}

/** What a screen shows of a day that is closed (or that shows nothing): no rows, cards or badge. */
export function emptyDay(): LoadedDay {
  return { slots: [], searchable: [], pending: [], pendingCount: null };
}

/** What a day view does with a load of a day once it has ended. */
export type DayLoadEnd = 'show' | 'clear' | 'keep';

/**
 * Which day the rows of a day view belong to, so that the date shown never stands over another
 * day's bookings, whose confirm, cancel, call and move would act on a day not shown.
 */
export class DayRows {
  private day: string | null = null;

  /**
   * For a load of the day `asked` that `answered` or failed while `shown` is the date on screen:
   * an answer for a day no longer shown is dropped; an answer for the shown day is shown; a failure
   * clears rows left from another day and keeps those of the shown day.
   */
  ended(asked: string, shown: string, answered: boolean): DayLoadEnd {
    if (asked !== shown) return 'keep';
    if (answered) {
      this.day = asked;
      return 'show';
    }
    if (this.day === asked) return 'keep';
    this.day = asked;
    return 'clear';
  }
}

/** The service's own count for the badge, as received; null when it sent none. */
function pendingCountOf(answer: DayBookings | null | undefined): number | string | null {
  const count: unknown = answer?.PendingBookings;
  return typeof count === 'number' || typeof count === 'string' ? count : null;
}

/** Takes an answer's slots and badge and flattens them. */
export function loadedDay(answer: DayBookings | null | undefined): LoadedDay {
  const slots = slotsOf(answer);
  return { slots, ...flattenDay(slots), pendingCount: pendingCountOf(answer) };
}

/**
 * A closed day's answer as a screen shows it: the bookings it still holds (made before the day was
 * closed or the member went on leave), in the slots where they start, and nothing else.
 */
export function closedDay(answer: DayBookings | null | undefined): LoadedDay {
  const booked = slotsOf(answer).filter(
    (slot) => Array.isArray(slot.Bookings) && slot.Bookings.length > 0,
  );
  if (booked.length === 0) return emptyDay();
  return { slots: booked, ...flattenDay(booked), pendingCount: pendingCountOf(answer) };
}

/** The search types with the key each compares. */
export const SEARCH_TYPES = [
  { label: 'Reference Number', value: 'ref', key: 'BookingReference' },
  { label: 'Client Name', value: 'name', key: 'UserName' },
  { label: 'Service Name', value: 'service', key: 'ServiceSearch' },
  { label: 'Staff Name', value: 'staff', key: 'StaffName' },
] as const;

export type SearchType = (typeof SEARCH_TYPES)[number]['value'];
export type SearchChoice = (typeof SEARCH_TYPES)[number];

export function isSearchType(value: unknown): value is SearchType {
  return SEARCH_TYPES.some((type) => type.value === value);
}

/**
 * The bookings, in order, whose key for the search type holds the text, both in lower case, anywhere
 * in the key; the text is not trimmed. No type gives no results; a booking without the key (or with
 * a key that is not text) does not match.
 */
export function searchBookings(
  bookings: readonly DayBooking[],
  type: SearchType | null | undefined,
  text: string,
): DayBooking[] {
  const choice = SEARCH_TYPES.find((entry) => entry.value === type);
  if (!choice) return [];
  const wanted = text.toLowerCase();
  return bookings.filter((booking) => {
    const value = booking[choice.key];
    return (
      (typeof value === 'string' || typeof value === 'number') &&
      String(value).toLowerCase().includes(wanted)
    );
  });
}

/** A booking's services in the sent form; a missing list gives an empty one. */
function sentServices(booking: DayBooking) {
  return sentDurations(Array.isArray(booking.Services2) ? booking.Services2 : []);
}

/** The move screen's input, keys in order; a new services list, the shown booking keeps its own. */
export function moveBookingData(booking: DayBooking): MoveBookingData {
  return {
    BookingReference: booking.BookingReference,
    StaffID: booking.StaffID,
    Service2: sentServices(booking),
  };
}

/** The editors' input: the whole booking, its services in the sent form, and the shown day. */
export function editRecord(booking: DayBooking, shown: ShownDate): DayBookingEdit {
  return {
    ...booking,
    Services2: sentServices(booking),
    displayDate: shown.displayDate,
    selectedDate: shown.selectedDate,
  };
}

/** The chat screen's input for the booking's client, keys in order. */
export function messageDataOf(booking: DayBooking, userType: unknown): MessageData {
  return {
    UserID: booking.UserID,
    UserType: userType as number,
    BusinessID: BUSINESS_ID,
    BookingReference: booking.BookingReference,
    Message: '',
    Username: booking.UserName ?? '',
  };
}

/** The booking a "+" of a slot starts, keys in order; the client picker fills `UserID`. */
export function bookingDraftSeed(
  requestDate: string,
  time: string,
  staffId: number,
  requesttype: RequestType,
): BookingDraft {
  return {
    BusinessID: BUSINESS_ID,
    UserID: '',
    DDate: requestDate,
    Time: time,
    Attendance: '',
    StaffID: staffId,
    ServiceIDs: [],
    BookingTypeID: '',
    ProductDetailVisibilityID: '',
    Notes: '',
    useableDate: requestDate,
    requesttype,
    Totalprice: 5,
  };
}

/** The payment request for the booking's client, keys in order; the amount goes as typed. */
export function paymentRequestOf(booking: DayBooking, amount: string): PaymentRequest {
  return clientPaymentRequest(booking.UserID, booking.BookingReference, amount);
}

export { isEmailAddress } from './limits';

/**
 * The invitation of a client who does not use the app yet, keys in order: the sign-up record with
 * the client's id and name and the typed address, every other key the empty text.
 */
export function invitationOf(booking: DayBooking, email: string): UserRegistration {
  return {
    ID: booking.UserID,
    BusinessID: BUSINESS_ID,
    Name: booking.UserName ?? '',
    ImageURL: '',
    Image64: '',
    Postcode: '',
    PhoneNumber: '',
    EmailAddress: email,
    Password: '',
    AuthKey: '',
    Enabled: '',
    Message: '',
    UserType: '',
  };
}
