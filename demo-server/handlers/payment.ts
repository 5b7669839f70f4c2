import { randomBytes } from 'node:crypto';
import { environment } from '../../src/environments/environment.development';
import { DemoReply, DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  FILES_PATH,
  StoreData,
  StoredCard,
  StoredPaymentRequest,
  StoredUser,
  db,
  nextId,
  publicOrigin,
} from '../store';
import { Q, Shape, body, query } from '../validate';

/** The caller the token named. */
function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

/** Cards and payment requests are the customer's own: nobody reads or answers another's. */
function requireSelf(request: DemoRequest, userId: number): StoredUser {
  const user = caller(request);
  if (user.ID !== userId)
    throw new Refusal(403, 'You may only use your own cards and payment requests');
  return user;
}

function requireBusiness(id: number): void {
  if (id !== BUSINESS_ID) throw new Refusal(400, 'Unknown business');
}

// ---- the card processor's stand-in ----

/** What the processor keeps of a card it tokenised: never the number or the CVC. */
interface IssuedToken {
  last4: string;
  brand: string;
  expMonth: number;
  expYear: number;
  /** A token is used once, to save one card. */
  used: boolean;
}

// Keyed by the store's data, so a reset forgets every token issued before it.
const issuedTokens = new WeakMap<StoreData, Map<string, IssuedToken>>();

function tokensNow(): Map<string, IssuedToken> {
  let tokens = issuedTokens.get(db());
  if (!tokens) {
    tokens = new Map();
    issuedTokens.set(db(), tokens);
  }
  return tokens;
}

export const CARD_PROCESSOR_TOKENS_PATH = '/card-processor/v1/tokens';

const CARD_FIELDS = ['card[number]', 'card[exp_month]', 'card[exp_year]', 'card[cvc]'] as const;

/** A request to the stand-in as it arrived; the form text is read here and kept nowhere. */
export interface CardProcessorCall {
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  form: string;
}

const processorError = (
  status: number,
  type: string,
  message: string,
  extra: Record<string, string> = {},
): DemoReply => ({
  status,
  body: { error: { message, type, ...extra } },
});

const cardError = (code: string, message: string, param: string): DemoReply =>
  processorError(402, 'card_error', message, { code, param });

/** Passes the Luhn check. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'Discover';
  return 'Unknown';
}

/**
 * The processor's token endpoint: form-encoded card fields and the publishable key as a bearer
 * token; a malformed card is refused in the processor's own error form with status 402.
 */
export function cardTokenRequest(call: CardProcessorCall, now = new Date()): DemoReply {
  if (call.method !== 'POST')
    return processorError(405, 'invalid_request_error', 'Tokens are created with POST.');
  const authorization = call.authorization ?? '';
  if (!authorization.startsWith('Bearer ') || authorization.length === 'Bearer '.length) {
    return processorError(401, 'invalid_request_error', 'You did not provide an API key.');
  }
  if (authorization.slice('Bearer '.length) !== environment.stripe_key) {
    return processorError(401, 'invalid_request_error', 'Invalid API Key provided.');
  }
  if (!(call.contentType ?? '').startsWith('application/x-www-form-urlencoded')) {
    return processorError(400, 'invalid_request_error', 'The request body must be form-encoded.');
  }
  const form = new URLSearchParams(call.form);
  const keys = [...form.keys()];
  const unknown = keys.find((key) => !(CARD_FIELDS as readonly string[]).includes(key));
  if (unknown)
    return processorError(400, 'invalid_request_error', `Received unknown parameter: ${unknown}`, {
      param: unknown,
    });
  for (const field of CARD_FIELDS) {
    if (form.getAll(field).length !== 1)
      return processorError(400, 'invalid_request_error', `Missing required param: ${field}.`, {
        param: field,
      });
  }
  const number = (form.get('card[number]') ?? '').replace(/[\s-]/g, '');
  const month = form.get('card[exp_month]') ?? '';
  const year = form.get('card[exp_year]') ?? '';
  const cvc = form.get('card[cvc]') ?? '';

  if (!/^\d{12,19}$/.test(number) || !luhnValid(number))
    return cardError('incorrect_number', 'Your card number is incorrect.', 'number');
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) {
    return cardError(
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
      'exp_month',
    );
  }
  const fullYear = /^\d{2}$/.test(year)
    ? 2000 + Number(year)
    : /^\d{4}$/.test(year)
      ? Number(year)
      : NaN;
  if (!Number.isFinite(fullYear) || fullYear > now.getFullYear() + 50) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
  }
  // A card is good to the end of its expiry month.
  if (fullYear * 12 + Number(month) < now.getFullYear() * 12 + now.getMonth() + 1) {
    return cardError('expired_card', 'Your card has expired.', 'exp_month');
  }
  if (!/^\d{3,4}$/.test(cvc))
    return cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');

  const id = `tok_${randomBytes(12).toString('hex')}`;
  const kept: IssuedToken = {
    last4: number.slice(-4),
    brand: brandOf(number),
    expMonth: Number(month),
    expYear: fullYear,
    used: false,
  };
  tokensNow().set(id, kept);
  return ok({
    id,
    object: 'token',
    type: 'card',
    used: false,
    livemode: false,
    created: Math.floor(now.getTime() / 1000),
    card: {
      object: 'card',
      last4: kept.last4,
      brand: kept.brand,
      exp_month: kept.expMonth,
      exp_year: kept.expYear,
    },
  });
}

// ---- saved cards ----

const brandPictures: Record<string, string> = { Visa: 'visa.svg', 'American Express': 'amex.svg' };

