import {
  StoredBooking,
  StoredStaff,
  atMinutes,
  db,
  dotted,
  findService,
  findStaff,
  minutesOf,
  staffDoes,
  openingDayOf,
  parseDate,
  timeText,
  weekdayKey,
} from './store';

// The rules of a business day: opening hours, who works when, and which times are free.

/** The day parts of a time question: 1 morning (before 12:00), 2 afternoon (12:00 to 17:00), 3 evening (from 17:00). */
const DAY_PARTS: Record<1 | 2 | 3, [number, number]> = {
  1: [0, 12 * 60],
  2: [12 * 60, 17 * 60],
  3: [17 * 60, 24 * 60],
};

/** The day views show a day in half hours. */
export const DAY_SLOT_MINUTES = 30;

/** Opening and closing minutes of the business on that day, or null when it is closed. */
export function openingHours(day: Date): [number, number] | null {
  const opening = openingDayOf(day);
  if (!opening || opening.Status !== 1) return null;
  const hours: [number, number] = [minutesOf(opening.OpeningTime), minutesOf(opening.ClosingTime)];
  return hours[1] > hours[0] ? hours : null;
}

function onLeave(staff: StoredStaff, day: Date): boolean {
  const date = dotted(day);
  return db().leave.some(
    (leave) => leave.StaffID === staff.ID && leave.DDate === date && leave.Confirmed === 1,
  );
}

/** The member's working minutes on that day (within opening hours), or null when they do not work then. */
export function workingHours(staff: StoredStaff, day: Date): [number, number] | null {
  const open = openingHours(day);
  const key = weekdayKey(day);
  if (!open || staff[`Work${key}`] !== 1 || onLeave(staff, day)) return null;
  const start = Math.max(open[0], minutesOf(staff[`${key}StartTime`]));
  const end = Math.min(open[1], minutesOf(staff[`${key}EndTime`]));
  return end > start ? [start, end] : null;
}

/**
 * The bookings that still stand on a day (dotted), cancelled ones left out, by time and member of
 * staff: of one member when `staffId` is given, without the booking `exceptReference`.
 */
export function standingBookings(
  date: string,
  staffId?: number,
  exceptReference?: string,
): StoredBooking[] {
  return db()
    .bookings.filter(
      (booking) =>
        booking.DDate === date &&
        booking.Status !== -1 &&
        (staffId === undefined || booking.StaffID === staffId) &&
        booking.Reference !== exceptReference,
    )
    .sort((a, b) => minutesOf(a.Time) - minutesOf(b.Time) || a.StaffID - b.StaffID);
}

/** The minutes of a booking's services. */
export function bookingMinutes(booking: StoredBooking): number {
  return booking.Services.reduce((total, service) => total + service.ServiceTime, 0);
}

export function bookingWindow(booking: StoredBooking): [number, number] {
  const start = minutesOf(booking.Time);
  return [start, start + Math.max(bookingMinutes(booking), 1)];
}

/** When a booking starts, in local time. */
export function startOf(booking: StoredBooking): Date {
  return atMinutes(parseDate(booking.DDate) as Date, minutesOf(booking.Time));
}

export const overlaps = (a: [number, number], b: [number, number]) => a[0] < b[1] && b[0] < a[1];

/**
 * Why the member cannot take a booking of `minutes` at `time` on `date` (dotted), or null when the
 * time is free: open, within the member's hours, in the future, and clear of their other bookings.
 * `exceptReference` leaves out the booking being moved.
 */
export function unavailableReason(
  staffId: number,
  date: string,
  time: string,
  minutes: number,
  exceptReference?: string,
  now = new Date(),
): string | null {
  const day = parseDate(date);
  if (!day || !/^\d{2}:\d{2}$/.test(time)) return 'That is not a time of a day';
  if (!openingHours(day)) return 'The business is closed on that day';
  const staff = findStaff(staffId);
  if (!staff) return 'No such member of staff';
  const hours = workingHours(staff, day);
  if (!hours) return 'The member of staff does not work on that day';
  const wanted: [number, number] = [minutesOf(time), minutesOf(time) + Math.max(minutes, 1)];
  if (wanted[0] < hours[0] || wanted[1] > hours[1])
    return 'The member of staff does not work at that time';
  if (atMinutes(day, wanted[0]).getTime() <= now.getTime()) return 'That time has passed';
  if (
    standingBookings(date, staffId, exceptReference).some((booking) =>
      overlaps(bookingWindow(booking), wanted),
    )
  )
    return 'That time is no longer free';
  return null;
}

/**
 * Why the booking cannot go to the member at `time` on `date` (dotted), or null when it can: they
 * must do every service it holds that is still offered, and the time must be free for its minutes (its own old place
 * left out).
 */
export function staffChangeRefusal(
  booking: StoredBooking,
  staffId: number,
  date: string,
  time: string,
): string | null {
  const offered = booking.Services.filter((service) => findService(service.ServiceID));
  if (!offered.every((service) => staffDoes(staffId, service.ServiceID)))
    return 'The member of staff does not do all the services of this booking';
  return unavailableReason(staffId, date, time, bookingMinutes(booking), booking.Reference);
}

/**
 * Why the booking cannot take `extra` more minutes where it stands, or null when it can: it may not
 * run into the member's next booking, nor past the end of their day. A booking already under way
 * may still grow, so the clock is not asked.
 */
export function extensionRefusal(booking: StoredBooking, extra: number): string | null {
  const [start, end] = bookingWindow(booking);
  const longer: [number, number] = [start, end + extra];
  const next = standingBookings(booking.DDate, booking.StaffID, booking.Reference).find((other) =>
    overlaps(bookingWindow(other), longer),
  );
  const staff = findStaff(booking.StaffID);
  const name = staff?.Name ?? 'the member of staff';
  if (next) return `It would run into ${name}'s booking at ${next.Time}`;
  const day = parseDate(booking.DDate);
  const hours = staff && day ? workingHours(staff, day) : null;
  if (hours && longer[1] > hours[1])
    return `It would run past the end of ${name}'s day at ${timeText(hours[1])}`;
  return null;
}

export const isFree = (...question: Parameters<typeof unavailableReason>): boolean =>
  unavailableReason(...question) === null;

/** The starting times of a day part within opening hours; services of odd quarter hours get quarter-hour steps. */
export function dayPartTimes(day: Date, part: 1 | 2 | 3, minutes: number): string[] {
  const open = openingHours(day);
  if (!open) return [];
  const step = minutes % 30 === 0 ? 30 : 15;
  const from = Math.max(open[0], DAY_PARTS[part][0]);
  const to = Math.min(open[1], DAY_PARTS[part][1]);
  const times: string[] = [];
  for (let start = Math.ceil(from / step) * step; start < to; start += step)
    times.push(timeText(start));
  return times;
}
