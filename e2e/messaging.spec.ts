/*
 * Drives the chat, inbox, client list and track-and-trace screens through a browser, and puts some
 * requests straight to the demo web service. The browser tests sign in, open a screen from the
 * menu, act on it and check what is shown; several then read the service's request log to see what
 * the app really sent. That log and the demo data are shared state, which is why they are reset
 * before each test. A second page stands beside the first where customer and admin take part
 * together.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  brokenPictures,
  consoleLinesOf,
  losePictures,
  front,
  openFromMenu,
  secondPhone,
  startSignedIn,
  toast,
  pickDayInModal,
} from './support/app';
import { DEMO, clientFor, receivedRequests, resetDemo } from './support/demo';

// The tests count logged requests and compare whole lists of messages, so anything left over from
// an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// ---- the app ----

const title = (page: Page, text: string) =>
  front(page).locator('ion-title').filter({ hasText: text });
/**
 * The side goes straight into the class selector, so the two allowed words have to match the class
 * names on the message elements.
 */
const bubbles = (page: Page, side: 'sent' | 'received') =>
  front(page).locator(`.message.${side} .bubble`);

/**
 * Returns as soon as the button is clicked, without waiting for the service. Callers wait for the
 * "Message sent" toast before they look at bubbles or at the request log.
 */
async function write(page: Page, text: string) {
  await front(page).getByRole('textbox', { name: 'Message' }).fill(text);
  await front(page).getByRole('button', { name: 'Send message' }).click();
}

/**
 * Reading a thread uses the same path with GET, so the method is checked too. The bodies keep the
 * order of the log, which lets a test pick a later message by its index.
 */
async function bodiesSentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request))
    .filter((entry) => entry.path === path && entry.method === 'POST')
    .map((entry) => entry.body);
}

// ---- tests ----

test('a customer writes to the business, the admin answers from the inbox, and the customer reads the answer', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const customer = DEMO.customerGrace;
  await startSignedIn(page, request, customer, 'user-home');
  await openFromMenu(page, 'Messages');
  await expect(title(page, 'Chat')).toBeVisible();
  await write(page, 'Is there parking <nearby>?');
  await expect(toast(page, 'Message sent')).toBeVisible();
  // An array given to toHaveText also fixes the number of bubbles: one here. The angle brackets
  // would vanish from the text if the message were rendered as markup.
  await expect(bubbles(page, 'sent')).toHaveText(['Is there parking <nearby>?']);
  await expect(front(page).getByRole('textbox', { name: 'Message' })).toHaveValue('');
  expect(await bodiesSentTo(request, 'messages')).toEqual([
    {
      UserID: customer.id,
      UserType: 1,
      BusinessID: 6,
      BookingReference: '',
      Message: 'Is there parking <nearby>?',
    },
  ]);

  // The admin works on a page of their own, so the customer's page stays signed in and can be
  // taken up again further down.
  const admin = await secondPhone(browser, baseURL);
  await startSignedIn(admin, request, DEMO.admin, 'adminhome');
  await openFromMenu(admin, 'Messages');
  await expect(title(admin, 'Inbox')).toBeVisible();
  // The newest conversation comes first.
  await expect(front(admin).locator('ion-card h2').first()).toHaveText(customer.name);
  await front(admin).locator('ion-card').filter({ hasText: customer.name }).click();
  await expect(title(admin, customer.name)).toBeVisible();
  await expect(admin).toHaveURL(/\/chatbox\?data=/);
  await expect(bubbles(admin, 'received')).toHaveText(['Is there parking <nearby>?']);
  await write(admin, 'Yes, on Weaver Street.');
  await expect(toast(admin, 'Message sent')).toBeVisible();
  await expect(bubbles(admin, 'sent')).toHaveText(['Yes, on Weaver Street.']);
  // Index 0 is the customer's question and index 1 the admin's answer. UserID names the customer
  // in both, since it marks whose thread it is; UserType tells the writer, 1 for the customer and
  // 2 for the admin.
  expect((await bodiesSentTo(request, 'messages'))[1]).toEqual({
    UserID: customer.id,
    UserType: 2,
    BusinessID: 6,
    BookingReference: '',
    Message: 'Yes, on Weaver Street.',
    Username: customer.name,
  });

  // The customer's screen shows the answer from its next showing on.
  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'Messages');
  await expect(bubbles(page, 'received')).toHaveText(['Yes, on Weaver Street.']);
  await expect(bubbles(page, 'sent')).toHaveText(['Is there parking <nearby>?']);
  await admin.context().close();
});

