import { BUSINESS_ID } from '../../models/common';
import { AnnualLeaveRequest, DateList, LeaveDate } from '../../models/staff';

/** The numbers of days a request may ask for, 1 to 30. */
export const LEAVE_DAY_CHOICES: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1);

const pad = (n: number) => String(n).padStart(2, '0');

/** The picked day as year, month and day of the phone's calendar, or null for a value that names no day. */
function pickedDay(value: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(.*))?$/.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, time] = match;
  // A value given in UTC or with an offset names a moment: its day is the one on the phone's calendar.
  if (time !== undefined && /(Z|[+-]\d{2}:?\d{2})$/i.test(time)) {
    const moment = new Date(value);
    if (Number.isNaN(moment.getTime())) return null;
    return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
  }
  return { year: Number(year), month: Number(month), day: Number(day) };
}

/** The first day of leave as sent, "2026.03.05", from the picker's value; null when none is picked. */
export function leaveStartDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = pickedDay(value);
  return day ? `${day.year}.${pad(day.month)}.${pad(day.day)}` : null;
}

/** The picked day as the screen shows it, "05-03-2026". */
export function leaveStartDisplay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = pickedDay(value);
  return day ? `${pad(day.day)}-${pad(day.month)}-${day.year}` : null;
}

/** The proposal request, keys in the order sent. */
export function leaveRequestBody(
  staffId: number | string,
  firstDay: string,
  days: number | '',
): AnnualLeaveRequest {
  return { BusinessID: BUSINESS_ID, StaffID: staffId, DDate: firstDay, Days: days };
}

/** A request that lacks its first day or its number of days is not sent. */
export function isLeaveRequestComplete(request: AnnualLeaveRequest): boolean {
  return (
    request.DDate !== '' &&
    request.DDate !== null &&
    request.DDate !== undefined &&
    request.Days !== '' &&
    request.Days !== null &&
    request.Days !== undefined
  );
}

/** The confirmation: the proposal exactly as received, with `Status` 1. */
export function confirmLeaveBody(proposal: DateList): DateList {
  return { ...proposal, Status: 1 };
}

/** The removal of one held date: the held list as received, holding only that date, with `Status` -1. */
export function removeLeaveBody(held: DateList, date: LeaveDate): DateList {
  return { ...held, Status: -1, Dates: [date] };
}

/** The dates of an answer; an absent or malformed list counts as none. */
export function datesOf(answer: DateList | null | undefined): LeaveDate[] {
  return Array.isArray(answer?.Dates) ? answer.Dates : [];
}
