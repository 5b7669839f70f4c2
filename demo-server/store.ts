import { randomUUID } from 'node:crypto';
import type { UserType } from '../src/app/models/common';
import { environment } from '../src/environments/environment.development';
import seed from './seed.json';

export { BUSINESS_ID } from '../src/app/models/common';
export type { UserType } from '../src/app/models/common';

/** The value the app sends instead of a token on sign-in, registration and the password reminder. */
export const PRE_SIGN_IN_AUTHORIZATION: string = environment.preSignInAuthorization;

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

export interface Picture {
  type: string;
  bytes: Buffer;
}

let data: StoreData;
const tokens = new Map<string, number>();
const pictures = new Map<string, Picture>();
const counters = new Map<IdTable, number>();
let pictureCount = 0;

/** The current data. Handlers change it in place. */
export function db(): StoreData {
  return data;
}

let origin = 'http://localhost:8100';

/** The address the server is reached at, for the picture addresses it hands out. */
export function publicOrigin(): string {
  return origin;
}

/** Set once the server listens and knows its port. */
export function setPublicOrigin(address: string): void {
  origin = address;
}

export const FILES_PATH = '/demo-files';

// ---- dates, all in local time ----

export const pad = (n: number): string => String(n).padStart(2, '0');

/** Local midnight, `offset` days from today. */
export function localDay(offset = 0, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
}

