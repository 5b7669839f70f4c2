/*
 * Tests saved cards and payment requests on the payments screens, and the demo web service and
 * card processor behind them. The browser tests sign in, go to the payments route and wait for
 * both lists to load before acting, then compare the screen with the service's request log and
 * with what the page itself posted. Other tests call the service directly, to check refusals the
 * screens would not provoke. Demo data, log and planned failures are shared state, reset before
 * each test. Waits for a response are set up before the tap that causes it, because an answer that
 * has already passed is not seen.
 */
import { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { environment } from '../src/environments/environment.development';
import { openInApp, recordPosts, startSignedIn, toast } from './support/app';
import {
  DEMO,
  DemoAccount,
  HIDDEN,
  failNext,
  receivedRequests,
  resetDemo,
  signIn,
  withToken,
} from './support/demo';

/**
 * Compared with the pathname of a browser request and also with the path in the service's log,
 * where this one appears in full while the web service's own calls appear by bare name, such as
 * usertokens.
 */
const TOKENS_PATH = '/card-processor/v1/tokens';
/**
 * Worked out from today so that the card never expires as the tests age: a run in 2025 gives 2028.
 * It is a string because it is typed into a field and compared with text.
 */
const EXPIRY_YEAR = String(new Date().getFullYear() + 3);
/** A Mastercard test number that passes the Luhn check, and a CVC unlike any other value sent. */
const GOOD_CARD = { number: '5555555555554444', month: '11', year: EXPIRY_YEAR, cvc: '737' };

/** Signs in and opens the payments screen by its route in the running app. Gives the token. */
async function openPayments(
  page: Page,
  request: APIRequestContext,
  account: DemoAccount,
): Promise<string> {
  const signedIn = await startSignedIn(page, request, account, 'user-home');
  // Both waits have to exist before the route opens, or a quick answer would be missed. Waiting
  // for both here also means that a later wait for either list catches a reload and not this first
  // load.
  const loaded = Promise.all([
    page.waitForResponse(/\/api\/usertokens\?/),
    page.waitForResponse(/\/api\/bookingpaymentrequest\?/),
  ]);
  await openInApp(page, '/payment-tabs');
  await expect(title(page, 'Payments')).toBeVisible();
  await loaded;
  return signedIn.AuthKey;
}

/**
 * Anchored at both ends because "Payment" and "Payments" are titles of different screens and a
 * plain substring would match both. The text goes into the pattern unescaped, so pass plain words.
 */
const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const savedCards = (page: Page) => page.locator('app-payment-savedcards .saved-card');
/**
 * The booking reference is what tells the cards apart. The locator is resolved on each use, so one
 * kept in a variable still finds its card after the list has been loaded again.
 */
const requestCard = (page: Page, reference: string) =>
  page.locator('app-payment-request ion-card').filter({ hasText: reference });
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/** A customer without cards opens the card form from the payments screen. */
async function openAddCard(page: Page, request: APIRequestContext) {
  await openPayments(page, request, DEMO.customerWithoutCards);
  await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
  await expect(title(page, 'Add Card')).toBeVisible();
}

/**
 * fill sets a value in one go and replaces what was there. The tests of the digit limit type key
 * by key with pressSequentially instead.
 */
async function fillCard(page: Page, card: typeof GOOD_CARD) {
  await field(page, 'Card Number').fill(card.number);
  await field(page, 'Month').fill(card.month);
  await field(page, 'Year').fill(card.year);
  await field(page, 'CVC').fill(card.cvc);
}

/** The text of a request that could carry card details to somewhere: its query, body and authorisation. */
function carried(request: Request): string {
  // The line breaks keep the parts from running together, so digits at the end of one and the
  // start of the next cannot form a false match. A request without a body gives null, which
  // becomes an empty string.
  return [
    new URL(request.url()).search,
    request.postData() ?? '',
    request.headers()['authorization'] ?? '',
  ].join('\n');
}

// Three digits turn up inside random ids (a token 4b8e7379-…), so the code counts only on its own.
function standsAlone(digits: string): RegExp {
  // In 4b8e7379 the digits 737 follow an "e" and precede a 9, so they do not match; in "cvc=737&"
  // they stand between signs and do.
  return new RegExp(`(?<![0-9A-Za-z])${digits}(?![0-9A-Za-z])`);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a customer without cards adds a card through the card processor, sees it listed and removes it', async ({
  page,
  request,
}) => {
  // Collected from before sign-in, so the search for card details further down covers the requests
  // of the whole session.
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  // The service's log hides the token, so the bodies are also recorded as the page posts them. The
  // two together show what was sent and what was logged.
  const postedTo = recordPosts(page);
  const account = DEMO.customerWithoutCards;
  await openPayments(page, request, account);
  await expect(page.getByRole('button', { name: 'ADD NEW CARD' })).toBeVisible();
  await expect(savedCards(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
  await expect(title(page, 'Add Card')).toBeVisible();
  await fillCard(page, GOOD_CARD);
  const tokenAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === TOKENS_PATH);
  // openPayments has already waited for the first load, so this answer is the reload after the
  // save. It supplies the card's ID, needed for checking the removal below.
  const reloaded = page.waitForResponse(/\/api\/usertokens\?/);
  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  const token = (await (await tokenAnswer).json()) as { id: string };
  await expect(toast(page, 'Card saved successfully')).toBeVisible();
  await expect(title(page, 'Payments')).toBeVisible();
  const listed = (await (await reloaded).json()) as { Cards: { ID: number }[] };
  await expect(savedCards(page)).toHaveCount(1);
  await expect(savedCards(page)).toContainText('XXXX-XXXX-4444');
  await expect(savedCards(page)).toContainText(`${GOOD_CARD.month}/${GOOD_CARD.year}`);

  const received = await receivedRequests(request);
  // Coming back enters neither tab again: the cards were loaded on entry and on the event only.
  expect(received.filter((r) => r.path === 'usertokens')).toHaveLength(2);
  expect(received.filter((r) => r.path === 'bookingpaymentrequest')).toHaveLength(1);
  // The bodies are compared as JSON text below, which fixes the order of the keys as well as their
  // values; toEqual would accept them in any order.
  const saves = received.filter((r) => r.path === 'updateusertoken');
  expect(saves).toHaveLength(1);
  // The token itself is logged hidden; the service saves a card for a token it issued only.
  expect(JSON.stringify(saves[0].body)).toBe(
    JSON.stringify({ BusinessID: 6, UserID: account.id, Token: HIDDEN, Status: 1 }),
  );
  expect(saves[0].status).toBe(200);
  expect(postedTo('updateusertoken')[0]).toEqual({
    BusinessID: 6,
    UserID: account.id,
    Token: token.id,
    Status: 1,
  });
  // The entry is compared whole. Its body has to be null, so the log records that a token was
  // asked for without keeping the card.
  expect(received.filter((r) => r.path === TOKENS_PATH)).toEqual([
    { method: 'POST', path: TOKENS_PATH, query: [], body: null, status: 200 },
  ]);
  // Only the token request itself carries the card; nothing the demo service logged holds it.
  const tokenRequests = sent.filter((r) => new URL(r.url()).pathname === TOKENS_PATH);
  expect(tokenRequests).toHaveLength(1);
  // Makes sure the search can find the number at all. If the body held it in another form, the
  // checks that it appears nowhere else would pass for the wrong reason.
  expect(tokenRequests[0].postData()).toContain(GOOD_CARD.number);
  // includes compares the request objects themselves, so exactly the token request found above is
  // left out, even if another went to a similar address.
  for (const r of sent.filter((r) => !tokenRequests.includes(r))) {
    expect(carried(r), r.url()).not.toContain(GOOD_CARD.number);
    expect(carried(r), r.url()).not.toMatch(standsAlone(GOOD_CARD.cvc));
  }
  expect(JSON.stringify(received)).not.toContain(GOOD_CARD.number);
  expect(JSON.stringify(received)).not.toMatch(standsAlone(GOOD_CARD.cvc));
  // Spreading copies the stored entries into a plain object, giving one text of all keys and
  // values in both stores to search.
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(stored).not.toContain(GOOD_CARD.number);

  await page.getByRole('button', { name: 'Remove card XXXX-XXXX-4444' }).click();
  await expect(alertMessage(page)).toHaveText('Are you sure you want to remove this card');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Card removed successfully')).toBeVisible();
  await expect(savedCards(page)).toHaveCount(0);
  // The first call to this path was the save, so slice(1) leaves what came after it: the one
  // removal.
  const removals = (await receivedRequests(request))
    .filter((r) => r.path === 'updateusertoken')
    .slice(1);
  expect(removals.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({ BusinessID: 6, UserID: account.id, Token: HIDDEN, Status: -1 }),
  ]);
  // A removal names the card by its numeric ID from the list, with Status -1. The save above used
  // the same Token field for the processor's token string, with Status 1.
  expect(postedTo('updateusertoken')[1]).toEqual({
    BusinessID: 6,
    UserID: account.id,
    Token: listed.Cards[0].ID,
    Status: -1,
  });
});

