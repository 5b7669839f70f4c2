import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  bookToFee,
  dottedDate,
  front,
  listedDate,
  localDay,
  openInApp,
  pickDay,
  shownDate,
  startSignedIn,
  toast,
} from './support/app';
import {
  DEMO,
  DemoAccount,
  clientFor,
  failNext,
  receivedRequests,
  resetDemo,
} from './support/demo';

// Every flow that changes something, against each way its reply can go wrong. Each case ends in
// the truth: nothing shown as done that was not, no second fee, and a person who can go on.

const FAILURE = 'Something wrong please try after some time';

/** How the one reply goes wrong; the last two reach the web service, which does what was asked. */
const FAULTS = ['500', 'empty 200', 'offline', 'lost', '20 s delay'] as const;
type Fault = (typeof FAULTS)[number];
const reachesService = (fault: Fault) => fault === 'lost' || fault === '20 s delay';

/** A day at least `from` days ahead on one of the weekdays, clear of the seeded bookings. */
function dayAhead(from: number, ...weekdays: number[]): Date {
  for (let offset = from; ; offset++)
    if (weekdays.includes(localDay(offset).getDay())) return localDay(offset);
}
// Erin works Monday to Friday.
const BOOKING_DAY = dayAhead(7, 2, 3, 4);
const BOOKED_DAY = dayAhead(8, 2, 3);
const MOVED_TO_DAY = dayAhead(15, 2, 3);

/**
 * Makes the first reply of `endpoint` go wrong. Gives `reached`, kept once the web service has
 * done what was asked (the faults that reach it), and `release`, which lets a held reply go
 * (answered late, after the app gave up on it).
 */
async function arrange(
  page: Page,
  request: APIRequestContext,
  endpoint: string,
  fault: Fault,
  patient: boolean,
): Promise<{ reached: Promise<void>; release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let done = () => undefined as void;
  const reached = new Promise<void>((resolve) => (done = resolve));
  if (fault === '500') {
    await failNext(request, endpoint, 500);
    return { reached, release };
  }
  let taken = false;
  await page.route(
    (url) => url.pathname === `/api/${endpoint}`,
    async (route) => {
      if (taken) return route.fallback();
      taken = true;
      if (fault === 'empty 200')
        return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
      if (fault === 'offline') return route.abort('internetdisconnected');
      const response = await route.fetch();
      done();
      if (fault === 'lost') return route.abort('connectionreset');
      // A request that waits for ever (the sign-in) is answered late by the route itself; one
      // with a time-out is held until the app has given up on it.
      if (patient) await new Promise((resolve) => setTimeout(resolve, 6_000));
      else await released;
      await route.fulfill({ response }).catch(() => undefined);
    },
  );
  return { reached, release };
}

interface Flow {
  /** The endpoint whose reply goes wrong. */
  endpoint: string;
  /** Sent without a time-out: a late answer is still taken. */
  patient?: boolean;
  /** Signs in and goes up to the tap. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** The tap that sends the request; also how it is tried again. */
  act(page: Page): Promise<void>;
  /** Tries again and waits for the web service's answer; the tap again, unless the flow asks more. */
  retry?(page: Page): Promise<void>;
  /** The control that tries again, still there when the request failed. */
  again(page: Page): Locator;
  /** What tells that it was done. */
  done(page: Page): Locator;
  /** A message that would be false once the request took effect. */
  untrue?(page: Page): Locator;
  /** Nothing changed at the web service (the request never took effect). */
  untouched(page: Page, request: APIRequestContext): Promise<void>;
  /** Done once: what the web service holds and what the app shows. */
  settled(page: Page, request: APIRequestContext): Promise<void>;
}

/** The next answer of the web service. */
const apiAnswer = (page: Page) => page.waitForResponse((reply) => reply.url().includes('/api/'));

async function sentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

const title = (page: Page, text: string) =>
  front(page)
    .locator('ion-title')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

// ---- sign-in ----

const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGN IN', exact: true });
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));

const signInFlow: Flow = {
  endpoint: 'userlogin',
  patient: true,
  async open(page) {
    await page.goto('/');
    await field(page, 'Email Address').fill(DEMO.customerWithCards.email);
    await field(page, 'Password').fill(DEMO.customerWithCards.password);
  },
  act: (page) => signInButton(page).click(),
  again: signInButton,
  done: (page) => page.locator('app-user-home'),
  async untouched(page) {
    expect(await storedToken(page)).toBeNull();
  },
  async settled(page) {
    await expect(page).toHaveURL(/\/user-home$/);
    expect(await storedToken(page)).not.toBeNull();
  },
};

// ---- the customer's booking: the fee, then the booking ----

