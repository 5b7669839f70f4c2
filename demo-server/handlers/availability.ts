import { DemoRequest, Refusal, Route, ok } from '../http';
import {
  BUSINESS_ID,
  StoredBooking,
  StoredStaff,
  StoredUser,
  db,
  dotted,
  findService,
  findStaff,
  findUser,
  localDay,
  minutesOf,
  openingDayOf,
  parseDate,
  staffMembers,
  weekdayKey,
} from '../store';
import { Q, Shape, body, query, record } from '../validate';

export const AVAILABLE = { Availability: 'Available', Hex: '#2dd36f' };
export const UNAVAILABLE = { Availability: 'Unavailable', Hex: '#eb445a' };

/** The day parts of a time question: 1 morning (before 12:00), 2 afternoon (12:00 to 17:00), 3 evening (from 17:00). */
const DAY_PARTS: Record<1 | 2 | 3, [number, number]> = {
  1: [0, 12 * 60],
  2: [12 * 60, 17 * 60],
  3: [17 * 60, 24 * 60],
};

/** The day views show a day in half hours. */
export const DAY_SLOT_MINUTES = 30;

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

function requireBusiness(id: unknown): void {
  if (Number(id) !== BUSINESS_ID) throw new Refusal(404, 'No such business');
}

/** The asked day from a picker date ("2026-03-04", maybe with a time) or a dotted date. */
function askedDay(text: string): Date {
  const day = parseDate(text);
  if (!day) throw new Refusal(400, 'The date is not a real day');
  return day;
}

// ---- the rules of a day ----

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

/** The member's bookings that still stand on that day, cancelled ones left out. */
function standingBookings(
  staffId: number,
  date: string,
  exceptReference?: string,
): StoredBooking[] {
  return db().bookings.filter(
    (booking) =>
      booking.StaffID === staffId &&
      booking.DDate === date &&
      booking.Status !== -1 &&
      booking.Reference !== exceptReference,
  );
}

export function bookingWindow(booking: StoredBooking): [number, number] {
  const start = minutesOf(booking.Time);
  const minutes = booking.Services.reduce((total, service) => total + service.ServiceTime, 0);
  return [start, start + Math.max(minutes, 1)];
}

const overlaps = (a: [number, number], b: [number, number]) => a[0] < b[1] && b[0] < a[1];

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
  const startsAt = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(wanted[0] / 60),
    wanted[0] % 60,
  );
  if (startsAt.getTime() <= now.getTime()) return 'That time has passed';
  if (
    standingBookings(staffId, date, exceptReference).some((booking) =>
      overlaps(bookingWindow(booking), wanted),
    )
  )
    return 'That time is no longer free';
  return null;
}

export function isFree(
  staffId: number,
  date: string,
  time: string,
  minutes: number,
  exceptReference?: string,
  now = new Date(),
): boolean {
  return unavailableReason(staffId, date, time, minutes, exceptReference, now) === null;
}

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

// ---- the time questions ----

const openDayShape: Shape = {
  BusinessID: 'int',
  TimeOfDay: ['int', 'intText'],
  DDate: ['pickerDate', 'dottedDate'],
};
const freeTimeShape: Shape = { ...openDayShape, StaffID: ['int', 'empty'], Services: 'list' };
/** A chosen service as the calendar sends it whole. */
const chosenServiceShape: Shape = {
  ID: 'int',
  Time: ['intText', 'int'],
  Name: 'text',
  price: ['decimalText', 'number'],
  PrebookedService: ['int', 'intText'],
};
/** A booked service as the move and staff-change screens send it. */
const durationShape: Shape = { ID: 'int', Time: ['intText', 'int'] };

interface TimeQuestion {
  BusinessID: number;
  TimeOfDay: number | string;
  DDate: string;
  StaffID?: number | '';
  Services?: unknown[];
}

function dayPart(value: number | string): 1 | 2 | 3 {
  const part = Number(value);
  if (part !== 1 && part !== 2 && part !== 3) throw new Refusal(400, 'TimeOfDay must be 1, 2 or 3');
  return part;
}

/** The minutes of the asked services, by the catalogue. */
function servicesMinutes(services: unknown[]): number {
  return services.reduce<number>((total, entry) => {
    const service = record<{ ID: number }>(
      entry,
      entry && typeof entry === 'object' && 'Name' in entry ? chosenServiceShape : durationShape,
      'service',
    );
    const known = findService(service.ID);
    if (!known) throw new Refusal(400, `No service ${service.ID}`);
    return total + Number(known.Time);
  }, 0);
}

/** Is the business open on the day, and its times of the day part. */
function businessbookingtimes(request: DemoRequest) {
  caller(request);
  const question = body<TimeQuestion>(request, openDayShape);
  requireBusiness(question.BusinessID);
  const day = askedDay(question.DDate);
  const part = dayPart(question.TimeOfDay);
  if (!openingHours(day)) return ok({ BusinessOpen: 0, Times: [] });
  const today = dotted(localDay()) === dotted(day);
  const now = new Date();
  const Times = dayPartTimes(day, part, 30).map((Time) => {
    const past =
      day < localDay() || (today && minutesOf(Time) <= now.getHours() * 60 + now.getMinutes());
    return { Time, ...(past ? UNAVAILABLE : AVAILABLE) };
  });
  return ok({ BusinessOpen: 1, Times });
}