test('a card number typed in groups, as the card shows it, is accepted and only its digits are sent', async ({
  page,
  request,
}) => {
  await openAddCard(page, request);
  // Spaces between the groups leave room for all sixteen digits, and no more.
  await field(page, 'Card Number').pressSequentially('4242 4242 4242 42421');
  // Twenty characters were typed: seventeen digits and three spaces. The last digit is dropped,
  // leaving sixteen digits in nineteen characters.
  await expect(field(page, 'Card Number')).toHaveValue('4242 4242 4242 4242');
  await field(page, 'Month').fill('11');
  await field(page, 'Year').fill(EXPIRY_YEAR);
  await field(page, 'CVC').fill('737');
  const tokenRequest = page.waitForRequest((r) => new URL(r.url()).pathname === TOKENS_PATH);
  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  // URLSearchParams decodes the form body, so the field can be asked for as card[number] however
  // its brackets were encoded.
  const sent = new URLSearchParams((await tokenRequest).postData() ?? '');
  expect(sent.get('card[number]')).toBe('4242424242424242');
  await expect(toast(page, 'Card saved successfully')).toBeVisible();
  await expect(savedCards(page)).toContainText('XXXX-XXXX-4242');
});

test("a card the processor refuses shows the processor's error and keeps the form", async ({
  page,
  request,
}) => {
  await openAddCard(page, request);
  // A 17th digit cannot be typed.
  await field(page, 'Card Number').pressSequentially('42424242424242411');
  // The sixteen digits left fail the Luhn check: with a final 2 the sum would be 80, with the
  // final 1 it is 79, not a multiple of ten. The form lets the number through, and the refusal
  // comes from the processor.
  await expect(field(page, 'Card Number')).toHaveValue('4242424242424241');
  await field(page, 'Month').fill('04');
  await field(page, 'Year').fill(EXPIRY_YEAR);
  await field(page, 'CVC').fill('123');
  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  await expect(alertMessage(page)).toHaveText('Your card number is incorrect.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  await expect(title(page, 'Add Card')).toBeVisible();
  await expect(field(page, 'Card Number')).toHaveValue('4242424242424241');
  await expect(field(page, 'Month')).toHaveValue('04');
  await expect(field(page, 'Year')).toHaveValue(EXPIRY_YEAR);
  await expect(field(page, 'CVC')).toHaveValue('123');
  const received = await receivedRequests(request);
  // One refused token request and no save: without a token there is nothing to hand to the web
  // service.
  expect(received.filter((r) => r.path === TOKENS_PATH).map((r) => r.status)).toEqual([402]);
  expect(received.filter((r) => r.path === 'updateusertoken')).toEqual([]);

  // Corrected, the same form saves.
  await field(page, 'Card Number').fill('4242424242424242');
  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  await expect(toast(page, 'Card saved successfully')).toBeVisible();
  await expect(savedCards(page)).toContainText('XXXX-XXXX-4242');
});

test('a customer pays a payment request with a saved card, once, even after a failed try', async ({
  page,
  request,
}) => {
  const account = DEMO.customerWithCards;
  const paymentBodies: string[] = [];
  // The raw text is kept so that the first try and the retry can be compared character by
  // character.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/updatebookingpaymentrequest'))
      paymentBodies.push(r.postData() ?? '');
  });
  // The token is kept for the direct calls at the end, which act as the same signed-in customer.
  const token = await openPayments(page, request, account);
  await page.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
  const due = requestCard(page, 'LRK-1006');
  // The tabs lie side by side in a scrolling view, so a card on the other tab can count as visible
  // while off screen. Being in the viewport shows that the tab has really changed.
  await expect(due).toBeInViewport();
  await expect(due).toContainText('Requested Amount : £15.00');
  await expect(requestCard(page, 'LRK-1002').getByRole('button', { name: 'Paid' })).toBeDisabled();

  await due.getByRole('button', { name: 'Pay Now' }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  await expect(
    page.getByText('Please select the card you would like to use to make this Payment'),
  ).toBeVisible();
  await page
    .locator('app-payment-paynowcard .saved-card')
    .filter({ hasText: 'XXXX-XXXX-4444' })
    .click();

  // The first try fails at the web service; the screen stays with the card chosen.
  await failNext(request, 'updatebookingpaymentrequest', 500);
  await page.getByRole('button', { name: 'Payment Confirm' }).click();
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  await expect(title(page, 'Payment')).toBeVisible();

  // Set up after the failed try and before the second tap, so it waits for the list that is loaded
  // once the payment has gone through.
  const reloaded = page.waitForResponse(/\/api\/bookingpaymentrequest\?/);
  await page.getByRole('button', { name: 'Payment Confirm' }).click();
  await expect(toast(page, 'Payment successful')).toBeVisible();
  await expect(title(page, 'Payments')).toBeVisible();
  await reloaded;
  await expect(due.getByRole('button', { name: 'Paid' })).toBeDisabled();
  await expect(due.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);

  const tries = (await receivedRequests(request)).filter(
    (r) => r.path === 'updatebookingpaymentrequest',
  );
  expect(tries.map((r) => r.status)).toEqual([500, 200]);
  // The retry sends the very same request, named by its ID.
  expect(paymentBodies).toHaveLength(2);
  expect(paymentBodies[1]).toBe(paymentBodies[0]);
  // Paid is 0 because the body describes the request as it stood before payment. The service marks
  // it paid itself, as the list read back below shows. TokenID 2 is the card chosen on the screen.
  expect(tries[1].body).toEqual({
    ID: 1,
    UserID: account.id,
    BusinessID: 6,
    BookingReference: 'LRK-1006',
    DateTimeRequested: expect.any(String),
    Amount: '15.00',
    AmountDisplay: '£15.00',
    Paid: 0,
    StatusID: 1,
    TokenID: 2,
  });
  // Sent again after its answer was lost, the same payment takes nothing more.
  const again = await withToken(request, token).post('updatebookingpaymentrequest', tries[1].body);
  expect(await again.json()).toEqual({ Text: 'This payment request has already been paid' });
  // Here uid is written out as 10 and has to stay equal to this customer's ID: the service answers
  // 403 when a customer asks for another's list.
  const list = await (
    await withToken(request, token).get('bookingpaymentrequest?bid=6&uid=10')
  ).json();
  expect(list.Requests.find((r: { ID: number }) => r.ID === 1)).toMatchObject({
    Paid: 1,
    StatusID: 1,
    TokenID: 2,
  });
});

