/*
 * Follows a booking after it is made: the customer's lists, details, move, cancellation and
 * review, then the admin's view of a client, then the web service's own rules. bookForClient books
 * as the admin and referenceOf reads back the new reference; the screens are then driven through
 * the locators below. sentTo reads the demo service's record of requests, so a test can check what
 * was sent as well as what is shown. The last group opens no page and calls the service as
 * different accounts.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  customerPaymentRequest,
  dottedDate,
  front,
  listedDate,
  localDay,
  openInApp,
  pad,
  pickDay,
  shownDate,
  startSignedIn,
  toast,
} from './support/app';
import { DEMO, DemoAccount, clientFor, receivedRequests, resetDemo } from './support/demo';

// ---- days, in the local time of the demo service ----

/** A day at least `from` days ahead on one of the weekdays. */
function dayAhead(from: number, ...weekdays: number[]): Date {
  // The loop has no upper bound and relies on at least one weekday from 0 (Sunday) to 6, which
  // turns up within seven steps. If today is a Wednesday, 8 days ahead is a Thursday, so asking
  // for 2 and 3 gives the Tuesday 13 days ahead.
  for (let offset = from; ; offset++)
    if (weekdays.includes(localDay(offset).getDay())) return localDay(offset);
}

// Erin works Monday to Friday; these days are clear of the seeded bookings and of her leave.
const BOOKED_DAY = dayAhead(8, 2, 3);
/**
 * Starting seven days later with the same weekdays gives the day exactly a week after BOOKED_DAY,
 * so the two never fall together. From a Wednesday they are 13 and 20 days ahead. Both are worked
 * out once, when the module loads.
 */
const MOVED_TO_DAY = dayAhead(15, 2, 3);

// ---- the app ----

const title = (page: Page, text: string) =>
  front(page)
    .locator('ion-title')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
const list = (page: Page) => page.locator('app-booking-history');
/**
 * Looked up within the booking list, because the move screen has segment buttons of its own.
 */
const segment = (page: Page, label: string) =>
  list(page).locator('ion-segment-button').filter({ hasText: label });
/**
 * A card is recognised by its day and time together, so a test must not put two bookings of one
 * customer at the same moment.
 */
const bookingCard = (page: Page, date: Date, time: string) =>
  list(page)
    .locator('ion-card.booking')
    .filter({ hasText: listedDate(date) })
    .filter({ hasText: time });
const details = (page: Page) => page.locator('app-booking-history-details');
const mover = (page: Page) => page.locator('app-move-booking');
/**
 * Searched in the whole page because Ionic attaches alerts outside the screen that opens them.
 */
const alertBox = (page: Page) => page.locator('ion-alert');

