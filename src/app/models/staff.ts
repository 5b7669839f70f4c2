/** Work-day flag: 1 or "1" worked, 0 or "0" not, "" not chosen yet. */
export type WorkFlag = number | string;

export type WorkDayKey =
  'WorkMon' | 'WorkTue' | 'WorkWed' | 'WorkThu' | 'WorkFri' | 'WorkSat' | 'WorkSun';

export type StaffTimeKey =
  | 'MonStartTime'
  | 'MonEndTime'
  | 'TueStartTime'
  | 'TueEndTime'
  | 'WedStartTime'
  | 'WedEndTime'
  | 'ThuStartTime'
  | 'ThuEndTime'
  | 'FriStartTime'
  | 'FriEndTime'
  | 'SatStartTime'
  | 'SatEndTime'
  | 'SunStartTime'
  | 'SunEndTime';

/** One weekday of the staff record: its flag, its two times, and how the form names it. */
export interface StaffWeekday {
  flag: WorkDayKey;
  start: StaffTimeKey;
  end: StaffTimeKey;
  /** The form's label, which is also the word its time message uses. */
  label: string;
}

/** Monday to Sunday, the order in which every day is shown and checked. */
export const STAFF_WEEK: readonly StaffWeekday[] = [
  { flag: 'WorkMon', start: 'MonStartTime', end: 'MonEndTime', label: 'Monday' },
  { flag: 'WorkTue', start: 'TueStartTime', end: 'TueEndTime', label: 'Tuesday' },
  { flag: 'WorkWed', start: 'WedStartTime', end: 'WedEndTime', label: 'Wednessday' },
  { flag: 'WorkThu', start: 'ThuStartTime', end: 'ThuEndTime', label: 'Thursday' },
  { flag: 'WorkFri', start: 'FriStartTime', end: 'FriEndTime', label: 'Friday' },
  { flag: 'WorkSat', start: 'SatStartTime', end: 'SatEndTime', label: 'Saturday' },
  { flag: 'WorkSun', start: 'SunStartTime', end: 'SunEndTime', label: 'Sunday' },
];

/**
 * The full staff record with its weekday flags and hours ("HH:MM" on the quarter hour; both "00:00"
 * for a day without hours, the empty text only in a blank form).
 */
export interface BusinessStaff extends Partial<Record<StaffTimeKey, string>> {
  ID: number | string;
  BusinessID: number | string;
  Name: string;
  EmailAddress: string;
  Password: string;
  ImageURL: string | null;
  /** A newly taken picture as raw base64 JPEG text; the empty text when none was taken. */
  Image64: string;
  Services: string;
  Postcode?: string;
  PhoneNumber?: string;
  WorkMon: WorkFlag;
  WorkTue: WorkFlag;
  WorkWed: WorkFlag;
  WorkThu: WorkFlag;
  WorkFri: WorkFlag;
  WorkSat: WorkFlag;
  WorkSun: WorkFlag;
  /** Added by the profile screen before it hands a member's own record to the edit screen: the stored user type. */
  usertype?: number | string;
  [key: string]: unknown;
}

/** A business service with whether one member of staff may do it. */
export interface StaffService {
  ID: number;
  Name: string;
  /** 1 (or "1") the member may do it, 0 not. */
  Allowed: number | string;
  [key: string]: unknown;
}

/** A leave request: first day (dotted) and number of days. Every key starts as the empty text. */
export interface AnnualLeaveRequest {
  BusinessID: number | '';
  StaffID: number | string;
  DDate: string;
  Days: number | '';
}

/** One leave date as the web service gives it; sent back exactly as received. */
export interface LeaveDate {
  DDateDisplay: string;
  [key: string]: unknown;
}

/** Leave dates as the web service holds them; `Status` 1 confirms, -1 deletes. Other keys travel back as received. */
export interface DateList {
  Dates: LeaveDate[];
  Status?: number;
  [key: string]: unknown;
}