/** The member's free times of the day part for the services asked. */
function businessbookingtimes3(request: DemoRequest) {
  caller(request);
  const question = body<Required<TimeQuestion>>(request, freeTimeShape);
  requireBusiness(question.BusinessID);
  const day = askedDay(question.DDate);
  const part = dayPart(question.TimeOfDay);
  const minutes = servicesMinutes(question.Services);
  const staff = question.StaffID === '' ? undefined : findStaff(question.StaffID);
  if (question.StaffID !== '' && !staff) throw new Refusal(404, 'No such member of staff');
  if (!openingHours(day)) return ok({ BusinessOpen: 0, StaffWorking: 0, Times: [] });
  const working = staff ? workingHours(staff, day) !== null : false;
  const date = dotted(day);
  const Times = dayPartTimes(day, part, minutes).map((Time) => ({
    Time,
    ...(staff && working && isFree(staff.ID, date, Time, minutes) ? AVAILABLE : UNAVAILABLE),
  }));
  return ok({ BusinessOpen: 1, StaffWorking: working ? 1 : 0, Times });
}

// ---- staff of a day and a member's day ----

/** The members of staff who work on the day. */
function businessstaff2(request: DemoRequest) {
  caller(request);
  const { dat } = query(request, [
    ['bid', Q.business],
    ['dat', Q.dotted],
  ]);
  const day = askedDay(dat);
  const Staffs = staffMembers()
    .filter((staff) => workingHours(staff, day) !== null)
    .map((staff) => ({
      ID: staff.ID,
      Name: staff.Name,
      ImageURL: staff.ImageURL,
      Services: staff.Services,
    }));
  return ok({ Staffs });
}

const money = (pence: number) => `£${Math.floor(pence / 100)}.${pad(pence % 100)}`;
const pence = (price: string) => Math.round(Number(price) * 100);

/** One booking as the day views show it. */
export function dayBookingOf(booking: StoredBooking) {
  const client = findUser(booking.UserID);
  const staff = findStaff(booking.StaffID);
  const names = booking.Services.map(
    (service) => findService(service.ServiceID)?.Name ?? `Service ${service.ServiceID}`,
  );
  const minutes = booking.Services.reduce((total, service) => total + service.ServiceTime, 0);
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
    Services2: booking.Services.map((service) => ({
      ServiceID: service.ServiceID,
      ServiceTime: service.ServiceTime,
    })),
    Notes: booking.Notes,
    TotalTime: `${minutes} mins`,
    TotalCost: money(booking.Services.reduce((total, service) => total + pence(service.Price), 0)),
    DepositPaid: booking.DepositPaid,
    Paid: booking.Paid,
  };
}

/**
 * One member's day in half hours across their working hours. A slot counts every booking that
 * occupies it; a booking is listed in the slot where it starts. A customer (looking at the member's
 * availability) gets the counts only, never other clients' bookings.
 */
function staffdaybookings(request: DemoRequest) {
  const user = caller(request);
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
  if (!openingHours(day))
    return ok({ BusinessOpen: 0, StaffWorking: 0, PendingBookings: 0, TimeBookings: [] });
  const hours = workingHours(staff, day);
  const bookings = standingBookings(staffId, dat).sort(
    (a, b) => minutesOf(a.Time) - minutesOf(b.Time),
  );
  const PendingBookings = bookings.filter((booking) => booking.Status === 0).length;
  const detailed = user.UserType !== 1;
  const range = detailed ? coveringRange(hours, bookings) : hours;
  const StaffWorking = hours ? 1 : 0;
  if (!range) return ok({ BusinessOpen: 1, StaffWorking, PendingBookings, TimeBookings: [] });
  return ok({
    BusinessOpen: 1,
    StaffWorking,
    PendingBookings,
    TimeBookings: daySlots(bookings, range, detailed),
  });
}

/**
 * The member's hours widened to the slots of their bookings: the admin may give them a booking
 * outside their hours or on a day off, and their own day still lists it. Null with neither.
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

/**
 * A day's half-hour slots from `from` to `to` (minutes): each counts the bookings that occupy it
 * and, when `detailed`, lists those that start in it (null when none does).
 */
export function daySlots(
  bookings: StoredBooking[],
  [from, to]: [number, number],
  detailed: boolean,
) {
  const TimeBookings = [];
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

export const availabilityRoutes: Record<string, Route> = {
  'POST businessbookingtimes': { handler: businessbookingtimes },
  'POST businessbookingtimes3': { handler: businessbookingtimes3 },
  'GET businessstaff2': { handler: businessstaff2 },
  'GET staffdaybookings': { handler: staffdaybookings },
};
