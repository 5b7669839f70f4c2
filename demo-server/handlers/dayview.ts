import type {
  BusinessDay,
  DayBooking,
  DayBookings,
  TimeBooking,
} from '../../src/app/models/booking';
import { Refusal, Route, SignedInRequest, ok } from '../http';
import {
  DAY_SLOT_MINUTES,
  bookingMinutes,
  bookingWindow,
  openingHours,
  overlaps,
  standingBookings,
  workingHours,
} from '../schedule';
import {
  StoredBooking,
  dotted,
  findService,
  findStaff,
  findUser,
  localDay,
  longDisplay,
  minutesOf,
  pad,
  parseDate,
  timeText,
} from '../store';
import { Q, query, requireRole } from '../validate';

// The day views of the admin and of a member of staff, and the calendar of upcoming days.

/** How far ahead the calendar of upcoming days looks. */
const UPCOMING_DAYS = 28;

const money = (pence: number) => `£${Math.floor(pence / 100)}.${pad(pence % 100)}`;
const pence = (price: string) => Math.round(Number(price) * 100);

/** The names of a booking's services, as the lists show them; a deleted service keeps its booked name. */
export function serviceNames(booking: StoredBooking): string[] {
  return booking.Services.map((service) => findService(service.ServiceID)?.Name ?? service.Name);
}

/** A booking's services with their minutes, as the move and editor screens take them on. */
export function bookedDurations(booking: StoredBooking) {
  return booking.Services.map((service) => ({
    ServiceID: service.ServiceID,
    ServiceTime: service.ServiceTime,
  }));
}

/** One booking as the day views show it. */
function dayBookingOf(booking: StoredBooking): DayBooking {
  const client = findUser(booking.UserID);
  const staff = findStaff(booking.StaffID);
  const names = serviceNames(booking);
  return {
    BookingReference: booking.Reference,
    Status: booking.Status,
    UserID: booking.UserID,
    UserName: client?.Name ?? '',
    ProfilePicture: client?.ImageURL ?? null,
    AppUser: client?.AppUser ?? 0,
    PhoneNumber: client?.PhoneNumber ?? '',
    StaffID: booking.StaffID,
    StaffName: staff?.Name ?? '',
    StaffProfilePicture: staff?.ImageURL ?? null,
    Services: names,
    ServiceSearch: names.join(', '),
    Services2: bookedDurations(booking),
    Notes: booking.Notes,
    TotalTime: `${bookingMinutes(booking)} mins`,
    TotalCost: money(booking.Services.reduce((total, service) => total + pence(service.Price), 0)),
    DepositPaid: booking.DepositPaid,
    Paid: booking.Paid,
  };
}

/**
 * A day's half-hour slots from `from` to `to` (minutes): each counts the bookings that occupy it
 * and, when `detailed`, lists those that start in it (null when none does).
 */
function daySlots(
  bookings: StoredBooking[],
  [from, to]: [number, number],
  detailed: boolean,
): TimeBooking[] {
  const TimeBookings: TimeBooking[] = [];
  for (let start = from; start < to; start += DAY_SLOT_MINUTES) {
    const slot: [number, number] = [start, start + DAY_SLOT_MINUTES];
    const occupying = bookings.filter((booking) => overlaps(bookingWindow(booking), slot));
    const starting = bookings.filter(
      (booking) => minutesOf(booking.Time) >= slot[0] && minutesOf(booking.Time) < slot[1],
    );
    TimeBookings.push({
      Time: timeText(start),
      NumBookings: occupying.length,
      Attendance: occupying.reduce((total, booking) => total + booking.Attendance, 0),
      Expanded: 0,
      Bookings: detailed && starting.length > 0 ? starting.map(dayBookingOf) : null,
    });
  }
  return TimeBookings;
}

/**
 * The hours widened to the slots of the bookings: the admin may place a booking outside the opening
 * hours or a member's hours, or on a member's day off, and the day still lists it. Null with neither.
 */
function coveringRange(
  hours: [number, number] | null,
  bookings: StoredBooking[],
): [number, number] | null {
  if (bookings.length === 0) return hours;
  const starts = bookings.map(
    (booking) => Math.floor(minutesOf(booking.Time) / DAY_SLOT_MINUTES) * DAY_SLOT_MINUTES,
  );
  const ends = bookings.map((booking) => bookingWindow(booking)[1]);
  return [
    Math.min(...starts, ...(hours ? [hours[0]] : [])),
    Math.max(...ends, ...(hours ? [hours[1]] : [])),
  ];
}

