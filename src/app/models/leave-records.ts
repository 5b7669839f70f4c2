import { BUSINESS_ID } from './common';
import { AnnualLeaveRequest, DateList, LeaveDate } from './staff';

/** The numbers of days a request may ask for, 1 to 30. */
export const LEAVE_DAY_CHOICES: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1);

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
