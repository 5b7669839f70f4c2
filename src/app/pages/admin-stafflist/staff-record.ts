import { BUSINESS_ID } from '../../models/common';
import { BusinessStaff, STAFF_WEEK, StaffWeekday } from '../../models/staff';
import { isWorkDay } from '../../models/flags';

/** The staff list names the days in full, Wednesday included. */
export const LIST_DAY_NAMES: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** Every quarter hour of the day, "00:00" to "23:45". */
export const QUARTER_HOURS: readonly string[] = Array.from(
  { length: 96 },
  (_, i) =>
    `${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
);

export const NO_HOURS = '00:00';

/** The record's fields in the order the staff set-up holds and sends them. */
export const STAFF_KEYS: readonly (keyof BusinessStaff & string)[] = [
  'BusinessID',
  'EmailAddress',
  'ID',
  'Image64',
  'ImageURL',
  'Name',
  'Password',
  'Services',
  'WorkFri',
  'WorkMon',
  'WorkSat',
  'WorkSun',
  'WorkThu',
  'WorkTue',
  'WorkWed',
  ...STAFF_WEEK.flatMap((day) => [day.start, day.end]),
];

/** The add form before anything is entered: `ID` 0, every other field the empty text. */
export function blankStaff(): BusinessStaff {
  return Object.fromEntries(
    STAFF_KEYS.map((key) => [key, key === 'ID' ? 0 : '']),
  ) as unknown as BusinessStaff;
}

/** The edit form's copy of a listed member: the form's own fields only, those the record lacks left out. */
export function staffFormOf(record: BusinessStaff): BusinessStaff {
  return Object.fromEntries(
    STAFF_KEYS.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]),
  ) as unknown as BusinessStaff;
}

/** The body of a save: the form's fields in their order, with the business id. */
export function staffBody(form: BusinessStaff): BusinessStaff {
  const filled: Record<string, unknown> = { ...form, BusinessID: BUSINESS_ID };
  return Object.fromEntries(
    STAFF_KEYS.filter((key) => filled[key] !== undefined).map((key) => [key, filled[key]]),
  ) as unknown as BusinessStaff;
}

/** The toast of a day whose hours do not hold. */
export function hoursMessage(day: StaffWeekday): string {
  return `Please enter a vaild ${day.label} Timing`;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The first worked day whose start is later than its end, or null. "HH:MM" texts compare as times
 * of day; equal times pass. In the add form a day still missing a time passes, since it goes as
 * "00:00"; in the edit form an empty time counts as earlier than any time.
 */
export function firstBadDay(form: BusinessStaff, mode: 'add' | 'edit'): StaffWeekday | null {
  for (const day of STAFF_WEEK) {
    if (!isWorkDay(form[day.flag])) continue;
    const start = text(form[day.start]);
    const end = text(form[day.end]);
    if (mode === 'add' && (start === '' || end === '')) continue;
    if (start > end) return day;
  }
  return null;
}

/** The add form with days not worked, and days missing a time, set to "00:00" to "00:00". */
export function withAddHours(form: BusinessStaff): BusinessStaff {
  const set: BusinessStaff = { ...form };
  for (const day of STAFF_WEEK) {
    if (!isWorkDay(set[day.flag]) || text(set[day.start]) === '' || text(set[day.end]) === '') {
      set[day.start] = NO_HOURS;
      set[day.end] = NO_HOURS;
    }
  }
  return set;
}

/** The add form as it is sent. */
export function addBody(form: BusinessStaff): BusinessStaff {
  return staffBody(withAddHours(form));
}

/** What "Submit" needs before it sends anything. */
export function missingForAdd(form: BusinessStaff): boolean {
  return (['EmailAddress', 'Image64', 'Name', 'Password'] as const).some(
    (key) => text(form[key]) === '',
  );
}

/** A member's deletion: the record as listed, the business id set and `ID` in its "-" form. */
export function deleteBody(listed: BusinessStaff): BusinessStaff {
  return { ...listed, BusinessID: BUSINESS_ID, ID: `-${listed.ID}` };
}

/** A day box ticked or not: the add form keeps the times, the edit form clears an unticked day's. */
export function withDayTicked(
  form: BusinessStaff,
  day: StaffWeekday,
  ticked: boolean,
  mode: 'add' | 'edit',
): BusinessStaff {
  const changed: BusinessStaff = { ...form, [day.flag]: ticked ? '1' : '0' };
  if (!ticked && mode === 'edit') {
    changed[day.start] = NO_HOURS;
    changed[day.end] = NO_HOURS;
  }
  return changed;
}
