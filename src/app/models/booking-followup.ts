import { BookingListStatus, BookingObj, BookingSegment, MoveBookingData } from './booking';
import { BUSINESS_ID } from './common';
import { PaymentRequest } from './payment';
import { sentDurations } from './booking-records';
import { localDay } from './dates';
import { isValue } from './flags';

/** The segments of the booking list: the three booking lists, then the admin's prepaid and info views. */
export type ListSegment = BookingSegment | 'prepaid' | 'info';

/** The status each booking segment asks `userbookings` for; the other segments ask for no bookings. */
export const SEGMENT_STATUS: Readonly<Record<BookingSegment, BookingListStatus>> = {
  pending: -1,
  upcoming: 1,
  history: 0,
};

/** The status of a segment, or null for a segment that lists no bookings. */
export function statusOfSegment(segment: unknown): BookingListStatus | null {
  return typeof segment === 'string' && Object.hasOwn(SEGMENT_STATUS, segment)
    ? SEGMENT_STATUS[segment as BookingSegment]
    : null;
}

/** "PPB-", then the day, the month and the year's last two digits of the phone's local date: 5 March 2020 gives PPB-050320. */
export function paymentReference(now: Date = new Date()): string {
  const { year, month, day } = localDay(now);
  return `PPB-${day}${month}${year.slice(-2)}`;
}

/** A payment request the admin sends a client, keys in order; the amount goes as typed. */
export function clientPaymentRequest(
  userId: number | string,
  reference: string,
  amount: string,
): PaymentRequest {
  return {
    ID: '',
    UserID: userId,
    BusinessID: BUSINESS_ID,
    BookingReference: reference,
    DateTimeRequested: '',
    Amount: amount,
    AmountDisplay: '',
    Paid: '',
    StatusID: '',
    TokenID: '',
  };
}

/** What the move screen is opened with, made from a listed booking. */
export function moveDataOf(
  booking: Pick<BookingObj, 'Reference' | 'StaffID' | 'Services2'>,
): MoveBookingData {
  return {
    BookingReference: booking.Reference,
    StaffID: booking.StaffID,
    Service2: sentDurations(Array.isArray(booking.Services2) ? booking.Services2 : []),
  };
}

/** The longest review, counted in UTF-16 code units as the text box counts them. */
/** A booking of the lists that was cancelled, which would otherwise look like a visit that took place. */
export function isCancelledBooking(booking: Pick<BookingObj, 'BookingStatus'>): boolean {
  return isValue(booking.BookingStatus, -1);
}

export const REVIEW_LIMIT = 250;

export function reviewCharactersLeft(review: string | null | undefined): number {
  return REVIEW_LIMIT - (review ?? '').length;
}

/** The business's address as the details show it: each part on a line of its own. */
export function addressLines(
  booking: Pick<BookingObj, 'AddressLine1' | 'AddressLine2' | 'City' | 'Postcode'>,
): string {
  return [
    `${booking.AddressLine1 ?? ''} ,`,
    `${booking.AddressLine2 ?? ''} ,`,
    `${booking.City ?? ''},`,
    booking.Postcode ?? '',
  ].join('\n');
}
