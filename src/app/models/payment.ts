/** An amount in pounds the business asks of a client. */
export interface PaymentRequest {
  ID: number | '';
  UserID: number | string;
  BusinessID: number;
  BookingReference: string;
  DateTimeRequested: string;
  Amount: string | number;
  AmountDisplay: string;
  /** Set by the web service alone: 0 not yet paid, 1 paid (see `paidState`). */
  Paid: number | string | null;
  StatusID: number | string;
  TokenID: number | string;
}

/** A saved card as `usertokens` lists it; the screens read these four keys only. */
export interface SavedCard {
  /** The web service's id: sent back as `Token` to remove the card, as `TokenID` to charge it. */
  ID: number | string;
  /** The last four digits of the card number. */
  Last4: string;
  /** A display text of the web service, shown as received. */
  Expiry: string;
  /** The address of a picture of the card's brand; null or missing means the app's own picture. */
  Brand?: string | null;
}

/** The app's own card picture, shown when a card has no brand picture. */
export const DEFAULT_CARD_PICTURE = 'assets/images/master card.png';

/** A saved card as the lists show it: two masked groups, then the last four digits. */
export function maskedCardNumber(card: SavedCard): string {
  return `XXXX-XXXX-${card.Last4}`;
}

/** The brand picture's address, or the app's own picture when the card has none. */
export function cardBrandPicture(card: SavedCard): string {
  return typeof card.Brand === 'string' && card.Brand !== '' ? card.Brand : DEFAULT_CARD_PICTURE;
}

/** Body of `updateusertoken`, keys in this order: `Status` 1 keeps a card token, -1 removes it. */
export interface UserTokenUpdate {
  BusinessID: number | '';
  /** As the sign-in record holds it. */
  UserID: number | string | null;
  /** Adding: the card processor's token id. Removing: the saved card's `ID`. */
  Token: number | string;
  Status: number | string;
}

/** A `UserTokenUpdate` of empty values, filled before each save or removal. */
/**
 * Whether a listed card is the one typed: the same last four digits and the same expiry month and
 * year, however the web service writes its expiry ("08/2029", "8/29").
 */
export function isTypedCard(
  card: SavedCard,
  typed: { number: string; expMonth: string; expYear: string },
): boolean {
  const expiry = /^\D*(\d{1,2})\D+(\d{2}|\d{4})\D*$/.exec(String(card.Expiry ?? ''));
  if (!expiry || String(card.Last4) !== typed.number.slice(-4)) return false;
  const year = (text: string) => Number(text.length === 2 ? '20' + text : text);
  return (
    Number(expiry[1]) === Number(typed.expMonth) && year(expiry[2]) === year(typed.expYear.trim())
  );
}

export function emptyUserTokenUpdate(): UserTokenUpdate {
  return { BusinessID: '', UserID: '', Token: '', Status: '' };
}

/** The booking fee to charge to a saved card (`processtoken`); keys in this order, all empty until a card is tapped but `Amount`. */
export interface TokenPayment {
  /** The signed-in customer, as the sign-in record holds it. */
  UserID: number | string | null;
  /** The chosen saved card's `ID`. */
  TokenID: number | string;
  BusinessID: number | '';
  /** The fee in pounds, number or decimal text; always the `Totalprice` that the booking then carries. */
  Amount: number | string;
}

/** Answer of `processtoken`. */
export interface TokenPaymentReply {
  StatusID: number;
  StatusMessage?: string;
}

/** Whether the card was charged: `StatusID` 1, as a number or a text. */
export function wasCharged(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    Number((reply as Partial<TokenPaymentReply>).StatusID) === 1
  );
}

/** A charge's answer that says what happened: it carries a `StatusID`. */
export function carriesChargeStatus(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const status: unknown = (reply as Partial<TokenPaymentReply>).StatusID;
  return typeof status === 'number' || (typeof status === 'string' && status !== '');
}

/** The reason a refused charge gives, or null when it gives none. */
export function chargeRefusal(reply: TokenPaymentReply): string | null {
  const message: unknown = reply.StatusMessage;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * Whether a request's `Paid` reads as paid (1) or not yet paid (0, "0" or an empty text);
 * null, a missing value or anything else shows neither.
 */
export function paidState(paid: unknown): 'paid' | 'unpaid' | null {
  if (typeof paid !== 'number' && typeof paid !== 'string') return null;
  if (typeof paid === 'string' && paid.trim() === '') return 'unpaid';
  const value = Number(paid);
  return value === 0 ? 'unpaid' : value === 1 ? 'paid' : null;
}
