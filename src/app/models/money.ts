/**
 * Money in whole pence. Prices arrive as decimal texts ("12.50") or numbers; adding them as
 * floating-point pounds loses pennies ("1.40" + "2.80" gives 4.199…), so every sum is made in pence
 * and written back with two decimals.
 */

/** The booking fee never exceeds five pounds. */
export const BOOKING_FEE_CAP_PENCE = 500;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A price in pence. Digits beyond the second decimal are dropped, never rounded into it.
 * A value that is not a decimal number (empty, null, "abc") counts as 0.
 */
export function toPence(price: string | number | null | undefined): number {
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return 0;
    const written = String(price);
    return written.includes('e') ? Math.trunc(Math.round(price * 1000) / 10) : toPence(written);
  }
  if (typeof price !== 'string') return 0;
  const match = DECIMAL.exec(price.trim());
  if (!match || (match[2] === '' && !match[3])) return 0;
  const [, sign, pounds, decimals = ''] = match;
  const pence = Number(pounds || '0') * 100 + Number((decimals + '00').slice(0, 2));
  return sign === '-' && pence !== 0 ? -pence : pence;
}

/** The sum of prices, in pence. */
export function sumPence(prices: readonly (string | number | null | undefined)[]): number {
  return prices.reduce<number>((total, price) => total + toPence(price), 0);
}

/** The total of chosen services (their lower-case `price`), in pence. */
export function servicesTotalPence(services: readonly { price: string | number }[]): number {
  return sumPence(services.map((service) => service.price));
}

/** Pence written as pounds with two decimals: 420 gives "4.20", 5 gives "0.05". */
export function formatPounds(pence: number): string {
  const whole = Math.trunc(pence);
  const sign = whole < 0 ? '-' : '';
  const magnitude = Math.abs(whole);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** The booking fee for a total: the smaller of the total and five pounds, never below nothing. */
export function bookingFeePence(totalPence: number): number {
  return Math.max(0, Math.min(totalPence, BOOKING_FEE_CAP_PENCE));
}

/** The booking fee of a total price text or number, written with two decimals ("12.50" gives "5.00"). */
export function bookingFeeText(total: string | number | null | undefined): string {
  return formatPounds(bookingFeePence(toPence(total)));
}

/** An amount in pounds greater than 0 with at most two decimals, as typed: "12", "12.5", "0.05". */
export function isPaymentAmount(text: string): boolean {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return false;
  return /[1-9]/.test(text);
}

/** The most a price or a payment request may be, £10,000: far above anything a salon charges. */
export const MAX_AMOUNT_PENCE = 1_000_000;

export const MAX_AMOUNT_ALERT = 'An amount may be at most £10,000';

/** An amount in pounds with at most two decimals that is no more than the maximum. */
export function isWithinMaxAmount(text: string): boolean {
  const amount = text.trim();
  return /^\d{1,5}(\.\d{1,2})?$/.test(amount) && toPence(amount) <= MAX_AMOUNT_PENCE;
}

/** The refusal of a service's cost as typed ("12.50"), or null: pounds and pence up to the maximum. */
export function priceProblem(price: string | number): string | null {
  const text = String(price).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return 'The cost must be in pounds and pence, such as 12.50';
  return isWithinMaxAmount(text) ? null : MAX_AMOUNT_ALERT;
}
