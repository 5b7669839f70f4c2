/*
 * Follows a booking from the calendar over the fee to the store, and checks above all that a
 * customer pays one fee for it, whatever goes wrong on the way. A shared helper takes the customer
 * to the fee screen; the tests then fail, delay, drop or empty single requests, or let the admin
 * take the time. The outcome is read from the screen's notice, from the requests the demo web
 * service logged and from Erin's stored day. Some tests call the service directly, to pin down the
 * rules on fees and bookings that the app relies on.
 */
import { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  dottedDate,
  listedDate,
  localDay,
  openInApp,
  openMenu,
  pickDay,
  pickerDate,
  secondPhone,
  startSignedIn,
} from './support/app';
import {
  CLIENT_WITHOUT_APP,
  DEMO,
  clientFor,
  failNext,
  receivedRequests,
  resetDemo,
} from './support/demo';

// ---- days, in the local time of the demo service ----

/** A day at least a week ahead that falls on one of the weekdays, clear of the seeded bookings. */
function dayAhead(...weekdays: number[]): Date {
  // At least one weekday from 0 (Sunday) to 6 must be given, or the loop does not end. For 2, 3, 4
  // with a Friday at offset 7, offsets 7 to 10 are skipped and the Tuesday at 11 is returned.
  for (let offset = 7; ; offset++)
    if (weekdays.includes(localDay(offset).getDay())) return localDay(offset);
}

// Erin works Monday to Friday and has a prepaid blow-dry client in Amelia; Tomasz works Tuesday to Saturday.
const ERIN_DAY = dayAhead(2, 3, 4);
/**
 * May be another date than ERIN_DAY, since Friday is allowed here: with a Friday at offset 7 this
 * is that Friday, and ERIN_DAY the Tuesday after it. A test should keep to one of the two.
 */
const TOMASZ_DAY = dayAhead(2, 3, 4, 5);

// ---- the app ----

// Ionic keeps the screens below in the page; only the one in front is visible (two during a transition).
const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text }).filter({ visible: true }).first();
/**
 * Unlike the three locators below, this one also matches while another screen covers the calendar.
 * The tests therefore wait for the title before they use it.
 */
const calendar = (page: Page) => page.locator('app-booking-calendar');
const services = (page: Page) => page.locator('app-booking-services').filter({ visible: true });
const persons = (page: Page) => page.locator('app-booking-persons').filter({ visible: true });
const fee = (page: Page) => page.locator('app-payment-choosecard').filter({ visible: true });

/**
 * The pattern ties the label to the start of the button's text, allowing for leading white space.
 * The label goes in as a regular expression, so special characters in it would need escaping.
 */
const rowButton = (page: Page, row: 'staff-row' | 'service-row', label: string) =>
  calendar(page)
    .locator(`.${row} ion-button`)
    .filter({ hasText: new RegExp(`^\\s*${label}`) });

const timeRow = (page: Page, time: string) =>
  calendar(page).locator('ion-list.times ion-item').filter({ hasText: time });

async function tickServices(page: Page, names: string[]) {
  for (const name of names)
    await services(page).locator('ion-checkbox').filter({ hasText: name }).click();
  await services(page).getByRole('button', { name: 'CONTINUE' }).click();
}

/** Picks the number of persons and writes the comment on the persons screen. */
async function choosePersons(page: Page, count: number, comment: string) {
  // This title belongs to the persons screen as well as to the calendar, so it does not tell the
  // two apart. The taps that follow are limited to the persons component.
  await expect(title(page, 'Make a Booking')).toBeVisible();
  // Exact, because '1' or '2' as part of a name could match other numbers too.
  await persons(page)
    .getByRole('button', { name: String(count), exact: true })
    .click();
  // The app repeats the number it has taken in; waiting for that keeps the next tap from running
  // ahead of the choice.
  await expect(persons(page).getByText(`You Select ${count} Persons`)).toBeVisible();
  if (comment)
    await persons(page)
      .getByRole('textbox', { name: 'Write Some Additional Comments' })
      .fill(comment);
}

