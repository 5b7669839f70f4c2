import { TimeOfDay } from '../models/booking';

/** One step of the day stepper: exactly 24 hours, whatever the clocks do that night. */
export const DAY_MS = 86_400_000;

/** The first question for a newly taken day asks for the morning, as a number. */
export const FIRST_TIME_OF_DAY: TimeOfDay = 1;

const pad = (n: number) => String(n).padStart(2, '0');

/** 2020-07-02 (or a longer picker value starting so) gives 2020.07.02. */
export function dottedDate(pickerDate: string): string {
  return pickerDate.replace(/-/g, '.').slice(0, 10);
}

/** 2020.07.02 gives the picker date 2020-07-02. */
export function pickerDateOfDotted(dotted: string): string {
  return dotted.replace(/\./g, '-');
}

/**
 * The earliest day the booking calendar offers: today's date in UTC, the first ten characters of
 * the instant in ISO 8601. Just after local midnight in summer time that is still the day before.
 */
export function todayPickerDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The latest day the booking calendar offers: the last day of next year. */
export function lastPickerDateOfNextYear(now: Date = new Date()): string {
  return `${now.getFullYear() + 1}-12-31`;
}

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
  return `${pad(held.getDate())}-${pad(held.getMonth() + 1)}-${held.getFullYear()}`;
}

/** The request date of the held moment's local day: 2020.07.02. */
export function requestDay(held: Date): string {
  return `${held.getFullYear()}.${pad(held.getMonth() + 1)}.${pad(held.getDate())}`;
}

/** Local midnight of a dotted date's day. */
export function localMidnightOfDotted(dotted: string): Date {
  const [year, month, day] = dotted.split('.').map(Number);
  return new Date(year, month - 1, day);
}

/** The day part a tap on the switch asks for: its text "1", "2" or "3"; null for anything else. */
export function tappedTimeOfDay(value: unknown): TimeOfDay | null {
  const text = String(value ?? '');
  return text === '1' || text === '2' || text === '3' ? text : null;
}
