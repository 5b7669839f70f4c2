/** Who makes a booking; "adminedit" only travels to the staff list when a booking's staff changes. */
export type RequestType = 'user' | 'admin' | 'staff' | 'adminedit';

/** Day part of a time question: 1 Morning, 2 Afternoon, 3 Evening. A number at first, the tapped part's text after. */
export type TimeOfDay = 1 | 2 | 3 | '1' | '2' | '3';

/** One service chosen for a booking. Note the lower-case `price`. */
export interface SelectedService {
  ID: number;
  Time: string;
  Name: string;
  price: string;
  PrebookedService: number;
}

/** The booking being made, filled step by step and posted whole to `makebooking`. */
export interface BookingDraft {
  BusinessID: number;
  UserID: number | '';
  DDate: string;
  Time: string;
  Attendance: number | '';
  StaffID: number | '';
  /** Chosen services until the persons screen, then their service texts ("12|0"). */
  ServiceIDs: SelectedService[] | string[];
  BookingTypeID: '';
  ProductDetailVisibilityID: '';
  Notes: string;
  useableDate: string;
  requesttype: RequestType;
  Usertype?: number;
  Totalprice: number | string;
  DepositPaid?: 0 | 1;
}

/** A booking's service with its minutes as bookings carry it. */
export interface ServiceDurationRead {
  ServiceID: number;
  ServiceTime: number;
}

/** The same as sent in a move, a staff change or a free-time question. */
export interface ServiceDuration {
  ID: number;
  Time: number | string;
}

/** The open-day question (first three keys) or the free-time question (all five). */
export interface BookingTimesRequest {
  BusinessID: number;
  TimeOfDay: TimeOfDay;
  DDate: string;
  StaffID?: number | '';
  Services?: (ServiceDuration | SelectedService)[];
}

export interface TimeSlot {
  Time: string;
  /** Shown as received; "Unavailable" means the member of staff cannot take it. */
  Availability: string;
  /** Background colour of the availability label. */
  Hex: string;
}

export interface BookingTimes {
  BusinessOpen: number;
  StaffWorking?: number;
  Times: TimeSlot[];
}

export interface BusinessService {
  ID: number;
  Name: string;
  /** Minutes, a whole number as text. */
  Time: string;
  /** Pounds as decimal text, no currency sign. */
  Price: string;
  PrebookedService: number;
  BookedService?: number;
  CategoryID?: number;
}

export interface ServiceCategory {
  ID?: number;
  Name: string;
  Services: BusinessService[];
}

/** A member of staff working on a given day, as `businessstaff2` lists them. */
export interface StaffSummary {
  ID: number;
  Name: string;
  ImageURL: string | null;
  Services: string;
}

/** Status a booking list asks for: -1 pending, 1 upcoming, 0 history. */
export type BookingListStatus = -1 | 0 | 1;

/** The move screen's input; keys in this order. */
export interface MoveBookingData {
  BookingReference: string;
  StaffID: number;
  Service2: ServiceDuration[];
}

/** The client list's input to the booking list. */
export interface ClientHistoryData {
  UserID: number;
}

/** One booking of a day view. */
export interface DayBooking {
  BookingReference: string;
  UserID: number;
  StaffID: number;
  Services2: ServiceDurationRead[];
  [key: string]: unknown;
}

/** One time slot of a day view with its bookings. */
export interface TimeBooking {
  Time: string;
  NumBookings: number;
  Bookings?: DayBooking[];
  [key: string]: unknown;
}

/** A business or staff day as the day-bookings endpoints return it. */
export interface DayBookings {
  BusinessOpen: number;
  StaffWorking?: number;
  PendingBookings?: number;
  TimeBookings: TimeBooking[];
  [key: string]: unknown;
}

/** One upcoming business day with its counts. */
export interface BusinessDay {
  [key: string]: unknown;
}

/** A client found by `businessusers`. */
export interface ClientSummary {
  ID: number;
  [key: string]: unknown;
}

/** A client seen on a date, from `trackandtrace`. */
export interface TraceContact {
  [key: string]: unknown;
}

/** A client's prepaid service. */
export interface PrepaidService {
  ID: number;
  [key: string]: unknown;
}

/** A customer's review as posted and as listed. */
export interface BusinessReview {
  [key: string]: unknown;
}