/** A customer's road from the calendar to the fee screen: day, staff, services, time, persons. */
async function customerToFee(page: Page, request: APIRequestContext, time: string, signIn = true) {
  // Skipped after a reload or restart, where the session is kept and the test is about what else
  // the phone remembers.
  if (signIn) await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
  await openInApp(page, '/bookingCalendar');
  await expect(title(page, 'Make a Booking')).toBeVisible();
  await pickDay(calendar(page), ERIN_DAY, pickerDate);
  await rowButton(page, 'staff-row', 'SELECT').click();
  await page
    .locator('app-booking-stafflist ion-card')
    .filter({ hasText: 'Erin Moss' })
    .getByRole('button', { name: 'Select this Staff' })
    .click();
  await expect(calendar(page).locator('.staff-name')).toHaveText('Erin Moss');
  await rowButton(page, 'service-row', 'SELECT').click();
  await expect(title(page, 'Booking Services')).toBeVisible();
  // Blow-dry and Fringe Trim take 30 + 15 = 45 minutes, so a time is offered only where Erin has
  // that long free.
  await tickServices(page, ['Blow-dry', 'Fringe Trim']);
  await expect(timeRow(page, time)).toContainText('Available');
  await timeRow(page, time).click();
  await choosePersons(page, 2, 'Quiet appointment, please');
  await persons(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  // The amount is part of the check: the services cost more than five pounds, yet the fee asked
  // for is £5.00.
  await expect(
    fee(page).getByText(
      'Please select the payment card you would like to use to make your £5.00 booking fee.',
    ),
  ).toBeVisible();
}

/**
 * Cards are told apart by their last four digits: 4242 is charged as TokenID 1 and 4444 as TokenID
 * 2 in the bodies below.
 */
const card = (page: Page, last4: string): Locator =>
  fee(page)
    .locator('ion-card')
    .filter({ hasText: `XXXX-XXXX-${last4}` });
const confirmBooking = (page: Page) => fee(page).getByRole('button', { name: 'Confirm Booking' });

/** The customer's booking as it must reach the web service. */
const customerBooking = (time: string) => ({
  BusinessID: 6,
  UserID: DEMO.customerWithCards.id,
  DDate: pickerDate(ERIN_DAY),
  Time: time,
  Attendance: 2,
  StaffID: DEMO.staffErin.id,
  // Amelia has prepaid blow-dries left; the fringe trim is paid for.
  ServiceIDs: ['3|1', '5|0'],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: 'Quiet appointment, please',
  useableDate: dottedDate(ERIN_DAY),
  requesttype: 'user',
  Usertype: 1,
  // 25.00 and 2.80 make 27.80: the fee is capped at five pounds.
  Totalprice: '5.00',
  DepositPaid: 1,
});

/**
 * The charge expected for the 4242 card. The amount is text with two decimals, and the order of
 * the keys matters where the body is compared as JSON text.
 */
const feeCharge = { UserID: DEMO.customerWithCards.id, TokenID: 1, BusinessID: 6, Amount: '5.00' };

/** The admin books Jack Turner with Erin at `time` on the booked day, through the web service. */
async function adminTakes(request: APIRequestContext, time: string) {
  // Gives back the bare reply and leaves its status to the caller. The request does not come from
  // the page, so the page's route handlers do not see it.
  const admin = await clientFor(request, DEMO.admin);
  return admin.post('makebooking', {
    BusinessID: 6,
    UserID: CLIENT_WITHOUT_APP.id,
    DDate: dottedDate(ERIN_DAY),
    Time: time,
    Attendance: 1,
    StaffID: DEMO.staffErin.id,
    ServiceIDs: ['2|0'],
    BookingTypeID: '',
    ProductDetailVisibilityID: '',
    Notes: '',
    useableDate: dottedDate(ERIN_DAY),
    requesttype: 'admin',
    Totalprice: 5,
    Usertype: 2,
    DepositPaid: 0,
  });
}

/**
 * Lists only what arrived at the service. A request that a route handler aborts or answers by
 * itself is not in it, though the app did send it; several tests below count on that difference.
 */
async function sentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

/** Erin's bookings of the booked day, as the admin's day view of her would list them. */
async function erinsDay(request: APIRequestContext) {
  const admin = await clientFor(request, DEMO.admin);
  const reply = await admin.get(
    `staffdaybookings?dat=${dottedDate(ERIN_DAY)}&bid=6&sid=${DEMO.staffErin.id}`,
  );
  const day = await reply.json();
  // Slots may carry null instead of a list and then add nothing. Only Erin's bookings are asked
  // for, so the length of the result shows whether a retry has booked her twice.
  return (day.TimeBookings as { Bookings: Record<string, unknown>[] | null }[]).flatMap(
    (slot) => slot.Bookings ?? [],
  );
}

// Charges, bookings and logged requests are counted exactly below, so a fee or booking left from
// an earlier test would change the results.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('booking road', () => {
  // Each road passes several screens, each request keeping its overlay up for a second.
  test.slow();

  test('a customer books from the calendar, pays the fee once, and the booking reaches the store', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    await expect(
      page.getByText('Thank you. Your booking is waiting for confirmation.', { exact: true }),
    ).toBeVisible();
    // The road ends on My Bookings, where the new booking waits under Pending.
    const history = page.locator('app-booking-history');
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(history.locator('ion-segment-button').filter({ hasText: 'Pending' })).toHaveClass(
      /segment-button-checked/,
    );
    const booked = history
      .locator('ion-card.booking')
      .filter({ hasText: listedDate(ERIN_DAY) })
      .filter({ hasText: '10:00' });
    // Exactly one card for that day and time: the new booking is listed, and listed once.
    await expect(booked).toHaveCount(1);
    await expect(booked.locator('.business-name')).toHaveText('Larkmoor Salon');
    await expect(booked.locator('.attendance .count')).toHaveText('2');

    const charges = await sentTo(request, 'processtoken');
    // Compared as JSON text, which is stricter than toEqual: a different order of keys or an added
    // key with the value undefined would tell here or be dropped as it is on the wire.
    expect(charges.map((entry) => JSON.stringify(entry.body))).toEqual([JSON.stringify(feeCharge)]);
    const bookings = await sentTo(request, 'makebooking');
    expect(bookings.map((entry) => [entry.status, JSON.stringify(entry.body)])).toEqual([
      [200, JSON.stringify(customerBooking('10:00'))],
    ]);
    // The list must hold this one booking and no other. Its Status 0 is what the store keeps while
    // My Bookings shows it under Pending.
    expect(await erinsDay(request)).toEqual([
      expect.objectContaining({
        UserID: DEMO.customerWithCards.id,
        Status: 0,
        DepositPaid: 1,
        Notes: 'Quiet appointment, please',
        Services2: [
          { ServiceID: 3, ServiceTime: 30 },
          { ServiceID: 5, ServiceTime: 15 },
        ],
      }),
    ]);
  });

  test("an admin's booking for a client is posted with Totalprice 5 and DepositPaid 0", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    // What the day view hands over: Attendance and ServiceIDs are still empty and are filled in by
    // the persons and services screens on the way.
    const seed = {
      BusinessID: 6,
      UserID: 13,
      DDate: dottedDate(TOMASZ_DAY),
      Time: '11:00',
      Attendance: '',
      StaffID: DEMO.staffTomasz.id,
      ServiceIDs: [],
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: dottedDate(TOMASZ_DAY),
      requesttype: 'admin',
      Totalprice: 5,
    };
    await openInApp(page, `/bookingServices?data=${encodeURIComponent(JSON.stringify(seed))}`);
    await expect(title(page, 'Booking Services')).toBeVisible();
    // Pressed first with nothing ticked, to show that the road does not go on without a service.
    await services(page).getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Please Select Service');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await tickServices(page, ['Gents Cut', 'Beard Trim']);
    await choosePersons(page, 1, '');
    await persons(page).getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page).toHaveURL(/\/adminhome$/);
    await expect(page.getByText('Booking made for Jack Turner', { exact: true })).toBeVisible();

    const bookings = await sentTo(request, 'makebooking');
    // Overwritten keys keep their place in the seed, while Usertype and DepositPaid come after it.
    // The comparison below is of JSON text, so this order is part of what is expected.
    const expected = {
      ...seed,
      Attendance: 1,
      ServiceIDs: ['2|0', '6|0'],
      Usertype: 2,
      DepositPaid: 0,
    };
    expect(bookings.map((entry) => [entry.status, JSON.stringify(entry.body)])).toEqual([
      [200, JSON.stringify(expected)],
    ]);
    // The price of 5 in the admin's booking is only a figure in the body; no card is charged for
    // it.
    expect(await sentTo(request, 'processtoken')).toEqual([]);
  });

  test('a booking that fails once after the charge is retried without a second charge', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    // Set up after the road to the fee screen, so that the failure meets the booking itself. The
    // charge goes to another path and succeeds first.
    await failNext(request, 'makebooking', 500);
    await card(page, '4444').click();
    await confirmBooking(page).click();
    await expect(fee(page).getByRole('status')).toHaveText(
      'Your booking fee of £5.00 has been taken, but the booking was not made. Tap Confirm Booking to try again; you will not be charged again.',
    );
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toBeVisible();
    // The card is still chosen. This tap must skip the charge, as the fee is already held, and
    // send the booking alone.
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);

    const charges = await sentTo(request, 'processtoken');
    // One charge for two attempts, and on the second card, since 4444 was picked.
    expect(charges.map((entry) => entry.body)).toEqual([{ ...feeCharge, TokenID: 2 }]);
    const bookings = await sentTo(request, 'makebooking');
    expect(bookings.map((entry) => entry.status)).toEqual([500, 200]);
    // The retry has to carry the full booking with DepositPaid 1, exactly as a first attempt
    // would.
    expect(JSON.stringify(bookings[1].body)).toBe(JSON.stringify(customerBooking('10:00')));
    expect(await erinsDay(request)).toHaveLength(1);
  });

  test('a time taken meanwhile is booked at another time without a second charge', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    // The time is still free when the app asks just before the charge; the admin gives Erin's 10:00
    // to a client on the phone while the charge is under way.
    let taken = false;
    // The charge is held here while the admin's booking goes in, so the app's earlier check found
    // the time free and the booking sent after the charge finds it taken.
    await page.route('**/api/processtoken', async (route) => {
      if (!taken) {
        // Set before the wait, so the admin books once only. A second charge would pass straight
        // through and show up in the log.
        taken = true;
        expect((await adminTakes(request, '10:00')).status()).toBe(200);
      }
      await route.continue();
    });

    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(fee(page).getByRole('status')).toHaveText(
      'Your booking fee of £5.00 has been taken, but this time is no longer free. Please go back and choose another time; you will not be charged again.',
    );
    await expect(page.getByText('This time is no longer free', { exact: true })).toBeVisible();
    // With the time gone, another try at the same booking could only be refused, so the screen
    // allows just the way back.
    await expect(confirmBooking(page)).toBeDisabled();

    // Back to the calendar, which asks again for the morning: 10:00 is gone, 11:00 is free.
    await fee(page).locator('ion-back-button').click();
    await expect(persons(page)).toBeVisible();
    await persons(page).locator('ion-back-button').click();
    await expect(title(page, 'Make a Booking')).toBeVisible();
    await calendar(page).locator('ion-segment-button', { hasText: 'Afternoon' }).click();
    await calendar(page).locator('ion-segment-button', { hasText: 'Morning' }).click();
    await expect(timeRow(page, '10:00')).toContainText('Unavailable');
    // The new time is chosen on the same calendar, with staff and services kept from before; the
    // persons are entered again below.
    await timeRow(page, '11:00').click();
    await choosePersons(page, 2, 'Quiet appointment, please');
    await persons(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(fee(page).getByRole('status')).toHaveText(
      'Your booking fee of £5.00 has already been taken for this booking. Tap Confirm Booking to book without a further charge.',
    );
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);

    expect((await sentTo(request, 'processtoken')).map((entry) => entry.body)).toEqual([feeCharge]);
    // The log also holds the admin's booking, with Usertype 2. Unfiltered, the statuses would be
    // 200, 409, 200.
    const bookings = (await sentTo(request, 'makebooking')).filter(
      (entry) => (entry.body as { Usertype: number }).Usertype === 1,
    );
    expect(bookings.map((entry) => entry.status)).toEqual([409, 200]);
    // The booking for 11:00 equals the first in all but its time, so the fee already taken still
    // fits it.
    expect(JSON.stringify(bookings[1].body)).toBe(JSON.stringify(customerBooking('11:00')));
  });
});

