/** Work-day flag: 1 or "1" worked, 0 or "0" not, "" not chosen yet. */
export type WorkFlag = number | string;

/** A work-day flag counts as set only when it is 1, as a number or as the text "1". */
export function isWorkDay(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

export type WorkDayKey = 'WorkMon' | 'WorkTue' | 'WorkWed' | 'WorkThu' | 'WorkFri' | 'WorkSat' | 'WorkSun';

/** The full staff record with its weekday flags and hours. */
export interface BusinessStaff {
  ID: number | string;
  BusinessID: number;
  Name: string;
  EmailAddress: string;
  Password: string;
  ImageURL: string | null;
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
  Allowed: number;
  [key: string]: unknown;
}

/** A leave request: first day (dotted) and number of days. */
export interface AnnualLeaveRequest {
  BusinessID: number;
  StaffID: number;
  DDate: string;
  Days: number;
}

/** Leave dates as the web service holds them; `Status` 1 confirms, -1 deletes. */
export interface DateList {
  Dates: unknown[];
  Status?: number;
  [key: string]: unknown;
}