test('a customer cancels a payment request', async ({ page, request }) => {
  const account = DEMO.customerWithCards;
  const token = await openPayments(page, request, account);
  // The content scrolled sideways, as a swipe scrolls it, moves to the other tab. The first
  // scrolls can come while the opening scroll is still settling, so scroll until it takes.
  const view = page.locator('app-payment-tabs ion-segment-view');
  // A failed try repeats the whole block, so each one starts again from the first tab. The short
  // timeout on the attribute makes a scroll that did not take give way quickly to the next try.
  await expect(async () => {
    await view.evaluate((v) => v.scrollTo({ left: 0 }));
    // Waiting for the next frame keeps the two scrolls apart. The second is called before the
    // promise resolves, because it stands in the argument of done.
    await view.evaluate(
      (v) =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => done(v.scrollTo({ left: v.clientWidth }))),
        ),
    );
    await expect(page.getByRole('tab', { name: 'Payment Request' })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 400 },
    );
  }).toPass();
  // The view may have switched before the scrolling has come to rest, so wait until the card is on
  // screen before tapping it.
  const due = requestCard(page, 'LRK-1010');
  await expect(due).toBeInViewport();
  await due.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page, 'Payment request cancelled')).toBeVisible();
  // The list is loaded again: the cancelled request no longer offers "Pay Now".
  await expect(due).toHaveCount(0);

  const cancels = (await receivedRequests(request)).filter(
    (r) => r.path === 'updatebookingpaymentrequest',
  );
  expect(cancels).toHaveLength(1);
  // Cancelling uses the same call as paying. StatusID tells them apart: 0 here, 1 in a payment,
  // and Paid stays 0.
  expect(cancels[0].body).toMatchObject({
    ID: 3,
    UserID: account.id,
    BusinessID: 6,
    BookingReference: 'LRK-1010',
    StatusID: 0,
    Paid: 0,
  });
  // Read back from the service, so the request has to be gone there too and not just hidden by the
  // screen.
  const list = await (
    await withToken(request, token).get('bookingpaymentrequest?bid=6&uid=10')
  ).json();
  expect(list.Requests.map((r: { BookingReference: string }) => r.BookingReference)).not.toContain(
    'LRK-1010',
  );
});