test.describe('a charge whose answer is lost or empty', () => {
  test.slow();

  test('a charge answered after the time-out is not sent again: the next Confirm Booking books on the fee taken', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    // The first charge reaches the web service, which takes the fee; its answer comes after the app gave up.
    let held = false;
    await page.route('**/api/processtoken', async (route) => {
      // Only the first charge is held back. Any later one goes through untouched and would be
      // counted in the log.
      if (held) return route.continue();
      held = true;
      // The fetch completes the charge at the service before the wait begins, so the fee is taken
      // while the app is still without an answer.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 6000));
      // By now the app may have given up on the request, and fulfilling it then fails. That is
      // expected here and must not fail the test.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await card(page, '4242').click();
    await confirmBooking(page).click();
    // The message appears only after the app's own time-out, so the wait is given up to ten
    // seconds.
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toBeVisible({ timeout: 10_000 });
    await expect(fee(page).getByRole('status')).toHaveText(
      'We could not tell whether your booking fee of £5.00 was taken. Tap Confirm Booking to book on it if it was; you will be asked before any new charge.',
    );

    // The fee was taken: a further "Confirm Booking" books on it, without asking and without a second charge.
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    await expect(
      page.getByText('Thank you. Your booking is waiting for confirmation.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const charges = await sentTo(request, 'processtoken');
    // The service logged the charge as a 200 although the app gave up on it. One entry proves that
    // the second tap sent no other.
    expect(charges.map((entry) => [entry.status, entry.body])).toEqual([[200, feeCharge]]);
    const bookings = await sentTo(request, 'makebooking');
    expect(bookings.map((entry) => [entry.status, JSON.stringify(entry.body)])).toEqual([
      [200, JSON.stringify(customerBooking('10:00'))],
    ]);
  });

  test('an empty answer to the charge books nothing and shows no empty message', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    // Answered in the browser, so the charge does not reach the service at all. The app sees only
    // a 200 without content, which cannot tell it whether money was taken.
    await page.route('**/api/processtoken', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
    );
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(fee(page).getByRole('status')).toContainText(
      'We could not tell whether your booking fee of £5.00 was taken.',
    );
    // Without a known fee no booking is sent on this first tap; the customer stays on the fee
    // screen with the notice.
    expect(await sentTo(request, 'makebooking')).toEqual([]);
    await expect(page).toHaveURL(/\/payment-choosecard/);
  });

  test('an empty answer to the booking keeps the fee and the screen: the retry books without a second charge', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    let emptied = false;
    // The first booking gets a 200 with an empty object and is not passed on. A good status alone
    // must not count as a booking made.
    await page.route('**/api/makebooking', (route) => {
      if (emptied) return route.continue();
      emptied = true;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toBeVisible();
    await expect(fee(page).getByRole('status')).toHaveText(
      'Your booking fee of £5.00 has been taken, but the booking was not made. Tap Confirm Booking to try again; you will not be charged again.',
    );
    await expect(page).toHaveURL(/\/payment-choosecard/);
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    expect(await sentTo(request, 'processtoken')).toHaveLength(1);
    // The app sent two bookings, but the first was answered in the browser, so the service knows
    // just the retry.
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([200]);
  });
});

test.describe('demo web service: fees and bookings', () => {
  test('refuses a repeat charge of the same card and amount until a booking has used the first', async ({
    request,
  }) => {
    const amelia = await clientFor(request, DEMO.customerWithCards);
    // Two charges sent at once: only one goes through.
    const [first, second] = await Promise.all([
      amelia.post('processtoken', feeCharge),
      amelia.post('processtoken', feeCharge),
    ]);
    // Either request may win the race, so the statuses are sorted before they are compared.
    expect([first.status(), second.status()].sort()).toEqual([200, 409]);
    const refusal = first.status() === 409 ? first : second;
    expect((await refusal.json()).Data).toMatch(/^This card was charged £5\.00 at /);
    // Another card, or another amount, is another charge.
    expect(
      (await (await amelia.post('processtoken', { ...feeCharge, TokenID: 2 })).json()).StatusID,
    ).toBe(1);
    expect(
      (await (await amelia.post('processtoken', { ...feeCharge, Amount: '4.00' })).json()).StatusID,
    ).toBe(1);
    // Once a booking has used the fee, the same card may be charged the same amount again.
    expect((await amelia.post('makebooking', customerBooking('10:00'))).status()).toBe(200);
    expect((await (await amelia.post('processtoken', feeCharge)).json()).StatusID).toBe(1);
  });

  test("a fee is charged only to the customer's own card, and a booking without its fee is refused", async ({
    request,
  }) => {
    const amelia = await clientFor(request, DEMO.customerWithCards);
    const grace = await clientFor(request, DEMO.customerGrace);
    // Grace names Amelia's card: the card is not hers.
    const other = await grace.post('processtoken', {
      UserID: DEMO.customerGrace.id,
      TokenID: 1,
      BusinessID: 6,
      Amount: '5.00',
    });
    expect((await other.json()).StatusID).toBe(0);
    // Now the UserID is Amelia's as well, while the session is Grace's. Acting for another
    // customer is turned away with a 403 before the card matters.
    const asAmelia = await grace.post('processtoken', { ...feeCharge });
    expect(asAmelia.status()).toBe(403);
    // Has to come before Amelia's first charge: the 402 shows that DepositPaid 1 in the body is
    // not believed without a charge behind it.
    const unpaid = await amelia.post('makebooking', customerBooking('10:00'));
    expect(unpaid.status()).toBe(402);
    expect(typeof (await unpaid.json()).Data).toBe('string');
    expect((await (await amelia.post('processtoken', feeCharge)).json()).StatusID).toBe(1);
    // 27.80 is the full price, without the cap of five pounds. This refusal leaves the charge
    // unused, as the correct booking that follows still goes through on it.
    const wrongFee = await amelia.post('makebooking', {
      ...customerBooking('10:00'),
      Totalprice: '27.80',
    });
    expect(wrongFee.status()).toBe(400);
    expect((await amelia.post('makebooking', customerBooking('10:00'))).status()).toBe(200);
    // The charge was used up by that booking.
    expect((await amelia.post('makebooking', customerBooking('11:00'))).status()).toBe(402);
  });

  test.describe('refuses a malformed booking with a 400 and an ErrorReply', () => {
    // A complete booking on the admin's road. The cases below change one thing in it at a time, so
    // a 400 can be put down to that one change.
    const adminBooking = {
      BusinessID: 6,
      UserID: 13,
      DDate: dottedDate(TOMASZ_DAY),
      Time: '11:00',
      Attendance: 1,
      StaffID: DEMO.staffTomasz.id,
      ServiceIDs: ['2|0'],
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: dottedDate(TOMASZ_DAY),
      requesttype: 'admin',
      Totalprice: 5,
      Usertype: 2,
      DepositPaid: 0,
    };
    // The loop runs while the tests are being declared and gives a separate test per case, so one
    // failure does not hide the rest.
    for (const [what, booking] of [
      ["a picker date on the admin's road", { ...adminBooking, DDate: pickerDate(TOMASZ_DAY) }],
      ['a fee other than 5', { ...adminBooking, Totalprice: 4 }],
      ["a deposit on the admin's road", { ...adminBooking, DepositPaid: 1 }],
      ['a service object instead of its text', { ...adminBooking, ServiceIDs: [{ ID: 2 }] }],
      ['a prepaid flag the client has no visit for', { ...adminBooking, ServiceIDs: ['2|1'] }],
      [
        'a missing key',
        Object.fromEntries(Object.entries(adminBooking).filter(([key]) => key !== 'Notes')),
      ],
      ["the customer's road named by the admin", { ...adminBooking, requesttype: 'user' }],
    ] as const) {
      test(what, async ({ request }) => {
        const admin = await clientFor(request, DEMO.admin);
        const reply = await admin.post('makebooking', booking);
        expect(reply.status()).toBe(400);
        // The app shows this text to the user, so a refusal has to carry Data as a string and not
        // just a status.
        expect(typeof (await reply.json()).Data).toBe('string');
      });
    }
  });
});

/** The admin, on a phone of their own, books Jack Turner with Erin at `time` on the booked day. */
async function adminBooksOnPhone(browser: Browser, request: APIRequestContext, time: string) {
  // Leaves the new phone on the persons screen with Confirm Booking not yet pressed. The caller
  // decides when to press it, and closes the page's context afterwards.
  return adminBooksOnPhoneAt(await secondPhone(browser), request, time);
}

/** What the admin's day view hands to the services screen for Jack Turner with Erin. */
const adminSeed = (time: string) => ({
  BusinessID: 6,
  UserID: CLIENT_WITHOUT_APP.id,
  DDate: dottedDate(ERIN_DAY),
  Time: time,
  Attendance: '',
  StaffID: DEMO.staffErin.id,
  ServiceIDs: [],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: dottedDate(ERIN_DAY),
  requesttype: 'admin',
  Totalprice: 5,
});

/** Answers the next request to `path` as lost: it reaches the demo web service, its answer never comes back. */
async function loseNextAnswer(page: Page, path: string) {
  // Only the first request after the set-up is lost; the rest pass through, so a retry behaves
  // normally. Await this before the tap that sends the request.
  let lost = false;
  await page.route(`**/api/${path}`, async (route) => {
    if (lost) return route.continue();
    lost = true;
    // The fetch is awaited first, so the service has finished its work before the app sees a
    // broken connection. Aborting without it would stage a request that never arrived.
    await route.fetch();
    await route.abort();
  });
}

const feeNotice = (page: Page) => fee(page).getByRole('status');

test.describe('the fee and the booking stay right when replies go missing or others book', () => {
  test.slow();

  test('the fee is not taken for a time the admin booked from another phone meanwhile', async ({
    page,
    request,
    browser,
  }) => {
    // The customer is brought to the fee screen first, with 10:00 still free; the admin takes it
    // only after that.
    await customerToFee(page, request, '10:00');
    const admin = await adminBooksOnPhone(browser, request, '10:00');
    await persons(admin).getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(admin.getByText('Booking made for Jack Turner', { exact: true })).toBeVisible();
    await admin.context().close();

    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(feeNotice(page)).toHaveText(
      'This time is no longer free, and no booking fee has been taken. Please go back and choose another time.',
    );
    await expect(confirmBooking(page)).toBeDisabled();
    // The app asks whether the time is free before it charges. That check, not a refused booking,
    // has to stop the road here, so neither a charge nor a customer's booking is logged.
    expect(await sentTo(request, 'processtoken')).toEqual([]);
    const customerBookings = (await sentTo(request, 'makebooking')).filter(
      (entry) => (entry.body as { Usertype: number }).Usertype === 1,
    );
    expect(customerBookings).toEqual([]);

    // The calendar the customer goes back to has asked again: 10:00 is no longer offered.
    await fee(page).locator('ion-back-button').click();
    await expect(persons(page)).toBeVisible();
    await persons(page).locator('ion-back-button').click();
    await expect(title(page, 'Make a Booking')).toBeVisible();
    await expect(timeRow(page, '10:00')).toContainText('Unavailable');
    // The admin's cut is over by 10:30, so the customer's 45 minutes from 11:00 still fit.
    await expect(timeRow(page, '11:00')).toContainText('Available');
  });

  test('after a lost answer to the charge, Confirm Booking books on the fee taken, without a second fee', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    await loseNextAnswer(page, 'processtoken');
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toBeVisible();
    await expect(feeNotice(page)).toContainText(
      'We could not tell whether your booking fee of £5.00 was taken.',
    );
    // The app does not know whether the fee was taken, so it sends the booking first and lets the
    // service decide. The fee is there, and the booking goes through.
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    await expect(
      page.getByText('Thank you. Your booking is waiting for confirmation.', { exact: true }),
    ).toBeVisible();
    expect((await sentTo(request, 'processtoken')).map((entry) => entry.status)).toEqual([200]);
    const bookings = await sentTo(request, 'makebooking');
    expect(bookings.map((entry) => [entry.status, JSON.stringify(entry.body)])).toEqual([
      [200, JSON.stringify(customerBooking('10:00'))],
    ]);
    expect(await erinsDay(request)).toHaveLength(1);
  });

  test('a charge lost before it reached the web service is charged again only on its refusal of the booking and a yes', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    let dropped = false;
    // Aborted without a fetch, so no fee was taken. To the app this looks the same as a lost
    // answer, hence the same notice.
    await page.route('**/api/processtoken', async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      await route.abort();
    });
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(feeNotice(page)).toContainText(
      'We could not tell whether your booking fee of £5.00 was taken.',
    );
    await confirmBooking(page).click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Attention!' });
    await expect(question).toContainText(
      'Your booking fee of £5.00 was not taken after all. Do you want to be charged £5.00 now?',
    );
    // The second tap tried the booking first, and the 402 told the app that there was no fee.
    // Until the customer agrees, no charge may be in the log.
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([402]);
    expect(await sentTo(request, 'processtoken')).toEqual([]);
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    expect((await sentTo(request, 'processtoken')).map((entry) => entry.status)).toEqual([200]);
    // The order matters: the refused booking, then the agreed charge, then the booking that used
    // it.
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([402, 200]);
  });

  test('a fee taken for a booking that failed survives a reload: the next booking of it is made without a second fee', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    await failNext(request, 'makebooking', 500);
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(feeNotice(page)).toContainText('has been taken, but the booking was not made');

    // A reload starts the app afresh; the customer makes the same booking again.
    await page.reload();
    // The app comes up signed in, which is why the road below leaves out the sign-in.
    await expect(page).toHaveURL(/\/user-home$/);
    await customerToFee(page, request, '10:00', false);
    await expect(feeNotice(page)).toHaveText(
      'Your booking fee of £5.00 has already been taken for this booking. Tap Confirm Booking to book without a further charge.',
    );
    // No card is picked this time: with the fee already held, Confirm Booking must work without
    // one.
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    expect((await sentTo(request, 'processtoken')).map((entry) => entry.status)).toEqual([200]);
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([500, 200]);
    // Used: nothing of it is left on the phone.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.BOOKING_CHARGES')),
    ).toBeNull();
  });

  test('a fee held for a failed booking is forgotten at sign-out', async ({ page, request }) => {
    await customerToFee(page, request, '10:00');
    await failNext(request, 'makebooking', 500);
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(feeNotice(page)).toContainText('has been taken, but the booking was not made');
    // A function, because the stored value is read at three moments: twice while the fee is held
    // and once after sign-out.
    const kept = () =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.BOOKING_CHARGES'));
    // Amounts and what they were for, never the card.
    expect(await kept()).not.toBeNull();
    // The first check has shown that something is stored, so this one cannot pass on an empty
    // value.
    expect(await kept()).not.toMatch(/4242|TokenID/);

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Signout', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page).toHaveURL(/\/signin$/);
    expect(await kept()).toBeNull();
  });

  test('a charge whose answer was lost survives a restart: the booking is then made on it', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    await loseNextAnswer(page, 'processtoken');
    await card(page, '4242').click();
    await confirmBooking(page).click();
    await expect(feeNotice(page)).toContainText('We could not tell whether');

    // The app starts afresh and the customer makes the same booking again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/user-home$/);
    await customerToFee(page, request, '10:00', false);
    await expect(feeNotice(page)).toContainText('We could not tell whether');
    // Another card than at first, on purpose: the open charge belongs to the booking, so the app
    // tries the booking on it and does not charge this card.
    await card(page, '4444').click();
    await confirmBooking(page).click();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    // The single charge is the one from before the restart, whose answer was lost.
    expect((await sentTo(request, 'processtoken')).map((entry) => entry.status)).toEqual([200]);
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([200]);
  });

  test('after a lost answer to the booking, the customer is told it was made', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    await loseNextAnswer(page, 'makebooking');
    await card(page, '4242').click();
    await confirmBooking(page).click();
    // The booking was stored although the app saw an error, so the app has to find that out by
    // itself and go on to My Bookings without another tap.
    await expect(page).toHaveURL(/\/bookinghistory$/);
    await expect(page.getByText('Your booking has been made.', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toHaveCount(0);
    // One request only: the app looked for its booking instead of sending it again.
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([200]);
    expect(await erinsDay(request)).toHaveLength(1);
  });

  test('after a late answer to the booking, the customer is told it was made', async ({
    page,
    request,
  }) => {
    await customerToFee(page, request, '10:00');
    let delayed = false;
    // Here the answer exists but comes after six seconds, when the app has stopped waiting. The
    // booking is stored before that wait starts.
    await page.route('**/api/makebooking', async (route) => {
      if (delayed) return route.continue();
      delayed = true;
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 6000));
      await route.fulfill({ response }).catch(() => undefined);
    });
    await card(page, '4242').click();
    await confirmBooking(page).click();
    // Leaves time for the app's time-out and for its look at the stored bookings afterwards.
    await expect(page).toHaveURL(/\/bookinghistory$/, { timeout: 15_000 });
    await expect(page.getByText('Your booking has been made.', { exact: true })).toBeVisible();
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([200]);
  });

  test("after a lost answer to the admin's booking, the admin is told it was made, or that it was not", async ({
    page,
    request,
    browser,
  }) => {
    // Made: the answer is lost on its way back.
    await loseNextAnswer(page, 'makebooking');
    const made = await adminBooksOnPhoneAt(page, request, '10:00');
    await persons(made).getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page).toHaveURL(/\/adminhome$/);
    await expect(page.getByText('Your booking has been made.', { exact: true })).toBeVisible();
    // Sending the booking again would meet the admin's own booking at 10:00 and be reported as a
    // taken time. This message must not appear.
    await expect(page.getByText('This time is no longer free', { exact: true })).toHaveCount(0);
    expect((await sentTo(request, 'makebooking')).map((entry) => entry.status)).toEqual([200]);

    // Not made: the request never reached the web service.
    const phone = await adminBooksOnPhone(browser, request, '11:00');
    // Dropped before it reaches the service, and only once: with times set to 1 the handler
    // retires, and the second Confirm Booking gets through.
    await phone.route('**/api/makebooking', (route) => route.abort(), { times: 1 });
    await persons(phone).getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(
      phone.getByText('The booking was not made. Tap Confirm Booking to try again.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(persons(phone)).toBeVisible();
    await persons(phone).getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(phone.getByText('Booking made for Jack Turner', { exact: true })).toBeVisible();
    await phone.context().close();
    // The bookings at 10:00 and 11:00, one each: neither the lost answer nor the retry made a
    // second.
    expect(await erinsDay(request)).toHaveLength(2);
  });
});

/** The admin's booking on this page: signed in, services ticked, persons chosen. */
async function adminBooksOnPhoneAt(page: Page, request: APIRequestContext, time: string) {
  // Usable by the tests above because a function declaration is hoisted. It signs in afresh, so it
  // works on any page, whether the first phone or a second one.
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  await openInApp(
    page,
    `/bookingServices?data=${encodeURIComponent(JSON.stringify(adminSeed(time)))}`,
  );
  await expect(title(page, 'Booking Services')).toBeVisible();
  await tickServices(page, ['Gents Cut']);
  await choosePersons(page, 1, '');
  // Stops short of Confirm Booking and hands the same page back, so both helpers can be used
  // alike.
  return page;
}
