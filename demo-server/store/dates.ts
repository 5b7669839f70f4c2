// Dates and times, all in local time: the salon's clock.
import { WEEKDAY_KEYS, WeekdayKey } from './records';

export const pad = (n: number): string => String(n).padStart(2, '0');

/** Local midnight, `offset` days from today. */
export function localDay(offset = 0, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
}

/** "YYYY.MM.DD", the date form on the wire. */
export function dotted(date: Date): string {
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

export function todayDotted(): string {
  return dotted(localDay());
}

/** Reads "YYYY.MM.DD" (or "YYYY-MM-DD", with anything after it) as local midnight; null when not a real date. */
export function parseDate(text: string): Date | null {
  const match = /^(\d{4})[.-](\d{2})[.-](\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** "DD-MM-YYYY", the day stepper's display form. */
export function hyphenDisplay(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Monday 29 December 2026". */
export function longDisplay(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]} ${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Monday" for a date. */
export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()];
}

/** "Monday" for "Mon". */
export function dayName(key: WeekdayKey): string {
  return WEEKDAY_NAMES[(WEEKDAY_KEYS.indexOf(key) + 1) % 7];
}

/** The staff record's key for a date's weekday. */
export function weekdayKey(date: Date): WeekdayKey {
  return WEEKDAY_KEYS[(date.getDay() + 6) % 7];
}

/** "YYYY.MM.DD HH:MM" of now, the stamp of messages, requests and bookings. */
export function nowStamp(now = new Date()): string {
  return `${dotted(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** Minutes since midnight of "HH:MM". */
export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** "HH:MM" of minutes since midnight. */
export const timeText = (minutes: number): string =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The moment `minutes` after the local midnight of `day`. */
export function atMinutes(day: Date, minutes: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  );
}