test('the card processor stand-in refuses a malformed card or a wrong key in its own error form', async ({
  request,
}) => {
  const key = environment.stripe_key;
  // The authorisation can be replaced for the wrong-key case; the other calls leave it out and get
  // the right key.
  const tokens = (card: Record<string, string>, authorization = `Bearer ${key}`) =>
    request.post(TOKENS_PATH, { form: card, headers: { Authorization: authorization } });
  // Starts from a card that is accepted and lays the changes over it. Each refused case alters one
  // field, so its message can only be about that field.
  const card = (changes: Partial<Record<'number' | 'month' | 'year' | 'cvc', string>> = {}) => {
    const values = {
      number: '4242424242424242',
      month: '04',
      year: EXPIRY_YEAR,
      cvc: '123',
      ...changes,
    };
    return {
      'card[number]': values.number,
      'card[exp_month]': values.month,
      'card[exp_year]': values.year,
      'card[cvc]': values.cvc,
    };
  };
  // A whole year back is past in whatever month the test runs; this year with month 04 would still
  // be valid from January to April.
  const lastYear = String(new Date().getFullYear() - 1);
  const cases: [string, Record<string, string>, string][] = [
    [
      'a number failing the Luhn check',
      card({ number: '4242424242424241' }),
      'Your card number is incorrect.',
    ],
    ['a short number', card({ number: '42424242' }), 'Your card number is incorrect.'],
    ['a past expiry', card({ year: lastYear }), 'Your card has expired.'],
    ['month 13', card({ month: '13' }), "Your card's expiration month is invalid."],
    ['a short CVC', card({ cvc: '12' }), "Your card's security code is invalid."],
  ];
  for (const [what, form, message] of cases) {
    const reply = await tokens(form);
    expect(reply.status(), what).toBe(402);
    expect(await reply.json(), what).toMatchObject({ error: { message, type: 'card_error' } });
  }
  // The card itself is a good one, so the 401 is down to the key. The error type differs from the
  // card errors above, too.
  const wrongKey = await tokens(card(), 'Bearer pk_test_someone_else');
  expect(wrongKey.status()).toBe(401);
  expect(await wrongKey.json()).toMatchObject({ error: { type: 'invalid_request_error' } });

  // Spaces in the number are accepted. The answer gives the expiry as numbers, so "04" comes back
  // as 4.
  const good = await tokens(card({ number: '4000 0566 5566 5556' }));
  expect(good.status()).toBe(200);
  expect(await good.json()).toMatchObject({
    id: expect.stringMatching(/^tok_/),
    card: { last4: '5556', brand: 'Visa', exp_month: 4, exp_year: Number(EXPIRY_YEAR) },
  });
  const logged = JSON.stringify(await receivedRequests(request));
  // First make sure the calls were logged at all, or the absence of the numbers would mean
  // nothing. The digits 5566 occur in the last number with or without its spaces, so either form
  // would be found.
  expect(logged).toContain(TOKENS_PATH);
  expect(logged).not.toContain('4242424242424241');
  expect(logged).not.toContain('5566');
});