const feeScreen = (page: Page) => page.locator('app-payment-choosecard').filter({ visible: true });
const confirmBooking = (page: Page) =>
  feeScreen(page).getByRole('button', { name: 'Confirm Booking' });

/** Bookings of Amelia's at the booked time, as her pending list gives them. */
async function ameliasBookings(request: APIRequestContext) {
  const client = await clientFor(request, DEMO.customerWithCards);
  const { Bookings } = (await (
    await client.get(`userbookings?uid=${DEMO.customerWithCards.id}&sid=-1`)
  ).json()) as { Bookings: { DDate: string; Time: string }[] };
  return Bookings.filter(
    (booking) => booking.DDate === listedDate(BOOKING_DAY) && booking.Time === '10:00',
  );
}

const feesTaken = async (request: APIRequestContext) =>
  (await sentTo(request, 'processtoken')).filter((entry) => entry.status === 200);

function bookingFlow(endpoint: 'processtoken' | 'makebooking'): Flow {
  return {
    endpoint,
    async open(page, request) {
      await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
      await openInApp(page, '/bookingCalendar');
      await bookToFee(page, {
        day: BOOKING_DAY,
        staff: 'Erin Moss',
        services: ['Blow-dry', 'Fringe Trim'],
        time: '10:00',
      });
      await feeScreen(page).locator('ion-card').filter({ hasText: 'XXXX-XXXX-4242' }).click();
    },
    act: (page) => confirmBooking(page).click(),
    async retry(page) {
      // Asked whether to charge the fee again, the person says yes, as one who wants the booking.
      const question = page.getByRole('alertdialog').filter({ hasText: 'Attention!' });
      if (!(await question.isVisible())) {
        await confirmBooking(page).click();
        // The app may first book on a fee that may have been taken, and ask only once refused:
        // wait for the question, or for the booking list, through the requests between.
        const seen = (target: Locator, what: 'asked' | 'done') =>
          target.waitFor({ timeout: 10_000 }).then(
            () => what,
            () => 'neither',
          );
        const outcome = await Promise.race([
          seen(question, 'asked'),
          seen(page.locator('app-booking-history').filter({ visible: true }), 'done'),
        ]);
        if (outcome !== 'asked') return;
      }
      const answered = apiAnswer(page);
      await question.getByRole('button', { name: 'Yes', exact: true }).click();
      await answered;
    },
    again: confirmBooking,
    done: (page) => page.locator('app-booking-history').filter({ visible: true }),
    untrue:
      endpoint === 'makebooking' ? (page) => page.getByText(/the booking was not made/) : undefined,
    async untouched(_page, request) {
      expect(await ameliasBookings(request)).toHaveLength(0);
      if (endpoint === 'processtoken') expect(await feesTaken(request)).toHaveLength(0);
    },
    async settled(page, request) {
      await expect(page).toHaveURL(/\/bookinghistory$/);
      expect(await ameliasBookings(request)).toHaveLength(1);
      expect(await feesTaken(request)).toHaveLength(1);
    },
  };
}

// ---- cards and payment requests ----

const savedCards = (page: Page) => page.locator('app-payment-savedcards .saved-card');

async function openPayments(page: Page, request: APIRequestContext, account: DemoAccount) {
  await startSignedIn(page, request, account, 'user-home');
  const loaded = page.waitForResponse(/\/api\/usertokens\?/);
  await openInApp(page, '/payment-tabs');
  await expect(title(page, 'Payments')).toBeVisible();
  await loaded;
}

async function cardsOf(request: APIRequestContext, account: DemoAccount) {
  const client = await clientFor(request, account);
  const { Cards } = (await (await client.get(`usertokens?uid=${account.id}&bid=6`)).json()) as {
    Cards: unknown[];
  };
  return Cards;
}

const saveCard = (page: Page) => page.getByRole('button', { name: 'SAVE CARD' });

const saveCardFlow: Flow = {
  endpoint: 'updateusertoken',
  async open(page, request) {
    await openPayments(page, request, DEMO.customerWithoutCards);
    await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
    await expect(title(page, 'Add Card')).toBeVisible();
    await field(page, 'Card Number').fill('5555555555554444');
    await field(page, 'Month').fill('11');
    await field(page, 'Year').fill(String(new Date().getFullYear() + 3));
    await field(page, 'CVC').fill('737');
  },
  act: (page) => saveCard(page).click(),
  again: saveCard,
  done: (page) => title(page, 'Payments'),
  async untouched(_page, request) {
    expect(await cardsOf(request, DEMO.customerWithoutCards)).toHaveLength(0);
  },
  async settled(page, request) {
    await expect(title(page, 'Payments')).toBeVisible();
    await expect(savedCards(page)).toHaveCount(1);
    expect(await cardsOf(request, DEMO.customerWithoutCards)).toHaveLength(1);
  },
};