function askedDay(dat: string): Date {
  const day = parseDate(dat);
  if (!day) throw new Refusal(400, 'The date is not a real day');
  return day;
}

const pendingOf = (bookings: StoredBooking[]) =>
  bookings.filter((booking) => booking.Status === 0).length;

/** The whole business's day in half hours across its opening hours, every member's bookings in it. */
function businessdaybookings(request: SignedInRequest) {
  requireRole(request, 2);
  const { dat } = query(request, [
    ['dat', Q.dotted],
    ['bid', Q.business],
  ]);
  const hours = openingHours(askedDay(dat));
  const bookings = standingBookings(dat);
  // A day closed after it was booked still lists its bookings, so that they can be moved or cancelled.
  if (!hours)
    return ok({
      BusinessOpen: 0,
      PendingBookings: pendingOf(bookings),
      TimeBookings:
        bookings.length > 0 ? daySlots(bookings, coveringRange(null, bookings)!, true) : [],
    } satisfies DayBookings);
  return ok({
    BusinessOpen: 1,
    PendingBookings: pendingOf(bookings),
    TimeBookings: daySlots(bookings, coveringRange(hours, bookings)!, true),
  } satisfies DayBookings);
}

/**
 * One member's day in half hours across their working hours. A slot counts every booking that
 * occupies it; a booking is listed in the slot where it starts. A customer (looking at the member's
 * availability) gets the counts only, never other clients' bookings.
 */
function staffdaybookings(request: SignedInRequest) {
  const { user } = request;
  const { dat, sid } = query(request, [
    ['dat', Q.dotted],
    ['bid', Q.business],
    ['sid', Q.id],
  ]);
  const staffId = Number(sid);
  if (user.UserType === 3 && user.ID !== staffId)
    throw new Refusal(403, 'You may only see your own day');
  const staff = findStaff(staffId);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  const day = askedDay(dat);
  const bookings = standingBookings(dat, staffId);
  const detailed = user.UserType !== 1;
  if (!openingHours(day))
    return ok({
      BusinessOpen: 0,
      StaffWorking: 0,
      PendingBookings: detailed ? pendingOf(bookings) : 0,
      TimeBookings:
        detailed && bookings.length > 0
          ? daySlots(bookings, coveringRange(null, bookings)!, true)
          : [],
    } satisfies DayBookings);
  const hours = workingHours(staff, day);
  const range = detailed ? coveringRange(hours, bookings) : hours;
  const answer = {
    BusinessOpen: 1,
    StaffWorking: hours ? 1 : 0,
    PendingBookings: pendingOf(bookings),
  };
  if (!range) return ok({ ...answer, TimeBookings: [] } satisfies DayBookings);
  return ok({ ...answer, TimeBookings: daySlots(bookings, range, detailed) } satisfies DayBookings);
}

/**
 * The open days of the coming weeks, and closed ones that still hold bookings, with their counts; a
 * member of staff counts their own bookings.
 */
function upcomingbusinessdays(request: SignedInRequest) {
  requireRole(request, 2, 3);
  query(request, [['bid', Q.business]]);
  const own = request.user.UserType === 3 ? request.user.ID : undefined;
  const Days: BusinessDay[] = [];
  for (let offset = 0; offset < UPCOMING_DAYS; offset++) {
    const day = localDay(offset);
    const bookings = standingBookings(dotted(day), own);
    // A closed day is listed only while it still holds bookings, so that they can be reached.
    if (!openingHours(day) && bookings.length === 0) continue;
    Days.push({
      DateDIS: longDisplay(day),
      DateAPI: dotted(day),
      Booked: bookings.length,
      Pending: pendingOf(bookings),
    });
  }
  return ok({ Days });
}

export const dayviewRoutes: Record<string, Route> = {
  'GET businessdaybookings': { handler: businessdaybookings },
  'GET staffdaybookings': { handler: staffdaybookings },
  'GET upcomingbusinessdays': { handler: upcomingbusinessdays },
};