test('the chat and the inbox show a default picture for a client without one and for a picture that does not load', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // Amelia has no picture; the business's own picture will not load.
  await losePictures(page);
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Messages');
  await expect(title(page, 'Inbox')).toBeVisible();
  // Wait for a card first: a list that has not been drawn yet has no broken pictures either, and
  // the next check would pass without testing anything.
  await expect(front(page).locator('ion-card').first()).toBeVisible();
  // Polled, because a picture has to fail before the default can take its place.
  await expect.poll(() => brokenPictures(front(page))).toEqual([]);
  await front(page).locator('ion-card').filter({ hasText: DEMO.customerWithCards.name }).click();
  await expect(title(page, DEMO.customerWithCards.name)).toBeVisible();
  // The locator is looked up afresh on each use, so the poll further down reads the addresses of
  // that moment. It passes once none of them contains "/demo-files/".
  const avatars = front(page).locator('.message img.avatar');
  await expect(bubbles(page, 'received').first()).toBeVisible();
  await expect(avatars.first()).toHaveAttribute('src', 'assets/images/photo.jpg');
  await expect.poll(() => brokenPictures(front(page))).toEqual([]);
  // The business side's picture had an address; it gave way to the default too.
  await expect
    .poll(() => avatars.evaluateAll((images: HTMLImageElement[]) => images.map((i) => i.src)))
    .toEqual(expect.not.arrayContaining([expect.stringContaining('/demo-files/')]));

  // The customer's own chat alike.
  const customer = await secondPhone(browser, baseURL);
  // losePictures works on one page, so the second page needs its own call, again before signing
  // in.
  await losePictures(customer);
  await startSignedIn(customer, request, DEMO.customerWithCards, 'user-home');
  await openFromMenu(customer, 'Messages');
  await expect(bubbles(customer, 'sent').first()).toBeVisible();
  await expect.poll(() => brokenPictures(front(customer))).toEqual([]);
  await customer.context().close();
});

test('the demo web service keeps a customer to their own thread, whatever the request says', async ({
  request,
}) => {
  // These requests bypass the app's screens, so the refusals below have to come from the service
  // itself.
  const amelia = await clientFor(request, DEMO.customerWithCards);
  const sofiaId = DEMO.customerSofia.id;
  // Each entry pairs a label with a function, not with a running request, so a request starts when
  // the loop reaches it. The label is given to expect and names the failing attempt.
  const attempts = [
    ["read Sofia's thread", () => amelia.get(`messages?uid=${sofiaId}&utype=1&bid=6`)],
    ['read it claiming to be the admin', () => amelia.get(`messages?uid=${sofiaId}&utype=2&bid=6`)],
    [
      'read her own thread claiming to be the admin',
      () => amelia.get(`messages?uid=${DEMO.customerWithCards.id}&utype=2&bid=6`),
    ],
    [
      "write into Sofia's thread",
      () =>
        amelia.post('messages', {
          UserID: sofiaId,
          UserType: 1,
          BusinessID: 6,
          BookingReference: '',
          Message: 'hi',
        }),
    ],
    ['list the conversations', () => amelia.get('conversations?bid=6')],
  ] as const;
  for (const [what, attempt] of attempts) {
    const reply = await attempt();
    expect(reply.status(), what).toBe(403);
    expect(typeof (await reply.json()).Data, what).toBe('string');
  }
  const own = await amelia.get(`messages?uid=${DEMO.customerWithCards.id}&utype=1&bid=6`);
  expect(own.status()).toBe(200);
  // The whole list is compared, so a missing, extra or reordered message fails as well as one on
  // the wrong side.
  expect((await own.json()).Messages.map((m: { Align: string }) => m.Align)).toEqual([
    'R',
    'L',
    'R',
  ]);

  // Staff may read any customer's thread, seen from the business side.
  const priya = await clientFor(request, DEMO.staffPriya);
  // This is the thread that was refused to Amelia with 403 above; the difference lies in who is
  // signed in.
  const sofia = await priya.get(`messages?uid=${sofiaId}&utype=3&bid=6`);
  expect(sofia.status()).toBe(200);
  expect((await sofia.json()).Messages.map((m: { Align: string }) => m.Align)).toEqual(['R', 'L']);
});