const paymentRequest = (page: Page) =>
  page.locator('app-payment-request ion-card').filter({ hasText: 'LRK-1006' });
const confirmPayment = (page: Page) => page.getByRole('button', { name: 'Payment Confirm' });

async function requestPaid(request: APIRequestContext): Promise<unknown> {
  const client = await clientFor(request, DEMO.customerWithCards);
  const { Requests } = (await (
    await client.get(`bookingpaymentrequest?bid=6&uid=${DEMO.customerWithCards.id}`)
  ).json()) as { Requests: { ID: number; Paid: number }[] };
  return Requests.find((entry) => entry.ID === 1)?.Paid;
}

const payFlow: Flow = {
  endpoint: 'updatebookingpaymentrequest',
  async open(page, request) {
    await openPayments(page, request, DEMO.customerWithCards);
    await page.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
    await paymentRequest(page).getByRole('button', { name: 'Pay Now' }).click();
    await expect(title(page, 'Payment')).toBeVisible();
    await page
      .locator('app-payment-paynowcard .saved-card')
      .filter({ hasText: 'XXXX-XXXX-4444' })
      .click();
  },
  act: (page) => confirmPayment(page).click(),
  again: confirmPayment,
  done: (page) => title(page, 'Payments'),
  async untouched(_page, request) {
    expect(await requestPaid(request)).toBe(0);
  },
  async settled(page, request) {
    await expect(title(page, 'Payments')).toBeVisible();
    await expect(paymentRequest(page).getByRole('button', { name: 'Paid' })).toBeDisabled();
    await expect(paymentRequest(page).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    expect(await requestPaid(request)).toBe(1);
  },
};

// ---- a booking followed up: moved or cancelled ----

const history = (page: Page) => page.locator('app-booking-history');
const bookingCard = (page: Page, date: Date, time: string) =>
  history(page)
    .locator('ion-card.booking')
    .filter({ hasText: listedDate(date) })
    .filter({ hasText: time });
const details = (page: Page) => page.locator('app-booking-history-details');
const mover = (page: Page) => page.locator('app-move-booking');

/** A booking of Amelia's with Erin, made and confirmed by the admin; gives its reference. */
async function confirmedBooking(request: APIRequestContext, time: string): Promise<string> {
  const admin = await clientFor(request, DEMO.admin);
  const made = await admin.post('makebooking', {
    BusinessID: 6,
    UserID: DEMO.customerWithCards.id,
    DDate: dottedDate(BOOKED_DAY),
    Time: time,
    Attendance: 1,
    StaffID: DEMO.staffErin.id,
    ServiceIDs: ['3|0'],
    BookingTypeID: '',
    ProductDetailVisibilityID: '',
    Notes: '',
    useableDate: dottedDate(BOOKED_DAY),
    requesttype: 'admin',
    Totalprice: 5,
    Usertype: 2,
    DepositPaid: 0,
  });
  expect(made.status()).toBe(200);
  const reference = (await bookingsOf(request, -1)).find(
    (booking) => booking.DDate === listedDate(BOOKED_DAY) && booking.Time === time,
  )!.Reference;
  expect((await admin.get(`confirmbooking?rid=${reference}&sid=1`)).status()).toBe(200);
  return reference;
}

/** Amelia's bookings of one list: -1 pending, 1 upcoming, 0 history. */
async function bookingsOf(request: APIRequestContext, status: -1 | 0 | 1) {
  const client = await clientFor(request, DEMO.customerWithCards);
  const { Bookings } = (await (
    await client.get(`userbookings?uid=${DEMO.customerWithCards.id}&sid=${status}`)
  ).json()) as { Bookings: { Reference: string; DDate: string; Time: string }[] };
  return Bookings;
}

const at = (date: Date, time: string) => (booking: { DDate: string; Time: string }) =>
  booking.DDate === listedDate(date) && booking.Time === time;

/** Amelia's booking on the details screen, from her Upcoming list. */
async function openDetails(page: Page, request: APIRequestContext, time: string) {
  await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
  await openInApp(page, '/bookinghistory');
  await history(page).locator('ion-segment-button').filter({ hasText: 'Upcoming' }).click();
  await bookingCard(page, BOOKED_DAY, time).getByRole('button', { name: 'View More' }).click();
  await expect(title(page, 'Booking Details')).toBeVisible();
}

const submitMove = (page: Page) => mover(page).getByRole('button', { name: 'Submit' });

const moveFlow: Flow = {
  endpoint: 'movebooking',
  async open(page, request) {
    await confirmedBooking(request, '10:00');
    await openDetails(page, request, '10:00');
    await details(page).getByRole('button', { name: 'Move Booking' }).click();
    await expect(title(page, 'Move Booking')).toBeVisible();
    await pickDay(mover(page), MOVED_TO_DAY, shownDate);
    const slot = mover(page).locator('ion-radio').filter({ hasText: '11:00' });
    await expect(slot).toContainText('Available');
    await slot.click();
  },
  act: (page) => submitMove(page).click(),
  again: submitMove,
  done: (page) => title(page, 'My Bookings'),
  async untouched(_page, request) {
    expect((await bookingsOf(request, 1)).filter(at(BOOKED_DAY, '10:00'))).toHaveLength(1);
    expect((await bookingsOf(request, -1)).filter(at(MOVED_TO_DAY, '11:00'))).toHaveLength(0);
  },
  async settled(page, request) {
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(bookingCard(page, MOVED_TO_DAY, '11:00')).toBeVisible();
    await expect(bookingCard(page, BOOKED_DAY, '10:00')).toHaveCount(0);
    expect((await bookingsOf(request, -1)).filter(at(MOVED_TO_DAY, '11:00'))).toHaveLength(1);
    expect((await bookingsOf(request, 1)).filter(at(BOOKED_DAY, '10:00'))).toHaveLength(0);
  },
};

const cancelBooking = (page: Page) => details(page).getByRole('button', { name: 'Cancel Booking' });

const cancelFlow: Flow = {
  endpoint: 'confirmbooking',
  async open(page, request) {
    await confirmedBooking(request, '14:00');
    await openDetails(page, request, '14:00');
  },
  async act(page) {
    await cancelBooking(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to Cancel booking?');
    await alert.getByRole('button', { name: 'Yes' }).click();
  },
  again: cancelBooking,
  done: (page) => title(page, 'My Bookings'),
  async untouched(_page, request) {
    expect((await bookingsOf(request, 1)).filter(at(BOOKED_DAY, '14:00'))).toHaveLength(1);
  },
  async settled(page, request) {
    await expect(title(page, 'My Bookings')).toBeVisible();
    const upcoming = page.waitForResponse(/\/api\/userbookings\?uid=10&sid=1$/);
    await history(page).locator('ion-segment-button').filter({ hasText: 'Upcoming' }).click();
    await upcoming;
    await expect(bookingCard(page, BOOKED_DAY, '14:00')).toHaveCount(0);
    expect((await bookingsOf(request, 1)).filter(at(BOOKED_DAY, '14:00'))).toHaveLength(0);
    expect((await bookingsOf(request, 0)).filter(at(BOOKED_DAY, '14:00'))).toHaveLength(1);
  },
};

const FLOWS: [string, Flow][] = [
  ['sign-in', signInFlow],
  ['the booking fee charge', bookingFlow('processtoken')],
  ["the customer's booking", bookingFlow('makebooking')],
  ['saving a card', saveCardFlow],
  ['paying a payment request', payFlow],
  ['moving a booking', moveFlow],
  ['cancelling a booking', cancelFlow],
];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [name, flow] of FLOWS)
  test.describe(name, () => {
    test.slow();
    for (const fault of FAULTS)
      test(`${fault}: ends in the truth, done once or not at all`, async ({ page, request }) => {
        await flow.open(page, request);
        const { reached, release } = await arrange(
          page,
          request,
          flow.endpoint,
          fault,
          !!flow.patient,
        );
        await flow.act(page);
        const overlays = page.locator('ion-loading');
        if (!reachesService(fault)) {
          // Nothing happened at the web service, and the screen says so and offers another try.
          await expect(toast(page, FAILURE)).toBeVisible();
          await expect(overlays).toHaveCount(0);
          await expect(flow.done(page)).toHaveCount(0);
          await expect(flow.again(page)).toBeVisible();
          await flow.untouched(page, request);
        } else {
          // The web service did it; the app may not know. Once it has given up (or heard), it
          // says nothing untrue.
          await reached;
          if (flow.patient && fault === '20 s delay')
            // Sent without a time-out: the late answer is still taken.
            await expect(flow.done(page)).toBeVisible({ timeout: 15_000 });
          else
            await expect(toast(page, FAILURE).or(flow.done(page))).toBeVisible({
              timeout: 10_000,
            });
          await expect(overlays).toHaveCount(0, { timeout: 15_000 });
          release();
          if (flow.untrue) await expect(flow.untrue(page)).toHaveCount(0);
        }
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        // The person goes on: tries again while the screen still offers it.
        for (let tries = 0; tries < 2; tries++) {
          await expect(overlays).toHaveCount(0);
          if (await flow.done(page).isVisible()) break;
          if (!(await flow.again(page).isVisible())) break;
          if (flow.retry) await flow.retry(page);
          else {
            const answered = apiAnswer(page);
            await flow.act(page);
            await answered;
          }
        }
        await expect(overlays).toHaveCount(0);
        await flow.settled(page, request);
      });
  });