test("a customer can neither see nor use another customer's cards and requests", async ({
  request,
}) => {
  // Signs in and calls the service directly, since the app's screens ask for the signed-in
  // customer's own lists.
  const oliver = withToken(request, (await signIn(request, DEMO.customerWithoutCards)).AuthKey);
  const amelia = DEMO.customerWithCards;
  expect((await oliver.get(`usertokens?uid=${amelia.id}&bid=6`)).status()).toBe(403);
  expect((await oliver.get(`bookingpaymentrequest?bid=6&uid=${amelia.id}`)).status()).toBe(403);
  // Amelia's card 1 named as Oliver's own, and an unknown token.
  const removal = await oliver.post('updateusertoken', {
    BusinessID: 6,
    UserID: DEMO.customerWithoutCards.id,
    Token: 1,
    Status: -1,
  });
  // Oliver gives his own ID here, so the request is not turned away as another customer's. Card 1
  // is simply not found among his, hence 404 and not 403.
  expect(removal.status()).toBe(404);
  const unknownToken = await oliver.post('updateusertoken', {
    BusinessID: 6,
    UserID: DEMO.customerWithoutCards.id,
    Token: 'tok_demo_visa_4242',
    Status: 1,
  });
  // A text in the form of a token is not enough: the processor never issued this one, so the
  // service will not save a card for it.
  expect(unknownToken.status()).toBe(400);
  // Has the same fields as a payment sent by the app, with Oliver's own ID beside Amelia's request
  // and card. The refusal is therefore not for a missing field.
  const payment = {
    ID: 1,
    UserID: DEMO.customerWithoutCards.id,
    BusinessID: 6,
    BookingReference: 'LRK-1006',
    DateTimeRequested: '',
    Amount: '15.00',
    AmountDisplay: '£15.00',
    Paid: 0,
    StatusID: 1,
    TokenID: 1,
  };
  expect((await oliver.post('updatebookingpaymentrequest', payment)).status()).toBe(404);
  // A final sweep over the log: apart from signing in, nothing Oliver asked for may have
  // succeeded.
  expect(
    (await receivedRequests(request)).filter((r) => r.status === 200 && r.path !== 'userlogin'),
  ).toEqual([]);
});

