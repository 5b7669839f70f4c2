import { randomBytes } from 'node:crypto';
import type {
  PaymentRequest,
  SavedCard,
  TokenPayment,
  TokenPaymentReply,
  UserTokenUpdate,
} from '../../src/app/models/payment';
import { environment } from '../../src/environments/environment.development';
import { DemoReply, Refusal, Route, SignedInRequest, ok, text } from '../http';
import {
  BUSINESS_ID,
  FILES_PATH,
  StoreData,
  StoredCard,
  StoredCharge,
  StoredPaymentRequest,
  StoredUser,
  db,
  findBooking,
  findCustomer,
  nextId,
  nowStamp,
  pad,
  publicOrigin,
} from '../store';
import {
  Q,
  Shape,
  body,
  query,
  requireAmountInBounds,
  requireBusiness,
  requireNewCard,
  requireRole,
} from '../validate';

// Payments: the card processor's stand-in, saved cards, the booking fee, payment requests.

/** Cards and payment requests are the customer's own: nobody reads or answers another's. */
function requireSelf(request: SignedInRequest, userId: number): StoredUser {
  if (request.user.ID !== userId)
    throw new Refusal(403, 'You may only use your own cards and payment requests');
  return request.user;
}

/** Pounds as a number or a decimal text, in pence; null when it is neither. */
export function pence(value: unknown): number | null {
  const written = typeof value === 'number' ? String(value) : value;
  if (typeof written !== 'string') return null;
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(written);
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
}

/** The booking fee never exceeds five pounds. */
export const FEE_CAP_PENCE = 500;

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
function savedCard(card: StoredCard): SavedCard {
  const picture = brandPictures[card.Brand];
  return {
    ID: card.ID,
    Last4: card.Last4,
    Expiry: card.Expiry,
    Brand: picture ? `${publicOrigin()}${FILES_PATH}/cards/${picture}` : null,
  };
}

