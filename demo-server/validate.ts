import { BUSINESS_ID } from '../src/app/models/common';
import { dottedDate, lastPickerDateOfNextYear } from '../src/app/models/dates';
import {
  EMAIL_FORM_ALERT,
  PREPAID_COUNT_ALERT,
  QUERY_VALUE_LIMIT,
  isEmailAddress,
  isPrepaidCount,
  textLimit,
  tooLongText,
} from '../src/app/models/limits';
import { MAX_AMOUNT_ALERT, isWithinMaxAmount } from '../src/app/models/money';
import { Refusal } from './http';
import type { DemoRequest, SignedInRequest } from './http';
import {
  Picture,
  StoredCard,
  StoredUser,
  db,
  decodePicture,
  findCustomer,
  userByEmail,
} from './store';

/** The forms a key may take. A key can accept several ("number or decimal text"). */
export type Form =
  | 'number' // a JSON number
  | 'int' // a JSON whole number
  | 'text' // any JSON text
  | 'empty' // the empty text
  | 'intText' // a whole number written as text, "-" allowed
  | 'decimalText' // a decimal number as text
  | 'dottedDate' // 2026.01.31
  | 'pickerDate' // 2026-01-31, optionally followed by a time
  | 'time' // 09:30
  | 'null'
  | 'list'
  | 'object'
  | 'any';

const checks: Record<Form, (v: unknown) => boolean> = {
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  text: (v) => typeof v === 'string',
  empty: (v) => v === '',
  intText: (v) => typeof v === 'string' && /^-?\d+$/.test(v),
  decimalText: (v) => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v),
  dottedDate: (v) => typeof v === 'string' && /^\d{4}\.\d{2}\.\d{2}$/.test(v),
  pickerDate: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}(T.*)?$/.test(v),
  time: (v) => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v),
  null: (v) => v === null,
  list: (v) => Array.isArray(v),
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  any: () => true,
};

export type Shape = Record<string, Form | Form[]>;

/** Pictures are bounded by the body limit alone; every other text by its key's limit. */
const UNBOUNDED_TEXTS = new Set(['Image64', 'File64']);

function requireTextLimit(key: string, value: unknown): void {
  if (typeof value !== 'string' || UNBOUNDED_TEXTS.has(key)) return;
  if (value.length > textLimit(key)) throw new Refusal(400, tooLongText(key));
}

/** A query component as the app writes it: letters, digits and - . _ ~ as they are, every other byte as %XX. */
const ENCODED = /^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/;

/**
 * The query pairs of an address in their order, each value decoded. Refuses what the app never
 * sends: a "+" or a raw reserved character, lower-case or broken escapes, a key without "=", or
 * bytes that are not UTF-8.
 */
export function readQuery(search: string): [string, string][] {
  if (search === '' || search === '?') return [];
  return search
    .slice(1)
    .split('&')
    .map((pair): [string, string] => {
      const at = pair.indexOf('=');
      const [key, value] = at < 0 ? [pair, null] : [pair.slice(0, at), pair.slice(at + 1)];
      if (value === null || !/^[a-z]+$/.test(key) || !ENCODED.test(value))
        throw new Refusal(400, 'The query must be written as key=value pairs, percent-encoded');
      try {
        return [key, decodeURIComponent(value)];
      } catch {
        throw new Refusal(400, `The query value of ${key} is not UTF-8 text`);
      }
    });
}

function accepts(value: unknown, forms: Form | Form[]): boolean {
  return (Array.isArray(forms) ? forms : [forms]).some((form) => checks[form](value));
}

/**
 * Checks a JSON body against its shape: exactly these keys (optional ones marked with a trailing
 * "?"), each in one of its forms. Returns the body typed as the caller expects.
 */
export function body<T = Record<string, unknown>>(request: DemoRequest, shape: Shape): T {
  const value = request.body;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, 'The request body must be a JSON object');
  return record<T>(value as Record<string, unknown>, shape, 'body');
}

/** Checks one object (a body, or an entry of a list in it) against a shape. */
export function record<T = Record<string, unknown>>(
  value: unknown,
  shape: Shape,
  where = 'entry',
): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, `The ${where} must be an object`);
  const object = value as Record<string, unknown>;
  const known = new Set<string>();
  for (const [rawKey, forms] of Object.entries(shape)) {
    const optional = rawKey.endsWith('?');
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    known.add(key);
    if (!(key in object)) {
      if (optional) continue;
      throw new Refusal(400, `Missing key ${key} in the ${where}`);
    }
    if (!accepts(object[key], forms))
      throw new Refusal(400, `The key ${key} in the ${where} has the wrong form`);
    requireTextLimit(key, object[key]);
  }
  for (const key of Object.keys(object)) {
    if (!known.has(key)) throw new Refusal(400, `Unknown key ${key} in the ${where}`);
  }
  return object as T;
}