test('an empty answer to a payment or to a card save is no success: the failure toast, and the screen stays as it was', async ({
  page,
  request,
}) => {
  const token = await openPayments(page, request, DEMO.customerWithCards);
  await page.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
  await requestCard(page, 'LRK-1006').getByRole('button', { name: 'Pay Now' }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  const chosen = page
    .locator('app-payment-paynowcard .saved-card')
    .filter({ hasText: 'XXXX-XXXX-4444' });
  await chosen.click();
  // Two kinds of empty answer, both with status 200: no body at all, and valid JSON that says
  // nothing about a payment.
  for (const body of ['', '{}']) {
    // The browser answers in place of the service, which never sees these payments; that is why
    // the request is still unpaid when the list is read below. The route serves once, so each
    // round sets up its own.
    await page.route(
      '**/api/updatebookingpaymentrequest',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Payment Confirm' }).click();
    await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
    await expect(title(page, 'Payment')).toBeVisible();
    await expect(chosen).toHaveClass(/chosen/);
    // Wait until the toast has gone. Otherwise the next round could take this one for its own and
    // pass without a new failure being shown.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  }
  const list = await (
    await withToken(request, token).get('bookingpaymentrequest?bid=6&uid=10')
  ).json();
  expect(list.Requests.find((r: { ID: number }) => r.ID === 1)).toMatchObject({ Paid: 0 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page, 'Payments')).toBeVisible();
  await page.locator('ion-segment-button').filter({ hasText: 'Saved Cards' }).click();
  await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
  await expect(title(page, 'Add Card')).toBeVisible();
  await fillCard(page, { ...GOOD_CARD, number: '4000056655665556' });
  // Just the save is answered here. The token request before it still goes to the processor, so
  // the failure comes from the empty answer and not from the card.
  await page.route(
    '**/api/updateusertoken',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  await expect(title(page, 'Add Card')).toBeVisible();
  await expect(field(page, 'Card Number')).toHaveValue('4000056655665556');
});

test('after a lost answer to "SAVE CARD", the next tap finds the card saved and keeps it once; the service refuses it a second time', async ({
  page,
  request,
}) => {
  await openAddCard(page, request);
  await fillCard(page, GOOD_CARD);
  // The save reaches the web service; its answer never comes back.
  await page.route(
    '**/api/updateusertoken',
    async (route) => {
      // The order matters: fetch carries the request to the service, which stores the card, and
      // abort then leaves the page with a network error. Aborting alone would leave nothing saved.
      await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  await expect(title(page, 'Add Card')).toBeVisible();

  await page.getByRole('button', { name: 'SAVE CARD' }).click();
  await expect(toast(page, 'This card is saved already')).toBeVisible();
  await expect(title(page, 'Payments')).toBeVisible();
  await expect(savedCards(page)).toHaveCount(1);
  await expect(savedCards(page)).toContainText('XXXX-XXXX-4444');
  const saves = (await receivedRequests(request)).filter((r) => r.path === 'updateusertoken');
  // One save reached the service although the button was tapped twice, so the second tap ended in
  // "saved already" without posting another.
  expect(saves.map((r) => r.status)).toEqual([200]);

  // The same card and expiry sent again with a new token is refused; another expiry is a new card.
  const { AuthKey } = await signIn(request, DEMO.customerWithoutCards);
  // Gets a new token on each call, so a refusal cannot be put down to a token used twice. What
  // counts is the card and its expiry.
  const save = async (year: string) => {
    const issued = await request.post(TOKENS_PATH, {
      form: {
        'card[number]': GOOD_CARD.number,
        'card[exp_month]': GOOD_CARD.month,
        'card[exp_year]': year,
        'card[cvc]': GOOD_CARD.cvc,
      },
      headers: { Authorization: `Bearer ${environment.stripe_key}` },
    });
    const { id } = await issued.json();
    return withToken(request, AuthKey).post('updateusertoken', {
      BusinessID: 6,
      UserID: DEMO.customerWithoutCards.id,
      Token: id,
      Status: 1,
    });
  };
  const twice = await save(GOOD_CARD.year);
  expect(twice.status()).toBe(409);
  expect(await twice.json()).toEqual({ Data: 'This card is saved already' });
  // One year later than the saved card, for example 2029 after 2028, with the number unchanged. A
  // renewed card keeps its number, so the expiry has to be part of the comparison.
  const renewed = await save(String(Number(GOOD_CARD.year) + 1));
  expect(renewed.status()).toBe(200);
});

test('"Pay Now" shows the amount and what it is for before a card is chosen', async ({
  page,
  request,
}) => {
  await openPayments(page, request, DEMO.customerWithCards);
  await page.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
  await requestCard(page, 'LRK-1006').getByRole('button', { name: 'Pay Now' }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  const screen = page.locator('app-payment-paynowcard');
  // No saved card has been tapped yet, so the reference and the amount cannot depend on the choice
  // of card.
  await expect(screen.locator('.paying')).toContainText('Reference Number: LRK-1006');
  await expect(screen.locator('.paying')).toContainText('Requested Amount : £15.00');
});
