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

/**
 * What the services screen receives on a customer's road and hands back in `Service:Selected`:
 * the calendar's day, staff member and chosen services, completed with `Usertype`.
 */
export interface ServiceSelection {
  useableDate: string;
  StaffID: number | '';
  ServiceIDs: SelectedService[];
  Usertype?: number;
}

/** Payload of `Service:Selected`: the selection and its total price as text (the key is spelt so). */
export interface ServiceSelectedPayload {
  data: ServiceSelection;
  toalprice: string;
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

/**
 * What the staff list is opened with: the calendar sends its day both ways (`useableDate`, `comparedate`);
 * the staff-change screen sends its dotted day and `requesttype` "adminedit". "View Availability" adds `StaffID`.
 */
export interface StaffListInput {
  useableDate: string;
  comparedate?: string;
  requesttype?: RequestType;
  StaffID?: number;
}

/** Payload of `selected:Staff`: the chosen member of staff, as the staff list received them. */
export interface StaffSelectedPayload {
  data: StaffSummary;
}

/**
 * Payload of `choose:Date`: the shown day (dotted), the same day as local midnight, and the member of
 * staff (null when the availability screen was opened without a readable one).
 */
export interface ChooseDatePayload {
  choosedate: string;
  convertedDate: Date;
  itemdata: StaffSummary | null;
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

/** `BookingStatus`: 0 waits for confirmation; confirming sends 1, cancelling -1. */
export type BookingStatus = number;

/** One booking of a day view. */
export interface DayBooking {
  BookingReference: string;
  /** 0 waits for confirmation; any other value is an ordinary booking. */
  Status: BookingStatus;
  /** The client. */
  UserID: number;
  UserName?: string;
  /** Null: the default picture. */
  ProfilePicture?: string | null;
  /** 1: the client has an account in the app. */
  AppUser?: number;
  PhoneNumber?: string;
  StaffID: number;
  StaffName?: string;
  /** Null: the default picture. */
  StaffProfilePicture?: string | null;
  /** The booked services' names, one line each. */
  Services?: string[];
  /** The same names in one text, for the search. */
  ServiceSearch?: string;
  Services2: ServiceDurationRead[];
  /** The empty text when there are none. */
  Notes?: string;
  /** Display texts, shown as received. */
  TotalTime?: string;
  TotalCost?: string;
  DepositPaid?: number;
  Paid?: number;
  /** Written in from the booking's slot when the day is flattened. */
  Time?: string;
  NumBookings?: number;
  Attendance?: number;
  Expanded?: number;
  [key: string]: unknown;
}

/** One time slot of a day view with its bookings. */
export interface TimeBooking {
  Time: string;
  NumBookings: number;
  /** Persons expected in the slot. */
  Attendance?: number;
  /** 1: shown opened with its bookings. */
  Expanded?: number;
  /** Null when the slot has none. */
  Bookings?: DayBooking[] | null;
  [key: string]: unknown;
}

/** A business or staff day as the day-bookings endpoints return it. */
export interface DayBookings {
  /** 0: closed that day, and nothing else of the answer is used. */
  BusinessOpen: number;
  /** Only on a member of staff's day: 0 when the member does not work that day. */
  StaffWorking?: number;
  /** The web service's count, shown as received. */
  PendingBookings?: number;
  TimeBookings?: TimeBooking[];
  [key: string]: unknown;
}

/** The day handed to an editor: the booking with its services in the sent form and the shown day. */
export interface DayBookingEdit extends Omit<DayBooking, 'Services2'> {
  Services2: ServiceDuration[];
  displayDate: string;
  selectedDate: string;
}

/** One upcoming business day with its counts; every field is shown or passed on as received. */
export interface BusinessDay {
  DateDIS: string;
  DateAPI: string;
  Booked: number | string;
  Pending: number | string;
  [key: string]: unknown;
}

/** Payload of `day:Selected`: the day picked in the calendar of upcoming days. */
export interface DaySelectedPayload {
  DateDIS: string;
  DateAPI: string;
}

/** A client found by `businessusers`; the client picker and the client list show the same cards. */
export interface ClientSummary {
  ID: number;
  Name: string;
  Postcode: string;
  /** Null or missing: the default picture. */
  ImageURL?: string | null;
}

/** A client seen on a date, from `trackandtrace`. */
export interface TraceContact {
  Name: string;
  /** As registered; only a number of exactly 11 characters is called. */
  PhoneNumber?: string | null;
  /** Null or missing: the default picture. */
  ImageURL?: string | null;
}

/** A client's prepaid service; every value is shown as received. */
export interface PrepaidService {
  /** Sent back as `sid` when the purchased count is set. */
  ID: number;
  Service?: string;
  DateUpdated?: string;
  Purchased?: number | string;
  Used?: number | string;
  Remaining?: number | string;
  /** One line each. */
  History?: string[];
  [key: string]: unknown;
}

/** A customer's review as posted and as listed. */
export interface BusinessReview {
  /** 0 in a review being posted. */
  ID?: number;
  /** The signed-in customer, as the sign-in record holds the id. */
  UserID?: number | string | null;
  BusinessID?: number;
  /** The reviewed booking's `Reference`. */
  BookingReference?: string;
  /** The reviewer's picture; null or absent: the default picture. */
  ImageURL?: string | null;
  Name?: string;
  /** 0 to 5 in halves; may come as the text of a number. */
  Rating?: number | string | null;
  Review?: string;
  /** The web service's date text, shown as received. */
  DateTime?: string;
  [key: string]: unknown;
}

/** A flag or user type read loosely: the number 1 and the text "1" are alike. */
export type LooseFlag = number | string;

/** The segment of the booking list a booking was opened from; the list writes it in. */
export type BookingSegment = 'pending' | 'upcoming' | 'history';

/** A booking of the `userbookings` answer. */
export interface BookingObj {
  Reference: string;
  BusinessName: string;
  /** Null: the default picture. */
  ImageURL: string | null;
  DDate: string;
  Time: string;
  Attendance: number;
  AddressLine1?: string;
  AddressLine2?: string;
  City?: string;
  Postcode?: string;
  PhoneNumber?: string;
  Website?: string;
  StaffID: number;
  StaffName?: string;
  /** Null: the default picture. */
  StaffProfilePicture?: string | null;
  Services?: string[];
  Services2?: ServiceDurationRead[];
  Notes?: string;
  DepositPaid?: LooseFlag;
  /** 1: the customer may still move or cancel it. */
  AllowUserEdit?: LooseFlag;
  /** 1: the customer may review it. */
  ShowReviewButton?: LooseFlag;
  /** As on the day views: 0 waits for confirmation, 1 confirmed, -1 cancelled. */
  BookingStatus?: BookingStatus | string;
  /** Written by the list just before the details open, over anything the answer held. */
  Status?: BookingSegment | string | number;
  [key: string]: unknown;
}