/** Checks the query: exactly these keys in this order, each value matching its pattern. */
export function query(request: DemoRequest, shape: [string, RegExp][]): Record<string, string> {
  const sent = request.query;
  const names = sent.map(([key]) => key).join(',');
  const wanted = shape.map(([key]) => key).join(',');
  if (names !== wanted)
    throw new Refusal(400, `Expected the query keys ${wanted}, got ${names || 'none'}`);
  const values: Record<string, string> = {};
  sent.forEach(([key, value], index) => {
    if (value.length > QUERY_VALUE_LIMIT)
      throw new Refusal(
        400,
        `The query value of ${key} may hold at most ${QUERY_VALUE_LIMIT} characters`,
      );
    if (!shape[index][1].test(value))
      throw new Refusal(400, `The query value of ${key} has the wrong form`);
    values[key] = value;
  });
  return values;
}

/** Query value patterns. */
export const Q = {
  id: /^\d+$/,
  signedId: /^-?\d+$/,
  business: /^6$/,
  status: /^-?[01]$/,
  dotted: /^\d{4}\.\d{2}\.\d{2}$/,
  time: /^\d{2}:\d{2}$/,
  any: /^[\s\S]*$/,
  reference: /^[A-Za-z0-9-]+$/,
};

/** A time of day, "00:00" to "23:59". */
export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Refuses unless the caller is one of these user types. */
export function requireRole(request: SignedInRequest, ...types: number[]): void {
  if (!types.includes(request.user.UserType))
    throw new Refusal(403, 'You are not allowed to do this');
}

/** Refuses a customer who names another customer's records. Admin and staff may name any. */
export function requireSelfOrBusiness(request: SignedInRequest, userId: number): void {
  if (request.user.UserType === 1 && request.user.ID !== userId)
    throw new Refusal(403, 'You may only see your own records');
}

/** The client a customer (only themselves) or the admin (any client) names; staff keep no client records. */
export function requireClient(request: SignedInRequest, userId: number): StoredUser {
  if (request.user.UserType === 3) throw new Refusal(403, 'You are not allowed to do this');
  requireSelfOrBusiness(request, userId);
  const client = findCustomer(userId);
  if (!client) throw new Refusal(404, 'No such client');
  return client;
}

/** Refuses a body naming any business but this one. */
export function requireBusiness(id: unknown): void {
  if (id !== BUSINESS_ID) throw new Refusal(400, `The key BusinessID must be ${BUSINESS_ID}`);
}

/** The id of an `ID` sent as "-" and the id, which deletes; null for any other form. */
export function deletedId(id: unknown): number | null {
  const match = typeof id === 'string' ? /^-(\d+)$/.exec(id) : null;
  return match ? Number(match[1]) : null;
}

/** The picture a body's `key` carries as base64 text, refused when it is not a picture. */
export function pictureFrom(base64: string, key: string): Picture {
  const picture = decodePicture(base64);
  if (!picture) throw new Refusal(400, `${key} must be a JPEG or PNG picture as base64 text`);
  return picture;
}

/** Refuses a text that is not an e-mail address mail could be sent to. */
export function requireEmailForm(email: string): void {
  if (!isEmailAddress(email)) throw new Refusal(400, EMAIL_FORM_ALERT);
}

/** Refuses an e-mail address of the wrong form, or one another account already signs in with. */
export function requireFreeEmail(email: string, ownId: number | null): void {
  requireEmailForm(email);
  const holder = userByEmail(email);
  if (holder && holder.ID !== ownId)
    throw new Refusal(409, 'This e-mail address is already registered');
}

/** Refuses an amount in pounds ("12.50") over the most a price or a payment request may be. */
export function requireAmountInBounds(amount: string): void {
  if (!isWithinMaxAmount(amount)) throw new Refusal(400, MAX_AMOUNT_ALERT);
}

/** Refuses a prepaid purchased count that is not a whole number from 0 to the maximum. */
export function requirePrepaidCount(count: string): void {
  if (!isPrepaidCount(count)) throw new Refusal(400, PREPAID_COUNT_ALERT);
}

/** The last day bookings may be made for: the end of next year, where the app's pickers stop. */
export function lastBookableDotted(now = new Date()): string {
  return dottedDate(lastPickerDateOfNextYear(now));
}

/** Refuses a booking's day (dotted, "2027.01.31") past the last bookable day. */
export function requireWithinHorizon(dotted: string, now = new Date()): void {
  const last = lastBookableDotted(now);
  if (dotted > last)
    throw new Refusal(400, `Bookings can be made up to ${last} only; ${dotted} is too far ahead`);
}

/** Refuses a card that the customer has saved already: the same card (brand, last four digits) and expiry. */
export function requireNewCard(
  user: StoredUser,
  card: Pick<StoredCard, 'Brand' | 'Last4' | 'Expiry'>,
): void {
  const held = db().cards.some(
    (saved) =>
      saved.UserID === user.ID &&
      saved.Brand === card.Brand &&
      saved.Last4 === card.Last4 &&
      saved.Expiry === card.Expiry,
  );
  if (held) throw new Refusal(409, 'This card is saved already');
}