/** "YYYY.MM.DD", the date form on the wire. */
export function dotted(date: Date): string {
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

export function todayDotted(): string {
  return dotted(localDay());
}

/** Reads "YYYY.MM.DD" (or "YYYY-MM-DD", with anything after it) as local midnight; null when not a real date. */
export function parseDate(text: string): Date | null {
  const match = /^(\d{4})[.-](\d{2})[.-](\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** "DD-MM-YYYY", the day stepper's display form. */
export function hyphenDisplay(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Monday 29 December 2026". */
export function longDisplay(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]} ${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Monday" for "Mon". */
export function dayName(key: WeekdayKey): string {
  return WEEKDAY_NAMES[(WEEKDAY_KEYS.indexOf(key) + 1) % 7];
}

/** The staff record's key for a date's weekday. */
export function weekdayKey(date: Date): WeekdayKey {
  return WEEKDAY_KEYS[(date.getDay() + 6) % 7];
}

/** The opening-times row of a date's weekday. */
export function openingDayOf(date: Date): StoredOpeningDay | undefined {
  return data.openingTimes.find((day) => day.Day === WEEKDAY_NAMES[date.getDay()]);
}

/** "YYYY.MM.DD HH:MM" of now, the stamp of messages, requests and bookings. */
export function nowStamp(now = new Date()): string {
  return `${dotted(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** Minutes since midnight of "HH:MM". */
export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** "HH:MM" of minutes since midnight. */
export const timeText = (minutes: number): string =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The moment `minutes` after the local midnight of `day`. */
export function atMinutes(day: Date, minutes: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

// ---- look-ups ----

export function findUser(id: number): StoredUser | undefined {
  return data.users.find((user) => user.ID === id);
}

export function findCustomer(id: number): StoredUser | undefined {
  return data.users.find((user) => user.ID === id && user.UserType === 1);
}

export function findStaff(id: number): StoredStaff | undefined {
  return data.users.find((user): user is StoredStaff => user.ID === id && user.UserType === 3);
}

export function staffMembers(): StoredStaff[] {
  return data.users.filter((user): user is StoredStaff => user.UserType === 3);
}

/** E-mail addresses are matched without case and surrounding blanks. */
export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function userByEmail(email: string): StoredUser | undefined {
  if (email.trim() === '') return undefined;
  return data.users.find((user) => user.EmailAddress !== '' && sameEmail(user.EmailAddress, email));
}

export function findBooking(reference: string): StoredBooking | undefined {
  return data.bookings.find((booking) => booking.Reference === reference);
}

export function findService(id: number): StoredService | undefined {
  return data.services.find((service) => service.ID === id);
}

/** Whether the member of staff is approved for the service. */
export function staffDoes(staffId: number, serviceId: number): boolean {
  return data.staffServices.some(
    (entry) => entry.StaffID === staffId && entry.ServiceID === serviceId,
  );
}

/** Prepaid visits of a service that the client still has. */
export function prepaidLeft(userId: number, serviceId: number): number {
  return data.prepaid
    .filter((entry) => entry.UserID === userId && entry.ServiceID === serviceId)
    .reduce((left, entry) => left + Math.max(0, entry.Purchased - entry.Used), 0);
}

/**
 * One prepaid visit of the client's used by a booking (1) or given back by it (-1), written into the
 * entry's history under `day`. Nothing happens when no entry has one to use or give back.
 */
export function movePrepaid(
  userId: number,
  serviceId: number,
  change: 1 | -1,
  day = todayDotted(),
) {
  const entry = data.prepaid.find(
    (row) =>
      row.UserID === userId &&
      row.ServiceID === serviceId &&
      (change === 1 ? row.Purchased > row.Used : row.Used > 0),
  );
  if (!entry) return;
  entry.Used += change;
  entry.DateUpdated = day;
  entry.History.push(`${day}: 1 ${change === 1 ? 'used' : 'returned'}`);
}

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

/** A fresh id for a table; ids are never handed out twice between resets, even after deletions. */
export function nextId(table: IdTable): number {
  const next = (counters.get(table) ?? 0) + 1;
  counters.set(table, next);
  return next;
}

/** The next booking reference, "LRK-" and a running number. */
export function nextBookingReference(): string {
  const highest = Math.max(
    1000,
    ...data.bookings.map((booking) => Number(/^LRK-(\d+)$/.exec(booking.Reference)?.[1] ?? 0)),
  );
  return `LRK-${highest + 1}`;
}

// ---- sign-in tokens ----

/** A fresh token for each sign-in; earlier tokens of the same user stay valid. */
export function issueToken(user: StoredUser): string {
  const token = randomUUID();
  tokens.set(token, user.ID);
  return token;
}

export function userForToken(authorization: string | string[] | undefined): StoredUser | null {
  if (typeof authorization !== 'string' || authorization === '') return null;
  const id = tokens.get(authorization);
  return id === undefined ? null : (findUser(id) ?? null);
}

/** Signs a user out everywhere, e.g. when their account is deleted. */
export function dropTokensOf(userId: number): void {
  for (const [token, id] of tokens) if (id === userId) tokens.delete(token);
}

// ---- pictures uploaded at run time, kept in memory ----

const pictureKinds: [string, string, (bytes: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    'png',
    (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The picture in raw base64 text (no "data:" prefix), or null when it is not a picture. */
export function decodePicture(base64: string): Picture | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  const bytes = Buffer.from(base64, 'base64');
  const kind = pictureKinds.find(([, , test]) => test(bytes));
  return kind ? { type: kind[0], bytes } : null;
}

/**
 * Keeps a picture and returns the address it is served at. `owner` names it ("10" for user 10,
 * "gallery"); the same picture sent again for the same owner keeps its address.
 */
export function savePicture(
  owner: string,
  picture: Picture,
  current: string | null = null,
): string {
  if (current) {
    const held = pictures.get(new URL(current, publicOrigin()).pathname);
    if (held && held.bytes.equals(picture.bytes)) return current;
  }
  pictureCount += 1;
  const extension = pictureKinds.find(([type]) => type === picture.type)?.[1] ?? 'jpg';
  const path = `${FILES_PATH}/pictures/${owner}-${pictureCount}.${extension}`;
  pictures.set(path, picture);
  return publicOrigin() + path;
}

/** An uploaded picture by its path, for the file server. */
export function pictureAt(path: string): Picture | undefined {
  return pictures.get(path);
}

// ---- reset ----

/**
 * The seed writes dates relative to the day of the reset: "{today}", "{today+3}", "{today-10}" become
 * dotted dates, "{year+2}" a year, and "{files}" the address of the served seed files. A booking's
 * "{work+N}" is the Nth working day of its member of staff from today ("{work+0}": today, or the
 * next working day when the member is off today); "{work-N}" counts back.
 */
function resolveText(text: string, origin: string, today: Date): string {
  return text
    .replace(/\{today([+-]\d+)?\}/g, (_, offset?: string) =>
      dotted(localDay(Number(offset ?? 0), today)),
    )
    .replace(/\{year([+-]\d+)?\}/g, (_, offset?: string) =>
      String(today.getFullYear() + Number(offset ?? 0)),
    )
    .replace(/\{files\}/g, origin + FILES_PATH);
}

function worksOn(staff: StaffWeek, date: Date): boolean {
  const key = weekdayKey(date);
  const open = openingDayOf(date);
  return staff[`Work${key}`] === 1 && open?.Status === 1;
}

function workingDay(staff: StaffWeek, count: number, today: Date): string {
  const step = count < 0 ? -1 : 1;
  let date = today;
  let left = Math.abs(count);
  if (count === 0) {
    while (!worksOn(staff, date)) date = localDay(1, date);
    return dotted(date);
  }
  while (left > 0) {
    date = localDay(step, date);
    if (worksOn(staff, date)) left -= 1;
  }
  return dotted(date);
}

/** Puts the store back to the seed, with its dates counted from today (or from `now`). */
export function resetStore(now = new Date()): void {
  const today = localDay(0, now);
  data = JSON.parse(JSON.stringify(seed), (_key, value: unknown) =>
    typeof value === 'string' ? resolveText(value, origin, today) : value,
  ) as StoreData;
  for (const booking of data.bookings) {
    const work = /^\{work([+-]\d+)\}$/.exec(booking.DDate);
    const staff = findStaff(booking.StaffID);
    if (work && staff) booking.DDate = workingDay(staff, Number(work[1]), today);
    if (!parseDate(booking.DDate))
      throw new Error(`The seed booking ${booking.Reference} has no usable date`);
    for (const service of booking.Services)
      service.Name ??= data.services.find((entry) => entry.ID === service.ServiceID)?.Name ?? '';
  }
  tokens.clear();
  pictures.clear();
  pictureCount = 0;
  counters.clear();
  for (const table of Object.keys(data) as (keyof StoreData)[]) {
    const rows = data[table];
    if (
      Array.isArray(rows) &&
      rows.every((row) => typeof (row as { ID?: unknown }).ID === 'number')
    ) {
      counters.set(table as IdTable, Math.max(0, ...rows.map((row) => (row as { ID: number }).ID)));
    }
  }
  for (const forget of forgetters) forget();
}

const forgetters: (() => void)[] = [];

/** Runs `forget` at every reset, for what a handler keeps beside the store. */
export function whenReset(forget: () => void): void {
  forgetters.push(forget);
}
