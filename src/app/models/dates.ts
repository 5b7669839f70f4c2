/**
 * A calendar day in the forms the app meets: the picker date "2020-07-02" (a date picker's value,
 * ISO 8601), the dotted date "2020.07.02" (every date on the wire), and the display texts
 * "02-07-2020" and "Thur 02/07/2020". A moment's day is the one on the phone's own calendar.
 */

/** One step of the day stepper: exactly 24 hours, whatever the clocks do that night. */
export const DAY_MS = 86_400_000;

/** A calendar day: four-digit year, two-digit month and two-digit day. */
export interface CalendarDay {
  year: string;
  month: string;
  day: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day on the phone's calendar at a moment. */
export function localDay(moment: Date): CalendarDay {
  return {
    year: String(moment.getFullYear()),
    month: pad(moment.getMonth() + 1),
    day: pad(moment.getDate()),
  };
}

/** 2020.07.02 */
export function dottedOf(day: CalendarDay): string {
  return `${day.year}.${day.month}.${day.day}`;
}

/** 02-07-2020 */
export function displayOf(day: CalendarDay): string {
  return `${day.day}-${day.month}-${day.year}`;
}

// ---- picker dates ----

/** The picker date a picker value starts with: "2020-07-02T10:15:00" gives 2020-07-02. */
export function pickerDay(value: string): string {
  return value.slice(0, 10);
}

/** 2020-07-02 (or a longer picker value starting so) gives 2020.07.02. */
export function dottedDate(pickerDate: string): string {
  return pickerDate.replace(/-/g, '.').slice(0, 10);
}

/** 2020.07.02 gives the picker date 2020-07-02. */
export function pickerDateOfDotted(dotted: string): string {
  return dotted.replace(/\./g, '-');
}

/** A picker date as the field shows it, day first, as written: 2020-07-02 gives 02-07-2020. */
export function displayOfPicker(pickerDate: string): string {
  const [year, month, day] = pickerDay(pickerDate).split('-');
  return displayOf({ year, month, day });
}

/**
 * The day a picker value names on the phone's calendar, or null for a value that names no day. A
 * date alone, or with a local time, is that day; a value in UTC or with an offset names a moment,
 * whose day is the phone's.
 */
export function pickedDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(.*))?$/.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, time] = match;
  if (time !== undefined && /(Z|[+-]\d{2}:?\d{2})$/i.test(time)) {
    const moment = new Date(value);
    return Number.isNaN(moment.getTime()) ? null : localDay(moment);
  }
  return { year, month, day };
}

/**
 * The earliest day the booking pickers offer: today's date in UTC, the first ten characters of
 * the instant in ISO 8601. Just after local midnight in summer time that is still the day before.
 */
export function todayPickerDate(now: Date = new Date()): string {
  return pickerDay(now.toISOString());
}

/** The latest day the pickers offer: the last day of the phone's next year. */
export function lastPickerDateOfNextYear(now: Date = new Date()): string {
  return `${now.getFullYear() + 1}-12-31`;
}

// ---- the day stepper ----

/**
 * The moment a picker date names: a date alone is midnight UTC of that day, a date with a time
 * of day is that time (local unless the text names its offset).
 */
export function heldMoment(pickerDate: string): Date {
  return new Date(pickerDate);
}

/** The held moment moved by whole days of exactly 24 hours (negative goes back). */
export function stepDays(held: Date, days: number): Date {
  return new Date(held.getTime() + days * DAY_MS);
}

/** The stepper's display text of the held moment's local day: 02-07-2020. */
export function displayDay(held: Date): string {
  return displayOf(localDay(held));
}

/** The request date of the held moment's local day: 2020.07.02. */
export function requestDay(held: Date): string {
  return dottedOf(localDay(held));
}

/** Local midnight of a dotted date's day. */
export function localMidnightOfDotted(dotted: string): Date {
  const [year, month, day] = dotted.split('.').map(Number);
  return new Date(year, month - 1, day);
}

// ---- the admin's day ----

/** Sunday first; Thursday has four letters. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];

/** The admin's display text of a local day: "Thur 11/06/2020". */
export function adminDisplayDate(moment: Date): string {
  const { year, month, day } = localDay(moment);
  return `${WEEKDAYS[moment.getDay()]} ${day}/${month}/${year}`;
}

/** The shown day in its two forms: the display text and the dotted request date. */
export interface ShownDate {
  displayDate: string;
  selectedDate: string;
}

/** Today on the phone's local calendar, in the admin's forms. */
export function adminToday(now: Date = new Date()): ShownDate {
  return { displayDate: adminDisplayDate(now), selectedDate: requestDay(now) };
}
