import type { ActivatedRoute } from '@angular/router';
import {
  BookingDraft,
  BookingObj,
  BookingTimesRequest,
  MoveBookingData,
  ServiceDuration,
  ServiceSelection,
  StaffListInput,
  StaffSummary,
} from './booking';
import { MessageData } from './messaging';
import { PaymentRequest } from './payment';
import { UserProfile } from './profile';
import { BusinessStaff } from './staff';

/** The navigation parameters that carry a record as its JSON text. */
export type HandoffParam = 'data' | 'itemdata';

/** A handed-over JSON object before its kind has looked at it. */
export type HandedRecord = Readonly<Record<string, unknown>>;

/**
 * How one kind of record is read from a navigation parameter. A parameter that is missing, is not
 * JSON or is not one JSON object gives `empty()`: the screen opens with the empty record and goes
 * on, and the web service refuses what it cannot use.
 */
export interface HandoffKind<T> {
  /** A new value each time: screens change their copy. */
  readonly empty: () => T;
  /** The readable record as the screen uses it. */
  readonly take: (record: HandedRecord) => T;
}

/** The record a screen was opened with, read as its kind says. */
export function readHandoff<T>(
  route: ActivatedRoute,
  kind: HandoffKind<T>,
  param: HandoffParam = 'data',
): T {
  const record = handedRecord(route.snapshot.queryParamMap.get(param));
  return record === null ? kind.empty() : kind.take(record);
}

/** The navigation options that hand `data` (and the staff availability's `itemdata`) to the next screen. */
export function handoff(
  data: object,
  itemdata?: object,
): { queryParams: { data: string; itemdata?: string } } {
  const queryParams: { data: string; itemdata?: string } = { data: JSON.stringify(data) };
  if (itemdata !== undefined) queryParams.itemdata = JSON.stringify(itemdata);
  return { queryParams };
}

function handedRecord(text: string | null): HandedRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as HandedRecord)
      : null;
  } catch {
    return null;
  }
}

/** A record passed on as received: its keys, their order and their values stay as they came. */
function asReceived<T>(empty: () => T): HandoffKind<T> {
  return { empty, take: (record) => ({ ...record }) as T };
}

/** An id kept only when it is a number or a non-empty text. */
function idOf(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}

/** The booking being made, from the day views, the client picker, the services and persons screens. */
export const bookingDraftHandoff = asReceived(() => ({}) as BookingDraft);

/**
 * The calendar's free-time question for the tapped time, handed on beside the draft (`itemdata`) so
 * that the fee screen can ask it again just before it charges; none on the admin's and staff's road.
 */
export const freeTimeQuestionHandoff = asReceived<BookingTimesRequest | null>(() => null);

/** The services screen's input: the calendar's three keys on a customer's road, else the whole draft. */
export const serviceSelectionHandoff = asReceived<ServiceSelection | BookingDraft>(() => ({
  useableDate: '',
  StaffID: '',
  ServiceIDs: [],
}));

/** The staff list's (and the staff availability's) input. */
export const staffListHandoff = asReceived<StaffListInput>(() => ({ useableDate: '' }));

/** The member of staff whose day the availability screen shows; none leaves the calendar's own member. */
export const staffSummaryHandoff = asReceived<StaffSummary | null>(() => null);

/** The profile screen's record for the edit screen, without `Password`, which travels in memory. */
export const profileHandoff = asReceived(() => ({}) as UserProfile | BusinessStaff);

/** A booking of the customer's list, for its details and for the review. */
export const bookingObjHandoff = asReceived<BookingObj>(() => ({
  Reference: '',
  BusinessName: '',
  ImageURL: null,
  DDate: '',
  Time: '',
  Attendance: 0,
  StaffID: 0,
}));

/** A listed payment request; the card chosen on the pay screen is written into it and it is posted. */
export const paymentRequestHandoff = asReceived(() => ({}) as PaymentRequest);

/** The chat screen's record, kept for its life and posted with each message. */
export const messageDataHandoff = asReceived(() => ({}) as MessageData);

function moveBookingOf(record: HandedRecord): MoveBookingData {
  return {
    BookingReference: String(record['BookingReference'] ?? ''),
    StaffID: record['StaffID'] as number,
    Service2: Array.isArray(record['Service2']) ? (record['Service2'] as ServiceDuration[]) : [],
  };
}

/** The move screen's input; nothing to move without it. */
export const moveBookingHandoff: HandoffKind<MoveBookingData> = {
  empty: () => ({ BookingReference: '', StaffID: 0, Service2: [] }),
  take: moveBookingOf,
};

/** What the two booking editors read of the day view's booking record. */
export interface BookingEditInput {
  BookingReference: string;
  UserID: number;
  StaffID: number;
  displayDate: string;
  selectedDate: string;
  Services2: ServiceDuration[];
}

function bookingEditOf(record: HandedRecord): BookingEditInput {
  return {
    BookingReference: String(record['BookingReference'] ?? ''),
    UserID: record['UserID'] as number,
    StaffID: record['StaffID'] as number,
    displayDate: String(record['displayDate'] ?? ''),
    selectedDate: String(record['selectedDate'] ?? ''),
    Services2: Array.isArray(record['Services2']) ? (record['Services2'] as ServiceDuration[]) : [],
  };
}

/** The staff and time editor's and the services editor's input. */
export const bookingEditHandoff: HandoffKind<BookingEditInput> = {
  empty: () => bookingEditOf({}),
  take: bookingEditOf,
};

/** One id of a small record (`ClientHistoryData`, the service list's `userId`); the empty text without one. */
function clientIdHandoff(key: string): HandoffKind<number | string> {
  return { empty: () => '', take: (record) => idOf(record[key]) ?? '' };
}

/** The client of the admin's booking list (`ClientHistoryData`). */
export const clientHistoryHandoff = clientIdHandoff('UserID');

/** The client of the prepaid service list. */
export const serviceListClientHandoff = clientIdHandoff('userId');

/** The member of staff of the staff set-up screens, each under its own key; null without one. */
export function staffIdHandoff(
  key: 'ID' | 'StaffID' | 'staffId',
): HandoffKind<number | string | null> {
  return { empty: () => null, take: (record) => idOf(record[key]) };
}