/** The requests of one endpoint that the demo service received. */
async function sentTo(request: APIRequestContext, path: string) {
  // Requests of all accounts are in the record, the tests' direct calls included, so callers
  // either expect the full list or take the last entry.
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

/** The admin books Erin for a client on the admin's road, as the day view and booking screens would. */
async function bookForClient(
  request: APIRequestContext,
  clientId: number,
  day: Date,
  time: string,
  services: string[] = ['3|0'],
) {
  const admin = await clientFor(request, DEMO.admin);
  // UserID is the client the booking is for, while the session is the admin's. The default
  // service, 3, is the one the details screen shows as Blow-dry. The day goes out twice, in DDate
  // and useableDate, and both have to agree.
  const reply = await admin.post('makebooking', {
    BusinessID: 6,
    UserID: clientId,
    DDate: dottedDate(day),
    Time: time,
    Attendance: 1,
    StaffID: DEMO.staffErin.id,
    ServiceIDs: services,
    BookingTypeID: '',
    ProductDetailVisibilityID: '',
    Notes: '',
    useableDate: dottedDate(day),
    requesttype: 'admin',
    Totalprice: 5,
    Usertype: 2,
    DepositPaid: 0,
  });
  expect(reply.status()).toBe(200);
  // Handed back so that the caller can confirm the booking in the same admin session.
  return admin;
}

/** The reference of a client's booking on that day and time, as the client's pending or upcoming list gives it. */
async function referenceOf(
  request: APIRequestContext,
  account: DemoAccount,
  status: -1 | 1,
  day: Date,
  time: string,
): Promise<string> {
  // Signs in as the customer, since the service refuses one customer another's list.
  const client = await clientFor(request, account);
  const { Bookings } = (await (
    await client.get(`userbookings?uid=${account.id}&sid=${status}`)
  ).json()) as { Bookings: { Reference: string; DDate: string; Time: string }[] };
  // The service gives the day as text in its listed form, so the date is formatted the same way
  // before comparing.
  const found = Bookings.find(
    (booking) => booking.DDate === listedDate(day) && booking.Time === time,
  );
  // Checked before it is used, so a missing booking fails with its day and time in the message.
  expect(found, `booking on ${listedDate(day)} at ${time}`).toBeDefined();
  return found!.Reference;
}

/** A customer's history as the web service lists it. */
async function pastBookings(request: APIRequestContext, account: DemoAccount) {
  const client = await clientFor(request, account);
  // The value 0 asks for the past bookings, where referenceOf asks with -1 for pending or 1 for
  // upcoming.
  const { Bookings } = (await (
    await client.get(`userbookings?uid=${account.id}&sid=0`)
  ).json()) as { Bookings: { Reference: string; DDate: string; Time: string }[] };
  return Bookings;
}

test.beforeEach(async ({ request }) => {
  // Two tests book the same day at 14:00 and two work on the review of LRK-0996, so each has to
  // begin from the seeded bookings.
  await resetDemo(request);
});

test.describe('a customer follows a booking', () => {
  // Several screens, each request keeping its overlay up for a second.
  test.slow();

  test('sees it under Pending, under Upcoming once confirmed, and moves it to a free time of another day', async ({
    page,
    request,
  }) => {
    const amelia = DEMO.customerWithCards;
    const admin = await bookForClient(request, amelia.id, BOOKED_DAY, '10:00');
    // Read before the salon confirms: the booking is still in the pending list, and confirming
    // moves it to the upcoming one.
    const reference = await referenceOf(request, amelia, -1, BOOKED_DAY, '10:00');

    await startSignedIn(page, request, amelia, 'user-home');
    await openInApp(page, '/bookinghistory');
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(segment(page, 'Pending')).toHaveClass(/segment-button-checked/);
    await expect(bookingCard(page, BOOKED_DAY, '10:00')).toContainText('Larkmoor Salon');
    await expect(bookingCard(page, BOOKED_DAY, '10:00')).toContainText('People Booked');

    // The salon confirms it, as the day views will.
    const confirmed = await admin.get(`confirmbooking?rid=${reference}&sid=1`);
    expect(confirmed.status()).toBe(200);

    // The screen was opened before the confirmation, so the card can appear here only if choosing
    // the tab brings in fresh data.
    await segment(page, 'Upcoming').click();
    const card = bookingCard(page, BOOKED_DAY, '10:00');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'View More' }).click();
    await expect(title(page, 'Booking Details')).toBeVisible();
    // Ties the opened screen to the booking made above and not merely to one at the same hour.
    await expect(details(page).locator('ion-item.reference')).toHaveText(reference);
    await expect(details(page).locator('.service')).toHaveText(['1. Blow-dry']);
    await expect(details(page).getByText('Deposit Not Paid')).toBeVisible();
    await details(page).getByRole('button', { name: 'Move Booking' }).click();

    await expect(title(page, 'Move Booking')).toBeVisible();
    await expect(mover(page).locator('ion-item.date-field')).toHaveText('Select Date');
    await pickDay(mover(page), MOVED_TO_DAY, shownDate);
    // Morning is chosen without a tap; it is the part of the day that goes out as TimeOfDay 1 in
    // the question checked below.
    await expect(
      mover(page).locator('ion-segment-button').filter({ hasText: 'Morning' }),
    ).toHaveClass(/segment-button-checked/);
    const slot = mover(page).locator('ion-radio').filter({ hasText: '11:00' });
    // Waits until the service's answer has marked the time as free before tapping it.
    await expect(slot).toContainText('Available');
    await slot.click();
    await mover(page).getByRole('button', { name: 'Submit' }).click();

    await expect(
      toast(page, 'Your booking has been moved and is waiting for confirmation'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/bookinghistory$/);
    // A moved booking has to be confirmed again, so the customer lands on Pending and finds it
    // there under its new day and time.
    await expect(segment(page, 'Pending')).toHaveClass(/segment-button-checked/);
    await expect(bookingCard(page, MOVED_TO_DAY, '11:00')).toBeVisible();
    await expect(bookingCard(page, BOOKED_DAY, '10:00')).toHaveCount(0);

    // The question carries the picker's value as it came, which names the day (and a time of day with it).
    const question = (await sentTo(request, 'businessbookingtimes3')).at(-1)!.body as {
      DDate: string;
    };
    // The picker writes the day with dashes, so the dots are replaced, and the first ten
    // characters leave out the time of day.
    expect(question.DDate.slice(0, 10)).toBe(dottedDate(MOVED_TO_DAY).replace(/\./g, '-'));
    // Comparing the text also fixes the order of the keys and the types, so 6 and '6' would
    // differ. DDate is copied from the question itself because its day has just been checked.
    expect(JSON.stringify(question)).toBe(
      JSON.stringify({
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: question.DDate,
        StaffID: DEMO.staffErin.id,
        Services: [{ ID: 3, Time: 30 }],
      }),
    );
    const moves = await sentTo(request, 'movebooking');
    // The whole list is compared, so a second move sent by mistake would fail as well. The query
    // is a list of pairs, which makes the order of the parameters part of the check.
    expect(moves.map((entry) => [entry.status, entry.query])).toEqual([
      [
        200,
        [
          ['bid', '6'],
          ['rid', reference],
          ['dat', dottedDate(MOVED_TO_DAY)],
          ['tim', '11:00'],
        ],
      ],
    ]);
  });

  test('cancels a booking after the salon confirmed it', async ({ page, request }) => {
    const amelia = DEMO.customerWithCards;
    const admin = await bookForClient(request, amelia.id, BOOKED_DAY, '14:00');
    const reference = await referenceOf(request, amelia, -1, BOOKED_DAY, '14:00');
    // Confirming first puts the booking under Upcoming, where the customer then looks for it.
    expect((await admin.get(`confirmbooking?rid=${reference}&sid=1`)).status()).toBe(200);

    await startSignedIn(page, request, amelia, 'user-home');
    await openInApp(page, '/bookinghistory');
    await segment(page, 'Upcoming').click();
    await bookingCard(page, BOOKED_DAY, '14:00').getByRole('button', { name: 'View More' }).click();
    await expect(title(page, 'Booking Details')).toBeVisible();
    await details(page).getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(alertBox(page)).toContainText('Are you sure you want to Cancel booking?');
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();

    await expect(toast(page, 'Your booking has been cancelled')).toBeVisible();
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(segment(page, 'Pending')).toHaveClass(/segment-button-checked/);
    // The wait is set up before the tap, or a quick answer could be missed. Once it has arrived,
    // the zero count below speaks of the reloaded list, not of one still empty. The pattern
    // contains the customer's id, 10, so it has to match the demo account.
    const upcoming = page.waitForResponse(/\/api\/userbookings\?uid=10&sid=1$/);
    await segment(page, 'Upcoming').click();
    await upcoming;
    await expect(bookingCard(page, BOOKED_DAY, '14:00')).toHaveCount(0);
    await segment(page, 'History').click();
    // The booking's day is still ahead; its place in the history comes from the cancellation
    // alone.
    await expect(bookingCard(page, BOOKED_DAY, '14:00')).toBeVisible();

    const cancels = await sentTo(request, 'confirmbooking');
    // The last entry is taken because the admin's confirmation went to the same endpoint with sid
    // 1; the cancellation sends -1.
    expect(cancels.at(-1)).toMatchObject({
      status: 200,
      query: [
        ['rid', reference],
        ['sid', '-1'],
      ],
    });
  });

  test('an empty answer to a cancellation or a move changes nothing and says so; once cancelled, the history says "Cancelled"', async ({
    page,
    request,
  }) => {
    const amelia = DEMO.customerWithCards;
    const admin = await bookForClient(request, amelia.id, BOOKED_DAY, '14:00');
    const reference = await referenceOf(request, amelia, -1, BOOKED_DAY, '14:00');
    expect((await admin.get(`confirmbooking?rid=${reference}&sid=1`)).status()).toBe(200);

    await startSignedIn(page, request, amelia, 'user-home');
    await openInApp(page, '/bookinghistory');
    await segment(page, 'Upcoming').click();
    await bookingCard(page, BOOKED_DAY, '14:00').getByRole('button', { name: 'View More' }).click();
    await expect(title(page, 'Booking Details')).toBeVisible();
    // Gives the check at the end its meaning: before the cancellation the details carry no such
    // line.
    await expect(details(page).locator('ion-item.cancelled')).toHaveCount(0);
    const failed = toast(page, 'Something wrong please try after some time');

    // The status is 200 but the body is empty, so the app has to look at the body to tell that
    // nothing happened. With times set to 1 the route answers one request and lets the later
    // cancellation through to the service.
    await page.route(
      '**/api/confirmbooking?*',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
      { times: 1 },
    );
    await details(page).getByRole('button', { name: 'Cancel Booking' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(failed).toBeVisible();
    await expect(title(page, 'Booking Details')).toBeVisible();
    // Waits for the toast to go, because the same words are expected again after the move and the
    // old toast would satisfy that check.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // This body is valid JSON without any content, a different case from the empty one above, and
    // it must not count as success either.
    await page.route(
      '**/api/movebooking?*',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
      { times: 1 },
    );
    await details(page).getByRole('button', { name: 'Move Booking' }).click();
    await expect(title(page, 'Move Booking')).toBeVisible();
    await pickDay(mover(page), MOVED_TO_DAY, shownDate);
    const slot = mover(page).locator('ion-radio').filter({ hasText: '11:00' });
    await expect(slot).toContainText('Available');
    await slot.click();
    await mover(page).getByRole('button', { name: 'Submit' }).click();
    await expect(failed).toBeVisible();
    // The customer stays on the screen where the move was tried instead of being sent back to the
    // list.
    await expect(title(page, 'Move Booking')).toBeVisible();
    // Neither reached the web service: the booking is where it was, still upcoming.
    expect(await referenceOf(request, amelia, 1, BOOKED_DAY, '14:00')).toBe(reference);

    await front(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page, 'Booking Details')).toBeVisible();
    // The same booking is cancelled again from the same screen, and this time the request reaches
    // the service.
    await details(page).getByRole('button', { name: 'Cancel Booking' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Your booking has been cancelled')).toBeVisible();
    await expect(title(page, 'My Bookings')).toBeVisible();
    await segment(page, 'History').click();
    const cancelled = bookingCard(page, BOOKED_DAY, '14:00');
    await expect(cancelled.locator('.cancelled')).toHaveText('Cancelled');
    await cancelled.getByRole('button', { name: 'View More' }).click();
    await expect(title(page, 'Booking Details')).toBeVisible();
    await expect(details(page).locator('ion-item.cancelled')).toHaveText('Cancelled');
  });

  test('a double tap on the review\'s "Submit" without stars shows one alert', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/bookinghistory');
    await segment(page, 'History').click();
    // The card is found by day and time, so these are looked up from the reference in the
    // service's history.
    const booking = (await pastBookings(request, DEMO.customerWithCards)).find(
      (entry) => entry.Reference === 'LRK-0996',
    )!;
    await list(page)
      .locator('ion-card.booking')
      .filter({ hasText: booking.DDate })
      .filter({ hasText: booking.Time })
      .getByRole('button', { name: 'Review' })
      .click();
    await expect(title(page, 'Leav Review')).toBeVisible();
    const review = page.locator('app-leavereview');
    // The text has to be filled in to reach the check of the stars: with neither given, the app
    // asks for the review text first, as the next test shows.
    await review.getByRole('textbox', { name: 'Review' }).fill('Lovely blow-dry.');
    // The second tap comes before the alert can be answered, so a screen that handled both taps
    // would leave two alerts, and the count below would be 2.
    await review.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(alertBox(page)).toContainText('Please give rating to this Business');
    await expect(alertBox(page)).toHaveCount(1);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // The record is empty for this endpoint, so neither tap sent a review.
    expect(await sentTo(request, 'businessreviews')).toEqual([]);
  });

  test('reviews a past booking, once', async ({ page, request }) => {
    const amelia = DEMO.customerWithCards;
    await startSignedIn(page, request, amelia, 'user-home');
    await openInApp(page, '/bookinghistory');
    await expect(title(page, 'My Bookings')).toBeVisible();
    await segment(page, 'History').click();
    // Amelia's past bookings: a reviewed one and a cancelled one offer no review, LRK-0996 does.
    const history = await pastBookings(request, amelia);
    // Uses the history read once above. A booking keeps its day and time when it is reviewed, so
    // the same lookup still finds the card afterwards.
    const cardOf = (reference: string) => {
      const booking = history.find((entry) => entry.Reference === reference)!;
      return list(page)
        .locator('ion-card.booking')
        .filter({ hasText: booking.DDate })
        .filter({ hasText: booking.Time });
    };
    await expect(cardOf('LRK-0996').getByRole('button', { name: 'Review' })).toBeVisible();
    // Comes before the zero count so that the missing button belongs to a card that is really
    // drawn.
    await expect(cardOf('LRK-1002')).toBeVisible();
    await expect(cardOf('LRK-1002').getByRole('button', { name: 'Review' })).toHaveCount(0);
    await expect(cardOf('LRK-1005').getByRole('button', { name: 'Review' })).toHaveCount(0);
    await cardOf('LRK-0996').getByRole('button', { name: 'Review' }).click();

    await expect(title(page, 'Leav Review')).toBeVisible();
    const review = page.locator('app-leavereview');
    await expect(review.getByText('250 characters remaining')).toBeVisible();
    await review.getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Please Leave A Review For This Business');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // These words are 38 characters long, so the counter has to show 212 of the 250 remaining.
    const words = 'Lovely blow-dry, on time and friendly.';
    await review.getByRole('textbox', { name: 'Review' }).fill(words);
    await expect(review.getByText(`${250 - words.length} characters remaining`)).toBeVisible();
    // A tap on a star chooses it; a second tap on it takes the stars back to none.
    const fiveStars = review.getByRole('button', { name: 'Rate 5 stars' });
    await fiveStars.click();
    // The width of the gold layer shows the rating, 20% for each of the five stars.
    await expect(review.locator('.gold')).toHaveAttribute('style', /width: 100%/);
    await fiveStars.click();
    await expect(review.locator('.gold')).toHaveAttribute('style', /width: 0%/);
    const stars = review.getByRole('slider', { name: 'Rating' });
    await stars.focus();
    // The second tap left the rating at 0, and each key press adds one star. Four presses give
    // 80%, the Rating of 4 in the posted review.
    for (let i = 0; i < 4; i++) await stars.press('ArrowRight');
    await expect(review.locator('.gold')).toHaveAttribute('style', /width: 80%/);
    await review.getByRole('button', { name: 'Submit' }).click();

    await expect(toast(page, 'Thank you for your review')).toBeVisible();
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(segment(page, 'Pending')).toHaveClass(/segment-button-checked/);

    // Read before the test asks for the reviews itself, as that request goes to the same endpoint
    // and would be in the list too.
    const posted = await sentTo(request, 'businessreviews');
    expect(posted.map((entry) => [entry.status, JSON.stringify(entry.body)])).toEqual([
      [
        200,
        JSON.stringify({
          ID: 0,
          UserID: amelia.id,
          BusinessID: 6,
          BookingReference: 'LRK-0996',
          Name: '',
          ImageURL: '',
          Rating: 4,
          Review: words,
          DateTime: '',
        }),
      ],
    ]);
    // The business's reviews list it, and the booking offers no second review.
    const client = await clientFor(request, amelia);
    // The review was posted with an empty Name, yet the list must give the customer's name, so the
    // service fills it in from the account.
    const { Reviews } = await (await client.get('businessreviews?bid=6')).json();
    expect(Reviews).toContainEqual(
      expect.objectContaining({
        Name: amelia.name,
        Rating: 4,
        Review: words,
        BookingReference: 'LRK-0996',
      }),
    );
    await segment(page, 'History').click();
    // The card has to be back before the next line counts its buttons, or an empty list would
    // pass.
    await expect(cardOf('LRK-0996')).toBeVisible();
    await expect(cardOf('LRK-0996').getByRole('button', { name: 'Review' })).toHaveCount(0);
  });
});

test.describe("the admin's view of a client", () => {
  // Triples the time limit for the tests of this group.
  test.slow();

  test('adds a prepaid service, sets its purchased count and sends a payment request the customer then sees', async ({
    page,
    request,
    browser,
  }) => {
    const amelia = DEMO.customerWithCards;
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    // The client's id travels as JSON in the query, so its braces and quotes have to be encoded.
    // It is what makes the booking list show this client instead of the signed-in admin.
    await openInApp(
      page,
      `/bookinghistory?data=${encodeURIComponent(JSON.stringify({ UserID: amelia.id }))}`,
    );
    await expect(title(page, 'My Bookings')).toBeVisible();
    // The admin starts under Upcoming, where a customer starts under Pending.
    await expect(segment(page, 'Upcoming')).toHaveClass(/segment-button-checked/);
    await expect(list(page).locator('ion-segment-button')).toHaveCount(4);

    await segment(page, 'Prepaid').click();
    const tables = list(page).locator('table.prepaid');
    // One table before the addition, so the Manicure table found later must be the new one.
    await expect(tables).toHaveCount(1);
    await expect(tables.first()).toContainText('Blow-dry');

    await page.getByRole('button', { name: 'Add new Service' }).click();
    await expect(title(page, 'Service List')).toBeVisible();
    // Typed in capitals on purpose for the check: the search has to find "Manicure" whatever the
    // case. The single item on the next line shows that the filter has been applied.
    await page.locator('app-service-list ion-searchbar input').fill('MANIC');
    await expect(page.locator('app-service-list ion-item')).toHaveCount(1);
    // Ticking the box is the whole action: the service is added and the list comes back without a
    // submit button.
    await page.getByRole('checkbox', { name: 'Add Manicure' }).click();
    await expect(
      toast(page, 'Manicure added to the prepaid services of Amelia Hart'),
    ).toBeVisible();
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(segment(page, 'Upcoming')).toHaveClass(/segment-button-checked/);

    // Adding the service brought the screen back under Upcoming, so Prepaid has to be chosen
    // again.
    await segment(page, 'Prepaid').click();
    const manicure = tables.filter({ hasText: 'Manicure' });
    await expect(manicure).toBeVisible();
    await expect(manicure.locator('tr.purchase')).toContainText('0');
    // Adding a service counts as no purchase and leaves no history row; the first row comes with
    // the new count below.
    await expect(manicure.locator('tr.history')).toHaveCount(0);
    await manicure.getByRole('button', { name: 'Update purchase count' }).click();
    await expect(alertBox(page)).toContainText('Update Purchase Service');
    await alertBox(page).getByPlaceholder('Purchase Count').fill('6');
    await alertBox(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Purchased count updated')).toBeVisible();
    // No visit has been used yet, so all 6 purchased remain.
    await expect(manicure.locator('tr').filter({ hasText: 'Remaining' })).toContainText('6');
    await expect(manicure.locator('tr.history')).toContainText('purchased count set to 6');

    const updates = await sentTo(request, 'updateuserprepaidservice');
    // The same endpoint serves both steps. The first call adds service 8 with a count of 0; the
    // second sets the count to 6 on the prepaid entry, which has an id of its own, 10003.
    expect(
      updates.map((entry) => [
        entry.status,
        entry.query.map(([key, value]) => `${key}=${value}`).join('&'),
      ]),
    ).toEqual([
      [200, `bid=6&uid=${amelia.id}&sid=8&cid=0`],
      [200, `bid=6&uid=${amelia.id}&sid=10003&cid=6`],
    ]);

    await page.getByRole('button', { name: '£ Submit Payment Request' }).click();
    await expect(alertBox(page)).toContainText('Requested Amount ( £ )');
    await alertBox(page).getByPlaceholder('Enter Amount').fill('25');
    await alertBox(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Payment request sent to Amelia Hart')).toBeVisible();

    const today = new Date();
    // Day, month and the last two digits of the year, two digits each: 5 January 2027 gives
    // PPB-050127. getMonth counts from 0, hence the 1 added. The day is that of the machine
    // running the test, so it has to agree with the app's.
    const reference = `PPB-${pad(today.getDate())}${pad(today.getMonth() + 1)}${pad(today.getFullYear() % 100)}`;
    const requests = await sentTo(request, 'bookingpaymentrequest');
    // The POST filter leaves out other calls to this endpoint. The amount goes out as the text
    // that was typed, '25', and the fields the app does not know are sent empty.
    expect(
      requests
        .filter((entry) => entry.method === 'POST')
        .map((entry) => [entry.status, JSON.stringify(entry.body)]),
    ).toEqual([
      [
        200,
        JSON.stringify({
          ID: '',
          UserID: amelia.id,
          BusinessID: 6,
          BookingReference: reference,
          DateTimeRequested: '',
          Amount: '25',
          AmountDisplay: '',
          Paid: '',
          StatusID: '',
          TokenID: '',
        }),
      ],
    ]);
    // Looks at the request from the customer's side, where the typed 25 has to read £25.00. The
    // page it returns is left open, so the test closes its context.
    const { phone } = await customerPaymentRequest(
      browser,
      DEMO.customerWithCards,
      reference,
      '£25.00',
    );
    await phone.context().close();
  });

  test("shows the client's details without the password, with a call button", async ({
    page,
    request,
  }) => {
    // The expected details are those of the demo account, so the screen is compared with what the
    // client signs in with.
    const amelia = DEMO.customerWithCards;
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openInApp(
      page,
      `/bookinghistory?data=${encodeURIComponent(JSON.stringify({ UserID: amelia.id }))}`,
    );
    await expect(title(page, 'My Bookings')).toBeVisible();
    await expect(list(page).getByRole('tab', { name: 'Info' })).toHaveCount(1);
    await list(page).locator('ion-segment-button[value="info"]').click();
    await expect(list(page).locator('.client-name')).toHaveText(amelia.name);
    await expect(list(page).locator('ion-item.phone')).toContainText('07700900123');
    await expect(list(page).locator('ion-item.email')).toContainText(amelia.email);
    await expect(list(page).locator('ion-item.postcode')).toContainText('BR4 2QT');
    await expect(list(page).getByRole('button', { name: 'Call' })).toBeVisible();
    // This is the HTML of the whole document, so a password in a hidden element or an attribute
    // would be found as well as one on screen.
    expect(await page.content()).not.toContain(amelia.password);
    const profile = await sentTo(request, 'userprofile');
    // One profile was fetched, and it was the client's, not the admin's. The record keeps query
    // values as text, so the id is converted.
    expect(profile.map((entry) => entry.query)).toEqual([[['uid', String(amelia.id)]]]);
  });
});

test.describe('the web service keeps each follow-up to whose it is', () => {
  const amelia = DEMO.customerWithCards;
  const oliver = DEMO.customerWithoutCards;

  test('booking lists: a customer sees only their own, the admin any client', async ({
    request,
  }) => {
    const asAmelia = await clientFor(request, amelia);
    // 403 means that the account has no right to the list, whereas the 400s below are for
    // questions that are not put properly.
    expect((await asAmelia.get(`userbookings?uid=${oliver.id}&sid=1`)).status()).toBe(403);
    const asAdmin = await clientFor(request, DEMO.admin);
    const { Bookings } = await (await asAdmin.get(`userbookings?uid=${oliver.id}&sid=1`)).json();
    expect(Bookings.map((booking: { Reference: string }) => booking.Reference)).toContain(
      'LRK-1012',
    );
    // The first question lacks sid, the second has the two parameters in the other order, and the
    // third asks for 2, which is none of -1, 0 and 1. They are sent as the admin, who may see the
    // client, so the refusal is about the question itself.
    for (const query of [`uid=${oliver.id}`, `sid=1&uid=${oliver.id}`, `uid=${oliver.id}&sid=2`]) {
      expect((await asAdmin.get(`userbookings?${query}`)).status(), query).toBe(400);
    }
  });

  test('cancelling and confirming: customers cancel only their own, staff only the bookings they serve', async ({
    request,
  }) => {
    const asAmelia = await clientFor(request, amelia);
    const asTomasz = await clientFor(request, DEMO.staffTomasz);
    const asErin = await clientFor(request, DEMO.staffErin);
    // LRK-1012 belongs to Oliver, so Amelia may not cancel it. LRK-1010 is her own, and there she
    // may cancel but not confirm, as the next line shows.
    expect((await asAmelia.get('confirmbooking?rid=LRK-1012&sid=-1')).status()).toBe(403);
    expect((await asAmelia.get('confirmbooking?rid=LRK-1010&sid=1')).status()).toBe(403);
    // Tomasz is staff too, but the booking is with Erin, whose same request is accepted next.
    expect((await asTomasz.get('confirmbooking?rid=LRK-1010&sid=1')).status()).toBe(403);
    expect((await asErin.get('confirmbooking?rid=LRK-1010&sid=1')).status()).toBe(200);
    const cancelled = await asAmelia.get('confirmbooking?rid=LRK-1010&sid=-1');
    expect(cancelled.status()).toBe(200);
    // Sent again after a lost answer, it is no error.
    expect((await asAmelia.get('confirmbooking?rid=LRK-1010&sid=-1')).status()).toBe(200);
    // The order matters: Erin could confirm before the cancellation and cannot after it. 409 says
    // that the state of the booking stands in the way, not the account.
    expect((await asErin.get('confirmbooking?rid=LRK-1010&sid=1')).status()).toBe(409);
    // Amelia's own booking, but a past one, so there is nothing left to cancel.
    expect((await asAmelia.get('confirmbooking?rid=LRK-0996&sid=-1')).status()).toBe(409);
  });

  test('moving: only to a time that is free', async ({ request }) => {
    // Takes 10:00 with another client, so that one of the moves below runs into it.
    await bookForClient(request, CLIENT_JACK, BOOKED_DAY, '10:00', ['2|0']);
    const asAmelia = await clientFor(request, amelia);
    // LRK-1010 is Amelia's 90-minute colour with Erin.
    const move = (date: Date, time: string) =>
      asAmelia.get(
        `movebooking?bid=6&rid=LRK-1010&dat=${dottedDate(date)}&tim=${encodeURIComponent(time)}`,
      );
    // From 09:00 the 90 minutes last until 10:30 and run over Jack's 10:00, and from 16:00 they
    // last until 17:30, after closing. The four moves are sent one after another while this list
    // is built, before the first reply is checked.
    for (const [what, reply] of [
      ['over another booking', await move(BOOKED_DAY, '09:00')],
      ['past closing time', await move(BOOKED_DAY, '16:00')],
      ['on a Sunday', await move(dayAhead(8, 0), '10:00')],
      ['into the past', await move(localDay(-7), '10:00')],
    ] as const) {
      expect(reply.status(), what).toBe(409);
      // The refusal carries a text in Data besides its status.
      expect(typeof (await reply.json()).Data, what).toBe('string');
    }
    // LRK-1012 is Oliver's. The day and time are free, as the next move shows by taking them, so
    // the refusal comes from whose booking it is.
    expect(
      (
        await asAmelia.get(
          `movebooking?bid=6&rid=LRK-1012&dat=${dottedDate(BOOKED_DAY)}&tim=13%3A00`,
        )
      ).status(),
    ).toBe(403);
    // Also shows that the refused moves left LRK-1010 able to move.
    expect((await move(BOOKED_DAY, '13:00')).status()).toBe(200);
  });

  test('reviews: one per past booking, by the customer who had it', async ({ request }) => {
    // The body the app would send, valid for Amelia's LRK-0996. The overrides are spread last, so
    // they replace the defaults and each case below differs in one field.
    const review = (overrides: Record<string, unknown> = {}) => ({
      ID: 0,
      UserID: amelia.id,
      BusinessID: 6,
      BookingReference: 'LRK-0996',
      Name: '',
      ImageURL: '',
      Rating: 5,
      Review: 'Great',
      DateTime: '',
      ...overrides,
    });
    const asAmelia = await clientFor(request, amelia);
    // The statuses tell the reasons apart: 409 when the booking cannot be reviewed, 404 when it is
    // not the sender's, 400 when the content is out of range, and 403 when UserID is not the
    // signed-in account.
    for (const [what, body, status] of [
      ['a booking still to come', review({ BookingReference: 'LRK-1010' }), 409],
      ['a cancelled booking', review({ BookingReference: 'LRK-1005' }), 409],
      ["another customer's booking", review({ BookingReference: 'LRK-1001' }), 404],
      ['no stars', review({ Rating: 0 }), 400],
      ['half a star', review({ Rating: 4.5 }), 400],
      ['an empty review', review({ Review: '' }), 400],
      ['251 characters', review({ Review: 'x'.repeat(251) }), 400],
      ['as someone else', review({ UserID: oliver.id }), 403],
    ] as const) {
      expect((await asAmelia.post('businessreviews', body)).status(), what).toBe(status);
    }
    // 250 characters is the longest review allowed, one fewer than the case refused above. It is
    // accepted after the refusals, so none of them used up the booking's one review.
    expect(
      (await asAmelia.post('businessreviews', review({ Review: 'x'.repeat(250) }))).status(),
    ).toBe(200);
    // The default review is valid in itself; it is refused because LRK-0996 now has one.
    expect((await asAmelia.post('businessreviews', review())).status()).toBe(409);
    const asAdmin = await clientFor(request, DEMO.admin);
    // The UserID matches the account this time, so the refusal is about the admin not being a
    // customer.
    expect(
      (await asAdmin.post('businessreviews', review({ UserID: DEMO.admin.id }))).status(),
    ).toBe(403);
  });

  test('prepaid services and payment requests are the admin’s to set', async ({ request }) => {
    const asAmelia = await clientFor(request, amelia);
    const asAdmin = await clientFor(request, DEMO.admin);
    expect((await asAmelia.get(`userprepaidservices2?bid=6&uid=${amelia.id}`)).status()).toBe(200);
    expect((await asAmelia.get(`userprepaidservices2?bid=6&uid=${oliver.id}`)).status()).toBe(403);
    // Her own list, which she may read as the lines above show, but not add to.
    expect(
      (await asAmelia.get(`updateuserprepaidservice?bid=6&uid=${amelia.id}&sid=8&cid=0`)).status(),
    ).toBe(403);
    const { Services } = await (
      await asAdmin.get(`userprepaidservices2?bid=6&uid=${amelia.id}`)
    ).json();
    const blowDry = Services.find((entry: { Service: string }) => entry.Service === 'Blow-dry');
    // Remaining is Purchased less Used: 5 - 1 = 4. One visit used is also why a count of 0 is
    // refused below.
    expect(blowDry).toMatchObject({ Purchased: 5, Used: 1, Remaining: 4 });
    // Fewer than the visits used, or not a count, is refused; the count stays.
    for (const count of ['0', '', 'two']) {
      // Here sid is the id of the prepaid entry, taken from the list just read, not the id of the
      // service.
      expect(
        (
          await asAdmin.get(
            `updateuserprepaidservice?bid=6&uid=${amelia.id}&sid=${blowDry.ID}&cid=${count}`,
          )
        ).status(),
        count,
      ).toBe(400);
    }
    // Here sid is the id of the service, 3. The client has it already, and the answer says so in
    // Text.
    const again = await (
      await asAdmin.get(`updateuserprepaidservice?bid=6&uid=${amelia.id}&sid=3&cid=0`)
    ).json();
    expect(again.Text).toContain('already has Blow-dry');

    expect((await asAmelia.get(`businessservices?bid=6&uid=${amelia.id}`)).status()).toBe(200);
    // Even the list of services is asked for a given customer, and another customer's is refused.
    expect((await asAmelia.get(`businessservices?bid=6&uid=${oliver.id}`)).status()).toBe(403);

    // A valid request by default, so a refusal below comes from the one field replaced or from the
    // sender.
    const paymentRequest = (overrides: Record<string, unknown> = {}) => ({
      ID: '',
      UserID: amelia.id,
      BusinessID: 6,
      BookingReference: 'PPB-010127',
      DateTimeRequested: '',
      Amount: '12.50',
      AmountDisplay: '',
      Paid: '',
      StatusID: '',
      TokenID: '',
      ...overrides,
    });
    // The body is one the admin could send, so the customer is refused for who they are.
    expect((await asAmelia.post('bookingpaymentrequest', paymentRequest())).status()).toBe(403);
    for (const [what, body] of [
      ['no amount', paymentRequest({ Amount: '' })],
      ['a negative amount', paymentRequest({ Amount: '-3' })],
      ["another client's booking", paymentRequest({ BookingReference: 'LRK-1012' })],
    ] as const) {
      // The check leaves open which status refuses the request; it just must not be accepted.
      expect((await asAdmin.post('bookingpaymentrequest', body)).status(), what).not.toBe(200);
    }
    // LRK-1010 is Amelia's own booking and matches the UserID, unlike LRK-1012 above, so a request
    // may name a real booking as well as a PPB reference.
    expect(
      (
        await asAdmin.post(
          'bookingpaymentrequest',
          paymentRequest({ BookingReference: 'LRK-1010' }),
        )
      ).status(),
    ).toBe(200);
  });
});

/** A client the salon registered by phone. */
const CLIENT_JACK = 13;
