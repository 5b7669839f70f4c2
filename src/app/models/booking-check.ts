import {
  BookingDraft,
  BookingObj,
  BookingTimes,
  DayBookings,
  ServiceDurationRead,
} from './booking';
import { UNAVAILABLE } from './texts';

/** Said once the web service's lists show that a booking whose answer was lost has been made. */
export const BOOKING_FOUND_TOAST = 'Your booking has been made.';
/** The same lists show that it was not. */
export const BOOKING_NOT_MADE_TOAST = 'The booking was not made. Tap Confirm Booking to try again.';
/** Neither the booking nor the lists answered. */
export const BOOKING_UNKNOWN_TOAST =
  'We could not tell whether the booking was made. Please look at the bookings before you try again.';

/** Whether the free-time answer still offers `time`: the day open, the member working, the time not taken. */
export function timeStillFree(answer: BookingTimes | null | undefined, time: string): boolean {
  if (!answer || answer.BusinessOpen === 0 || answer.StaffWorking === 0) return false;
  const times = Array.isArray(answer.Times) ? answer.Times : [];
  return times.some((slot) => slot?.Time === time && slot.Availability !== UNAVAILABLE);
}

/** The service ids of a draft, whether it holds the chosen services or their texts ("12|0"), in rising order. */
export function draftServiceIds(draft: Pick<BookingDraft, 'ServiceIDs'>): number[] {
  const entries = Array.isArray(draft.ServiceIDs) ? (draft.ServiceIDs as unknown[]) : [];
  return entries
    .map((entry) =>
      Number(
        typeof entry === 'object' && entry !== null
          ? (entry as { ID: unknown }).ID
          : String(entry).split('|')[0],
      ),
    )
    .sort((a, b) => a - b);
}

function sameServices(booked: ServiceDurationRead[] | undefined, draft: BookingDraft): boolean {
  const ids = (Array.isArray(booked) ? booked : []).map((entry) => Number(entry?.ServiceID));
  return JSON.stringify(ids.sort((a, b) => a - b)) === JSON.stringify(draftServiceIds(draft));
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The dotted date of a listed day ("Tuesday 12 January 2027"); null when it reads otherwise. */
export function dottedOfListedDay(listed: unknown): string | null {
  const match = /(\d{1,2})\s+([A-Za-z]+)\s+(\d{4})/.exec(String(listed ?? ''));
  if (!match) return null;
  const month = MONTHS.indexOf(match[2].toLowerCase());
  if (month < 0) return null;
  return `${match[3]}.${String(month + 1).padStart(2, '0')}.${match[1].padStart(2, '0')}`;
}

/** Whether the customer's pending bookings hold the booking of this draft. */
export function customerBookingFound(bookings: unknown, draft: BookingDraft): boolean {
  const list = Array.isArray(bookings) ? (bookings as BookingObj[]) : [];
  return list.some(
    (booking) =>
      booking?.Time === draft.Time &&
      (draft.StaffID === '' || Number(booking.StaffID) === Number(draft.StaffID)) &&
      dottedOfListedDay(booking.DDate) === draft.useableDate &&
      sameServices(booking.Services2, draft),
  );
}

const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

/**
 * Whether a member of staff's day holds the booking of this draft: a booking of its client, with
 * its services, listed in the slot its time falls in (a slot lists the bookings that start in it).
 */
export function dayBookingFound(day: DayBookings | null | undefined, draft: BookingDraft): boolean {
  const slots = Array.isArray(day?.TimeBookings) ? day.TimeBookings : [];
  const at = minutesOf(draft.Time);
  return slots.some((slot, index) => {
    const next = slots[index + 1];
    const start = minutesOf(String(slot?.Time ?? ''));
    const end = next ? minutesOf(String(next.Time)) : start + 30;
    if (!(at >= start && at < end)) return false;
    return (slot.Bookings ?? []).some(
      (booking) =>
        Number(booking?.UserID) === Number(draft.UserID) && sameServices(booking.Services2, draft),
    );
  });
}
