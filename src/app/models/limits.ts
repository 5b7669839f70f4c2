/**
 * What the web service keeps at most, shared by the screens (their `maxlength` and checks before
 * sending) and the demo web service (its refusals), so the two never drift apart.
 */

/** The longest text each key may hold, in UTF-16 code units as `maxlength` counts them. */
export const TEXT_LIMITS = {
  Name: 100,
  Username: 100,
  EmailAddress: 254,
  Password: 128,
  PhoneNumber: 32,
  Postcode: 16,
  AddressLine1: 500,
  AddressLine2: 500,
  City: 100,
  Website: 500,
  Notes: 500,
  Services: 500,
  Message: 2000,
  Review: 250,
  ImageURL: 2000,
  URL: 2000,
} as const;

/** The longest query value: ids, dates, times and the text a client search sends. */
export const QUERY_VALUE_LIMIT = 100;

export type LimitedKey = keyof typeof TEXT_LIMITS;

/** The limit of a key; keys without one of their own hold at most 500. */
export function textLimit(key: string): number {
  return (TEXT_LIMITS as Record<string, number>)[key] ?? 500;
}

/** The refusal of a text over its limit, as the web service words it. */
export function tooLongText(key: string, label = key): string {
  return `${label} may hold at most ${textLimit(key)} characters`;
}

/** The first of `keys` whose text is longer than its limit, or null. */
export function overLimit(record: object, keys: readonly string[]): string | null {
  const values = record as Record<string, unknown>;
  return (
    keys.find((key) => typeof values[key] === 'string' && values[key].length > textLimit(key)) ??
    null
  );
}

/** Shown, and answered by the web service, for an address of the wrong form. */
export const EMAIL_FORM_ALERT = 'Please enter a valid email address';

/**
 * An e-mail address in the form mail can be sent to: something before one "@", and a domain of
 * dot-separated names of letters, digits and inner hyphens. Surrounding spaces do not count.
 */
const EMAIL_FORM =
  /^[^\s@]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isEmailAddress(text: string): boolean {
  const email = text.trim();
  return email.length <= TEXT_LIMITS.EmailAddress && EMAIL_FORM.test(email);
}

/** The most a prepaid service's purchased count may be. */
export const PREPAID_COUNT_MAX = 1000;

export const PREPAID_COUNT_ALERT = `The purchase count must be a whole number from 0 to ${PREPAID_COUNT_MAX}`;

/** A purchased count as typed: a whole number from 0 to the maximum. */
export function isPrepaidCount(text: string): boolean {
  return /^\d{1,4}$/.test(text.trim()) && Number(text.trim()) <= PREPAID_COUNT_MAX;
}