/** A saved card as the list shows it; a brand without a picture of ours leaves the app's own. */
function savedCard(card: StoredCard) {
  const picture = brandPictures[card.Brand];
  return {
    ID: card.ID,
    Last4: card.Last4,
    Expiry: card.Expiry,
    Brand: picture ? `${publicOrigin()}${FILES_PATH}/cards/${picture}` : null,
  };
}

function usertokens(request: DemoRequest): DemoReply {
  const { uid, bid } = query(request, [
    ['uid', Q.id],
    ['bid', Q.business],
  ]);
  const user = requireSelf(request, Number(uid));
  requireBusiness(Number(bid));
  return ok({
    Cards: db()
      .cards.filter((card) => card.UserID === user.ID)
      .map(savedCard),
  });
}

const tokenUpdateShape: Shape = {
  BusinessID: 'int',
  UserID: 'int',
  Token: ['text', 'int', 'intText'],
  Status: 'int',
};

interface TokenUpdate {
  BusinessID: number;
  UserID: number;
  Token: string | number;
  Status: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function updateusertoken(request: DemoRequest): DemoReply {
  const sent = body<TokenUpdate>(request, tokenUpdateShape);
  requireBusiness(sent.BusinessID);
  const user = requireSelf(request, sent.UserID);
  if (sent.Status === 1) {
    const issued = typeof sent.Token === 'string' ? tokensNow().get(sent.Token) : undefined;
    if (!issued || issued.used)
      throw new Refusal(400, 'This card token is not known or has been used already');
    issued.used = true;
    db().cards.push({
      ID: nextId('cards'),
      UserID: user.ID,
      Token: sent.Token as string,
      Brand: issued.brand,
      Last4: issued.last4,
      Expiry: `${pad(issued.expMonth)}/${issued.expYear}`,
    });
    return text('Card saved successfully');
  }
  if (sent.Status === -1) {
    const cards = db().cards;
    // Another customer's card is answered as unknown, so ids cannot be probed.
    const at = cards.findIndex((card) => card.ID === Number(sent.Token) && card.UserID === user.ID);
    if (at < 0) throw new Refusal(404, 'Card not found');
    cards.splice(at, 1);
    return text('Card removed successfully');
  }
  throw new Refusal(400, 'Status must be 1 to save a card or -1 to remove one');
}

// ---- payment requests ----

/** "YYYY.MM.DD HH:MM" as "DD/MM/YYYY HH:MM". */
function requestedDisplay(stamp: string): string {
  const match = /^(\d{4})\.(\d{2})\.(\d{2})( \d{2}:\d{2})?$/.exec(stamp);
  return match ? `${match[3]}/${match[2]}/${match[1]}${match[4] ?? ''}` : stamp;
}

function listedRequest(item: StoredPaymentRequest) {
  return {
    ID: item.ID,
    UserID: item.UserID,
    BusinessID: BUSINESS_ID,
    BookingReference: item.BookingReference,
    DateTimeRequested: requestedDisplay(item.DateTimeRequested),
    Amount: item.Amount,
    AmountDisplay: `£${Number(item.Amount).toFixed(2)}`,
    Paid: item.Paid,
    StatusID: item.StatusID,
    TokenID: item.TokenID,
  };
}

/** The customer's own requests; one the customer cancelled (and did not pay) is no longer listed. */
function bookingpaymentrequest(request: DemoRequest): DemoReply {
  const { bid, uid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
  ]);
  requireBusiness(Number(bid));
  const user = requireSelf(request, Number(uid));
  const own = db().paymentRequests.filter(
    (item) => item.UserID === user.ID && !(item.StatusID === 0 && item.Paid === 0),
  );
  return ok({ Requests: own.map(listedRequest) });
}

/** The record as the list gave it, with the customer's answer in it. */
const requestAnswerShape: Shape = {
  ID: 'int',
  UserID: 'int',
  BusinessID: 'int',
  BookingReference: 'text',
  DateTimeRequested: 'text',
  Amount: ['text', 'number'],
  AmountDisplay: 'text',
  Paid: ['int', 'text'],
  StatusID: 'int',
  TokenID: ['int', 'empty'],
};

interface RequestAnswer {
  ID: number;
  UserID: number;
  BusinessID: number;
  StatusID: number;
  TokenID: number | '';
}

function updatebookingpaymentrequest(request: DemoRequest): DemoReply {
  const sent = body<RequestAnswer>(request, requestAnswerShape);
  requireBusiness(sent.BusinessID);
  const user = requireSelf(request, sent.UserID);
  const item = db().paymentRequests.find(
    (entry) => entry.ID === sent.ID && entry.UserID === user.ID,
  );
  if (!item) throw new Refusal(404, 'Payment request not found');
  if (sent.StatusID === 1) {
    // The request's ID names it: a retry after a lost answer must not take the money twice.
    if (item.Paid === 1) return text('This payment request has already been paid');
    const card = db().cards.find((entry) => entry.ID === sent.TokenID && entry.UserID === user.ID);
    if (!card) throw new Refusal(400, 'Please choose one of your saved cards');
    item.Paid = 1;
    item.StatusID = 1;
    item.TokenID = card.ID;
    return text('Payment successful');
  }
  if (sent.StatusID === 0) {
    if (item.Paid === 1) throw new Refusal(409, 'A paid request cannot be cancelled');
    item.StatusID = 0;
    return text('Payment request cancelled');
  }
  throw new Refusal(400, 'StatusID must be 1 to pay or 0 to cancel');
}

export const paymentRoutes: Record<string, Route> = {
  'GET usertokens': { handler: usertokens },
  'POST updateusertoken': { handler: updateusertoken },
  'GET bookingpaymentrequest': { handler: bookingpaymentrequest },
  'POST updatebookingpaymentrequest': { handler: updatebookingpaymentrequest },
};