test("the admin finds a client in the client list and opens the client's bookings", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Client List');
  await expect(title(page, 'Clients List')).toBeVisible();
  await expect(front(page).getByText('Search Result')).toBeVisible();
  await front(page).getByRole('textbox', { name: 'Client Name / PostCode' }).fill('grant');
  // Without exact, the name would match as a case-insensitive substring and could pick up another
  // button whose name contains "search".
  await front(page).getByRole('button', { name: 'Search', exact: true }).click();
  const card = front(page).locator('ion-card').filter({ hasText: 'Oliver Grant' });
  await expect(card).toContainText('BR4 9JD');
  const search = (await receivedRequests(request)).filter(
    (entry) => entry.path === 'businessusers',
  );
  // The outer list holds one entry per request and the inner one its name and value pairs. A
  // single entry means that opening the screen asked for nothing, and the text is sent as typed.
  expect(search.map((entry) => entry.query)).toEqual([
    [
      ['bid', '6'],
      ['txt', 'grant'],
    ],
  ]);

  await card.getByRole('button', { name: 'Open bookings of Oliver Grant' }).click();
  await expect(page).toHaveURL(/\/bookinghistory\?data=/);
  // searchParams.get undoes the URL encoding, so the plain JSON text can be compared. The ID has
  // to be a bare number without quotes.
  expect(new URL(page.url()).searchParams.get('data')).toBe(
    `{"UserID":${DEMO.customerWithoutCards.id}}`,
  );
  await expect(front(page).locator('ion-title')).toBeVisible();

  // Back on the list, the search and its results are as they were.
  await front(page).getByRole('button', { name: 'back' }).click();
  await expect(title(page, 'Clients List')).toBeVisible();
  await expect(front(page).locator('ion-card').filter({ hasText: 'Oliver Grant' })).toBeVisible();
  await expect(front(page).getByRole('textbox', { name: 'Client Name / PostCode' })).toHaveValue(
    'grant',
  );
});

test('the admin lists the clients seen on a date and cannot call a number that is not 11 characters', async ({
  page,
  request,
}) => {
  // Listening starts before the app is used; the list is read again later, once the call buttons
  // have been tapped.
  const consoleLines = consoleLinesOf(page);
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Track & Trace');
  await expect(title(page, 'Track & Trace')).toBeVisible();
  await expect(front(page).getByText('No Result Found')).toBeVisible();

  // Two walk-in clients were seen yesterday.
  const now = new Date();
  // Counted by calendar day, not by taking off 24 hours, which could miss the day when the clocks
  // change. Day 0 rolls back to the previous month: 1 March becomes the last day of February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. 5 March 2024 gives 2024-03-05 here, and the query
  // checked below has it as 2024.03.05.
  const shown = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
  await pickDayInModal(
    page,
    front(page).getByText('Select Date'),
    yesterday,
    front(page).locator('.date-field'),
    shown,
  );
  const cards = front(page).locator('ion-card');
  await expect(cards.locator('h2')).toHaveText(['Ivo Marsh', 'Harriet Quill']);
  await expect(front(page).getByText('No Result Found')).toBeHidden();
  const asked = (await receivedRequests(request)).filter((entry) => entry.path === 'trackandtrace');
  expect(asked.map((entry) => entry.query)).toEqual([
    [
      ['bid', '6'],
      ['dat', shown.replace(/-/g, '.')],
    ],
  ]);

  await cards
    .filter({ hasText: 'Harriet Quill' })
    .getByRole('button', { name: 'Call Harriet Quill' })
    .click();
  // The toast shows that the tap has been handled. Checked before it, the empty list of dialer
  // lines would prove nothing.
  await expect(toast(page, 'Invalid Phone Number')).toBeVisible();
  expect(consoleLines.filter((line) => line.startsWith('Dialer'))).toEqual([]);

  await cards
    .filter({ hasText: 'Ivo Marsh' })
    .getByRole('button', { name: 'Call Ivo Marsh' })
    .click();
  // The line may arrive after the click returns, so it is polled for. One line in all also
  // confirms that the refused call started no dialer.
  await expect
    .poll(() => consoleLines.filter((line) => line.startsWith('Dialer')))
    .toEqual(['Dialer started']);
  await expect(title(page, 'Track & Trace')).toBeVisible();
});
