// The records the store keeps, as the web service holds them (not as it answers them).
import type { UserType } from '../../src/app/models/common';

export { BUSINESS_ID } from '../../src/app/models/common';
export type { UserType } from '../../src/app/models/common';

export type Flag = 0 | 1;

/** The weekday keys used in the staff record's field names (`WorkMon`, `MonStartTime`, ...). */
export const WEEKDAY_KEYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** A member of staff's services text, working days and hours ("HH:MM"; "00:00" to "00:00" for no hours). */
export interface StaffWeek {
  Services: string;
  WorkMon: Flag;
  WorkTue: Flag;
  WorkWed: Flag;
  WorkThu: Flag;
  WorkFri: Flag;
  WorkSat: Flag;
  WorkSun: Flag;
  MonStartTime: string;
  MonEndTime: string;
  TueStartTime: string;
  TueEndTime: string;
  WedStartTime: string;
  WedEndTime: string;
  ThuStartTime: string;
  ThuEndTime: string;
  FriStartTime: string;
  FriEndTime: string;
  SatStartTime: string;
  SatEndTime: string;
  SunStartTime: string;
  SunEndTime: string;
}

/**
 * Customers, the admin and staff share one id space; a member of staff's user id is their staff id.
 * An empty `Password` means the account cannot sign in (a client the admin or staff registered).
 */
export interface StoredUser extends Partial<StaffWeek> {
  ID: number;
  UserType: UserType;
  Name: string;
  EmailAddress: string;
  Password: string;
  ImageURL: string | null;
  Postcode: string;
  PhoneNumber: string;
  /** The phone's push subscription id sent at the last sign-in. */
  PlayerID: string | null;
  /** 1 when the person uses the app (has an e-mail address and password). */
  AppUser: Flag;
}

export type StoredStaff = StoredUser & StaffWeek & { UserType: 3 };

export interface StoredBusiness {
  ID: number;
  Name: string;
  ImageURL: string | null;
  AddressLine1: string;
  AddressLine2: string;
  City: string;
  Postcode: string;
  PhoneNumber: string;
  Website: string;
  MultipleStaff: Flag;
  /** Address of the latest-news picture; empty when none is published. */
  LatestNewsURL: string;
}

export interface StoredCategory {
  ID: number;
  Name: string;
}

export interface StoredService {
  ID: number;
  CategoryID: number;
  Name: string;
  /** Minutes, a whole number as text. */
  Time: string;
  /** Pounds as decimal text ("25.00"). */
  Price: string;
}

/** A service a member of staff is approved for. */
export interface StoredStaffService {
  StaffID: number;
  ServiceID: number;
}

export interface StoredOpeningDay {
  ID: number;
  /** "Monday" .. "Sunday", in that order in the table. */
  Day: string;
  OpeningTime: string;
  ClosingTime: string;
  Status: Flag;
}

export interface StoredBookingService {
  ServiceID: number;
  /** The service's name when booked, kept for when the catalogue no longer holds it. */
  Name: string;
  /** Minutes. */
  ServiceTime: number;
  /** The price when booked, decimal text. */
  Price: string;
  /** 1 when taken from the client's prepaid services. */
  Prebooked: Flag;
}

/** Status: 0 waiting for confirmation, 1 confirmed, -1 cancelled. */
export interface StoredBooking {
  Reference: string;
  UserID: number;
  StaffID: number;
  /** Dotted date "YYYY.MM.DD". */
  DDate: string;
  /** "HH:MM". */
  Time: string;
  Attendance: number;
  Status: 0 | 1 | -1;
  Services: StoredBookingService[];
  Notes: string;
  DepositPaid: Flag;
  Paid: Flag;
  /** The user type of whoever made it. */
  MadeBy: UserType;
  /** "YYYY.MM.DD HH:MM". */
  CreatedAt: string;
}

/** A saved card: only what a card processor lets a shop keep. */
export interface StoredCard {
  ID: number;
  UserID: number;
  /** The card processor's token id. */
  Token: string;
  /** The brand's name ("Visa"); the card list answer decides which picture shows it. */
  Brand: string;
  Last4: string;
  /** "MM/YYYY". */
  Expiry: string;
}

export interface StoredPaymentRequest {
  ID: number;
  UserID: number;
  BookingReference: string;
  /** "YYYY.MM.DD HH:MM". */
  DateTimeRequested: string;
  /** Pounds as typed by the admin. */
  Amount: string;
  Paid: Flag;
  /** The customer's answer: 0 cancelled, 1 paid, empty while unanswered. */
  StatusID: 0 | 1 | '';
  /** The saved card it was paid with. */
  TokenID: number | '';
}

/** One message of the thread between the business and one customer. */
export interface StoredMessage {
  ID: number;
  /** The customer whose thread it is. */
  UserID: number;
  SenderID: number;
  SenderType: UserType;
  BookingReference: string;
  Message: string;
  /** "YYYY.MM.DD HH:MM". */
  DateTime: string;
}

export interface StoredReview {
  ID: number;
  UserID: number;
  BookingReference: string;
  /** 0 to 5 in halves. */
  Rating: number;
  Review: string;
  /** Dotted date. */
  DateTime: string;
}

export interface StoredImage {
  ID: number;
  URL: string;
}

export interface StoredPrepaid {
  ID: number;
  UserID: number;
  ServiceID: number;
  Purchased: number;
  Used: number;
  /** Dotted date. */
  DateUpdated: string;
  History: string[];
}

export interface StoredLeave {
  ID: number;
  StaffID: number;
  /** Dotted date. */
  DDate: string;
  /** 0 proposed, 1 confirmed. */
  Confirmed: Flag;
}

/** A mail the service would have sent; nothing leaves the machine. */
export interface StoredMail {
  To: string;
  Subject: string;
  DateTime: string;
}

/** A booking fee charged to a saved card through `processtoken`. */
export interface StoredCharge {
  ID: number;
  UserID: number;
  /** The saved card's `ID`. */
  CardID: number;
  /** The amount charged, in pence. */
  AmountPence: number;
  /** "YYYY.MM.DD HH:MM". */
  DateTime: string;
  /** When it was charged, in milliseconds since 1970. */
  ChargedAt: number;
  /** The booking the fee was used for; empty while no booking has been made with it. */
  BookingReference: string;
}

export interface StoreData {
  business: StoredBusiness;
  users: StoredUser[];
  categories: StoredCategory[];
  services: StoredService[];
  staffServices: StoredStaffService[];
  openingTimes: StoredOpeningDay[];
  bookings: StoredBooking[];
  cards: StoredCard[];
  paymentRequests: StoredPaymentRequest[];
  messages: StoredMessage[];
  reviews: StoredReview[];
  images: StoredImage[];
  prepaid: StoredPrepaid[];
  leave: StoredLeave[];
  outbox: StoredMail[];
  charges: StoredCharge[];
}

/** Tables whose rows carry a numeric `ID`. */
export type IdTable = {
  [K in keyof StoreData]: StoreData[K] extends { ID: number }[] ? K : never;
}[keyof StoreData];

/** A service as a booking holds it: its minutes and price when booked. */
export function bookedService(service: StoredService, prebooked: Flag): StoredBookingService {
  return {
    ServiceID: service.ID,
    Name: service.Name,
    ServiceTime: Number(service.Time),
    Price: service.Price,
    Prebooked: prebooked,
  };
}