function usertokens(request: SignedInRequest): DemoReply {
  const { uid } = query(request, [
    ['uid', Q.id],
    ['bid', Q.business],
  ]);
  const user = requireSelf(request, Number(uid));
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

function updateusertoken(request: SignedInRequest): DemoReply {
  const sent = body<UserTokenUpdate & { UserID: number }>(request, tokenUpdateShape);
  requireBusiness(sent.BusinessID);
  const user = requireSelf(request, sent.UserID);
  if (sent.Status === 1) {
    const issued = typeof sent.Token === 'string' ? tokensNow().get(sent.Token) : undefined;
    if (!issued || issued.used)
      throw new Refusal(400, 'This card token is not known or has been used already');
    const card = {
      Brand: issued.brand,
      Last4: issued.last4,
      Expiry: `${pad(issued.expMonth)}/${issued.expYear}`,
    };
    // A retry after a lost answer must not keep the same card twice.
    requireNewCard(user, card);
    issued.used = true;
    db().cards.push({ ID: nextId('cards'), UserID: user.ID, Token: sent.Token as string, ...card });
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

function listedRequest(item: StoredPaymentRequest): PaymentRequest {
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
function bookingpaymentrequest(request: SignedInRequest): DemoReply {
  const { uid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
  ]);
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

function updatebookingpaymentrequest(request: SignedInRequest): DemoReply {
  const sent = body<PaymentRequest & { ID: number; UserID: number }>(request, requestAnswerShape);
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

// ---- the booking fee ----

const chargeShape: Shape = {
  UserID: ['int', 'intText'],
  TokenID: ['int', 'intText'],
  BusinessID: 'int',
  Amount: ['number', 'decimalText'],
};

/** Charges a booking fee to one of the customer's own saved cards. */
/**
 * A second charge of the same card for the same amount this soon, with no booking made from the
 * first, is taken for a repeat of a request whose answer was lost (as card processors detect it).
 */
export const REPEAT_CHARGE_WINDOW_MS = 5 * 60 * 1000;

function processtoken(request: SignedInRequest) {
  const { user } = request;
  if (user.UserType !== 1) throw new Refusal(403, 'Only a customer pays a booking fee');
  const payment = body<TokenPayment>(request, chargeShape);
  requireBusiness(payment.BusinessID);
  if (Number(payment.UserID) !== user.ID)
    throw new Refusal(403, 'You may only pay with your own cards');
  const card = db().cards.find(
    (entry) => entry.ID === Number(payment.TokenID) && entry.UserID === user.ID,
  );
  if (!card)
    return ok({
      StatusID: 0,
      StatusMessage: 'This card could not be found. Please choose another card.',
    } satisfies TokenPaymentReply);
  const amount = pence(payment.Amount);
  if (amount === null || amount <= 0 || amount > FEE_CAP_PENCE) {
    return ok({
      StatusID: 0,
      StatusMessage: 'A booking fee must be between £0.01 and £5.00.',
    } satisfies TokenPaymentReply);
  }
  const now = Date.now();
  const earlier = db().charges.find(
    (entry) =>
      entry.UserID === user.ID &&
      entry.CardID === card.ID &&
      entry.AmountPence === amount &&
      entry.BookingReference === '' &&
      now - entry.ChargedAt < REPEAT_CHARGE_WINDOW_MS,
  );
  if (earlier)
    throw new Refusal(
      409,
      `This card was charged £${(amount / 100).toFixed(2)} at ${earlier.DateTime.slice(-5)} and no booking has used that fee yet, so it was not charged again. Please message the salon.`,
    );
  const charge: StoredCharge = {
    ID: nextId('charges'),
    UserID: user.ID,
    CardID: card.ID,
    AmountPence: amount,
    DateTime: nowStamp(new Date(now)),
    ChargedAt: now,
    BookingReference: '',
  };
  db().charges.push(charge);
  return ok({ StatusID: 1, StatusMessage: 'Payment successful' } satisfies TokenPaymentReply);
}

// ---- the admin asks for a payment ----

const paymentRequestShape: Shape = {
  ID: 'empty',
  UserID: ['int', 'intText'],
  BusinessID: 'int',
  BookingReference: 'text',
  DateTimeRequested: 'empty',
  Amount: ['text', 'number'],
  AmountDisplay: 'empty',
  Paid: 'empty',
  StatusID: 'empty',
  TokenID: 'empty',
};

/** The reference of a request for prepaid services: "PPB-" and the day, month and year of the request. */
const PREPAID_REFERENCE = /^PPB-\d{6}$/;

function postbookingpaymentrequest(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<PaymentRequest>(request, paymentRequestShape);
  requireBusiness(sent.BusinessID);
  const client = findCustomer(Number(sent.UserID));
  if (!client) throw new Refusal(404, 'No such client');
  const amount = String(sent.Amount).trim();
  if (amount === '') throw new Refusal(400, 'Please enter an amount');
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0)
    throw new Refusal(400, 'The amount must be in pounds and pence, above 0');
  requireAmountInBounds(amount);
  if (!PREPAID_REFERENCE.test(sent.BookingReference)) {
    const booking = findBooking(sent.BookingReference);
    if (!booking || booking.UserID !== client.ID)
      throw new Refusal(404, 'No such booking of this client');
  }
  db().paymentRequests.push({
    ID: nextId('paymentRequests'),
    UserID: client.ID,
    BookingReference: sent.BookingReference,
    DateTimeRequested: nowStamp(),
    Amount: amount,
    Paid: 0,
    StatusID: '',
    TokenID: '',
  });
  return text(`Payment request sent to ${client.Name}`);
}

export const paymentRoutes: Record<string, Route> = {
  'POST processtoken': { handler: processtoken },
  'POST bookingpaymentrequest': { handler: postbookingpaymentrequest },
  'GET usertokens': { handler: usertokens },
  'POST updateusertoken': { handler: updateusertoken },
  'GET bookingpaymentrequest': { handler: bookingpaymentrequest },
  'POST updatebookingpaymentrequest': { handler: updatebookingpaymentrequest },
};
