/*
 * Runs the salon admin's day view in a browser against the demo service and checks two sides: what
 * the screen shows and which requests the service received. The browser tests start with
 * openFirstWorkingDay, which signs in, settles on an open day and returns that day as the service
 * reports it, so expected slots, badges and references come from the service's own answer. The
 * screen is reached through small locator functions, while dayOf, upcoming and requestsTo talk to
 * the service directly. Tests change shared demo data, so a reset runs before each of them. The
 * last group leaves the browser out and checks permissions and invitation rules by plain requests.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  customerPaymentRequest,
  dottedDate,
  front,
  localDay,
  pad,
  toast,
  pickDay,
  shownDate,
} from './support/app';
import { DEMO, clientFor, receivedRequests, resetDemo } from './support/demo';

// ---- days, in the local time of the demo service ----

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];
/**
 * Builds the text the date field is expected to hold for today, so the spelling in WEEKDAYS
 * matters: getDay() 4 gives "Thur", four letters where the other names have three. getMonth()
 * counts from 0, hence the + 1. Thursday 5 March 2026 becomes "Thur 05/03/2026".
 */
const adminDate = (d: Date) =>
  `${WEEKDAYS[d.getDay()]} ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** A day at least a week ahead on one of the weekdays, clear of the seeded bookings. */
function dayAhead(...weekdays: number[]): Date {
  // The loop has no upper bound because seven days in a row contain each weekday once, so offsets
  // 7 to 13 are enough. For dayAhead(2, 3, 4) on a Friday, offset 7 is again a Friday and offset
  // 11, a Tuesday, is returned. Pass at least one number from 0 to 6; an empty list or another
  // number would loop forever.
  for (let offset = 7; ; offset++)
    if (weekdays.includes(localDay(offset).getDay())) return localDay(offset);
}

/**
 * The part of a booking that the tests read. BookingReference serves as the key: it finds the card
 * on screen and is sent as "rid" when a booking is confirmed, cancelled or moved. Status 0 means
 * the booking still waits for confirmation.
 */
interface Booking {
  BookingReference: string;
  Status: number;
  UserID: number;
  UserName: string;
  StaffID: number;
  StaffName: string;
}
/**
 * Bookings can be null for a slot, so code that gathers bookings falls back to an empty list
 * before flattening.
 */
interface Slot {
  Time: string;
  Bookings: Booking[] | null;
}
/**
 * The order of TimeBookings matters, as the tests compare it position by position with the slots
 * on screen. PendingBookings is the number expected in the badge.
 */
interface Day {
  BusinessOpen: number;
  PendingBookings: number;
  TimeBookings: Slot[];
}
/**
 * Carries the same date in two forms: DateDIS is the text shown in the calendar and the date
 * field, DateAPI is the value sent as "dat" and compared with dottedDate. Mixing them up makes a
 * lookup find nothing.
 */
interface UpcomingDay {
  DateDIS: string;
  DateAPI: string;
  Booked: number;
  Pending: number;
}

// ---- the screens ----

const home = (page: Page) => page.locator('app-admin-home:not(.ion-page-hidden)');
/**
 * The calendar and the move screen are looked up from the page, not inside home, because they are
 * separate components. The home locator also skips Ionic's hidden pages, since a page lower in the
 * stack can stay in the DOM.
 */
const calendar = (page: Page) => page.locator('app-admin-booking-calender');
const mover = (page: Page) => page.locator('app-move-booking');
const times = (page: Page) => home(page).locator('.day-list app-day-slot-row .time');
/**
 * Finds a card by text it contains, so the reference must not also occur in another card's text; a
 * click on a locator that matches two elements fails in Playwright.
 */
const card = (page: Page, reference: string) =>
  home(page).locator('app-booking-card').filter({ hasText: reference });
/**
 * The badge is absent, not "0", when a day could not be loaded; the failed-load test relies on
 * that.
 */
const badge = (page: Page) => home(page).locator('.pending-count');
const dateField = (page: Page) => home(page).locator('ion-input.date-field input');

/**
 * Needs a browser session that is not signed in, as it expects the root address to lead to the
 * sign-in page. It returns once the address ends in /adminhome, which does not yet mean that the
 * slots have loaded.
 */
async function signInAsAdmin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO.admin.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
}

async function admin(request: APIRequestContext) {
  return clientFor(request, DEMO.admin);
}

/**
 * Asks the service directly with the admin's account, bypassing the page, so the result can be
 * held against what the page shows. The date must be in the DateAPI form; 6 is the same business
 * number that appears as BusinessID in the posted bodies.
 */
async function dayOf(request: APIRequestContext, date: string): Promise<Day> {
  return (await (await admin(request)).get(`businessdaybookings?dat=${date}&bid=6`)).json();
}

/**
 * The tests count on the order of this list: its first entry is taken as the first open day, and
 * the calendar's first row is compared with it.
 */
async function upcoming(request: APIRequestContext): Promise<UpcomingDay[]> {
  return (await (await (await admin(request)).get('upcomingbusinessdays?bid=6')).json()).Days;
}

/**
 * Must be called from the home view. It waits for the date field to change but not for the slots,
 * because the field takes the new date even when loading the day fails. Callers that need the
 * slots or cards have to wait for those themselves.
 */
async function pickInCalendar(page: Page, day: UpcomingDay) {
  await home(page).getByRole('button', { name: 'Open the calendar' }).click();
  await expect(calendar(page).locator('ion-title')).toHaveText('Calendar');
  await calendar(page).locator('button.day').filter({ hasText: day.DateDIS }).click();
  await expect(dateField(page)).toHaveValue(day.DateDIS);
}

/**
 * Signs in and shows the first open day from today: today itself when the salon is open (the seed
 * puts a booking waiting for confirmation on it), else the first day of the calendar.
 */
async function openFirstWorkingDay(page: Page, request: APIRequestContext) {
  const [first] = await upcoming(request);
  await signInAsAdmin(page);
  // When the salon is open today, the home view should already stand on today and nothing needs
  // picking. Otherwise the first listed day is a later one, and the "Business Closed" alert has to
  // be dismissed before the calendar button can be used.
  if (first.DateAPI === dottedDate(localDay(0))) {
    await expect(dateField(page)).toHaveValue(adminDate(localDay(0)));
  } else {
    await expect(page.getByRole('alertdialog').getByText('Business Closed')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await pickInCalendar(page, first);
  }
  const day = await dayOf(request, first.DateAPI);
  // Waiting for the slot times to match the service's list keeps the tests from acting on a view
  // that is still loading.
  await expect(times(page)).toHaveText(day.TimeBookings.map((slot) => slot.Time));
  // Flattening keeps slot order, which is also the order of the cards on screen. Later comparisons
  // of whole reference lists depend on this, so do not sort the result.
  return { date: first, day, bookings: day.TimeBookings.flatMap((slot) => slot.Bookings ?? []) };
}

/**
 * Selects by the segment's value attribute, so the wording of the labels plays no part.
 */
async function chooseSegment(page: Page, value: 'summary' | 'detail' | 'pending') {
  await home(page).locator(`ion-segment-button[value="${value}"]`).click();
}

/** Every slot opened; after a reload the slots come closed again, so this passes through "Summary". */
async function openEverySlot(page: Page) {
  // A segment reports a change only when its value differs. Pressing "detail" while it is already
  // chosen would therefore open nothing, and the detour through "summary" makes the second press
  // count.
  await chooseSegment(page, 'summary');
  await chooseSegment(page, 'detail');
}

/**
 * Compares the path without its query string; the query is held separately as a list of name and
 * value pairs. Where a path is used with more than one HTTP method, callers filter by method as
 * well.
 */
async function requestsTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

test.beforeEach(async ({ request }) => {
  // Several tests confirm, cancel, move or create bookings and then compare complete lists of
  // requests. Without a fresh start, bookings and requests from an earlier test would end up in
  // those lists.
  await resetDemo(request);
});

test("the admin signs in to the day's slots and the Pending badge, and the pending view lists the waiting bookings", async ({
  page,
  request,
}) => {
  const { day, bookings } = await openFirstWorkingDay(page, request);
  // Guards the checks below: with nothing pending, the list of waiting references would be empty
  // and the pending view would prove little.
  expect(day.PendingBookings).toBeGreaterThan(0);
  await expect(badge(page)).toHaveText(String(day.PendingBookings));
  await expect(home(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
  await chooseSegment(page, 'pending');
  const waiting = bookings
    .filter((booking) => booking.Status === 0)
    .map((booking) => booking.BookingReference);
  // Given an array, toHaveText requires the same number of elements in the same order, so an extra
  // or missing card fails as well as a wrong one.
  await expect(home(page).locator('app-booking-card .client .reference')).toHaveText(waiting);
});

test("the admin picks a member of staff and sees only their bookings, then everyone's again", async ({
  page,
  request,
}) => {
  const { date, bookings } = await openFirstWorkingDay(page, request);
  // Taking the member from an existing booking guarantees that the filtered list below holds at
  // least one entry.
  const member = bookings[0];
  await home(page).getByRole('button', { name: member.StaffName, exact: true }).click();
  await expect(
    home(page).getByRole('button', { name: member.StaffName, exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await chooseSegment(page, 'detail');
  const own = bookings
    .filter((booking) => booking.StaffID === member.StaffID)
    .map((booking) => booking.BookingReference);
  await expect(home(page).locator('app-booking-card .client .reference')).toHaveText(own);
  const asked = await requestsTo(request, 'staffdaybookings');
  // The whole list is compared, so this also proves that the staff filter caused exactly one
  // request and that switching to the detail view did not load the day again. The pairs must come
  // in this order.
  expect(asked.map((entry) => entry.query)).toEqual([
    [
      ['dat', date.DateAPI],
      ['bid', '6'],
      ['sid', String(member.StaffID)],
    ],
  ]);
  await home(page).getByRole('button', { name: 'All', exact: true }).click();
  await expect(home(page).getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(times(page)).toHaveText(
    (await dayOf(request, date.DateAPI)).TimeBookings.map((slot) => slot.Time),
  );
  // Going back to "All" loads the day afresh with its slots closed, so they have to be opened
  // again before the cards can be read.
  await openEverySlot(page);
  await expect(home(page).locator('app-booking-card .client .reference')).toHaveText(
    bookings.map((booking) => booking.BookingReference),
  );
});

test('the admin searches the day by client name', async ({ page, request }) => {
  const { bookings } = await openFirstWorkingDay(page, request);
  const wanted = bookings[0];
  await home(page).locator('ion-select').click();
  await page.getByRole('radio', { name: 'Client Name' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Tapped at once, while the chooser's alert still fades: the typing must land in the field.
  const field = home(page).locator('ion-searchbar input');
  await field.click();
  // Typing the first name in lower case checks that the search ignores case: a client called "Ann
  // Lee" would be searched for as "ann". The expected list below applies the same rule, so other
  // clients whose names contain that text are counted too.
  await field.fill(wanted.UserName.split(' ')[0].toLowerCase());
  const found = bookings.filter((booking) =>
    booking.UserName.toLowerCase().includes(wanted.UserName.split(' ')[0].toLowerCase()),
  );
  // Results hold one row per matching booking, unlike the normal view with one row per time slot.
  await expect(home(page).locator('.day-list.results app-day-slot-row')).toHaveCount(found.length);
  await expect(
    home(page).locator('.day-list.results app-day-slot-row .attendees .caption').first(),
  ).toHaveText('Attendiees');
  // The first result is the wanted booking: it is the first of the day, it matches its own name,
  // and filtering keeps the order.
  await home(page).locator('.day-list.results app-day-slot-row ion-button.chevron').first().click();
  await expect(card(page, wanted.BookingReference).locator('.client .name')).toHaveText(
    wanted.UserName,
  );
  await field.fill('');
  await expect(field).toHaveValue('');
  await expect(home(page).locator('.day-list.slots')).toBeVisible();
});

test('the admin confirms one booking and cancels another after the question', async ({
  page,
  request,
}) => {
  const { bookings, day } = await openFirstWorkingDay(page, request);
  const waiting = bookings.find((booking) => booking.Status === 0)!;
  // Compares by object identity, which works because both values come from the same array. The
  // second booking may have any status, since only its cancellation is checked.
  const other = bookings.find((booking) => booking !== waiting)!;
  await chooseSegment(page, 'detail');
  await expect(card(page, waiting.BookingReference).locator('ion-card')).toHaveClass(/waiting/);
  await card(page, waiting.BookingReference)
    .getByRole('button', { name: 'Confirm booking' })
    .click();
  await expect(toast(page, 'Booking confirmed')).toBeVisible();
  // Confirming takes one booking out of the pending count, so a badge of 3 should drop to 2.
  await expect(badge(page)).toHaveText(String(day.PendingBookings - 1));
  await openEverySlot(page);
  await expect(card(page, waiting.BookingReference).locator('ion-card')).not.toHaveClass(/waiting/);

  await card(page, other.BookingReference).getByRole('button', { name: 'Cancel booking' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Are you sure you want to delete booking?')).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Booking cancelled')).toBeVisible();
  await openEverySlot(page);
  // Checking the remaining card first matters: it shows that the list has been drawn again. A
  // count of 0 alone would also pass on a view whose slots are still closed.
  await expect(card(page, waiting.BookingReference)).toHaveCount(1);
  await expect(card(page, other.BookingReference)).toHaveCount(0);

  const sent = await requestsTo(request, 'confirmbooking');
  // Confirming and cancelling share one path and differ in "sid": 1 confirms, -1 cancels. The list
  // also fixes the order of the two requests and that both were answered with 200.
  expect(sent.map((entry) => [entry.query, entry.status])).toEqual([
    [
      [
        ['rid', waiting.BookingReference],
        ['sid', '1'],
      ],
      200,
    ],
    [
      [
        ['rid', other.BookingReference],
        ['sid', '-1'],
      ],
      200,
    ],
  ]);
});

test('the admin moves a booking through the move screen and finds it at its new time on its new day', async ({
  page,
  request,
}) => {
  const { bookings } = await openFirstWorkingDay(page, request);
  // Erin works Monday to Friday: move one of hers to a clear morning a week or more ahead.
  const erins = bookings.find((booking) => booking.StaffID === DEMO.staffErin.id) ?? null;
  // Depending on the day the run takes place, the first open day may hold none of her bookings.
  // The test is then skipped, and the assertion on the next line is safe from null because of it.
  test.skip(erins === null, 'Erin has no booking on this day');
  const booking = erins!;
  // Tuesday, Wednesday or Thursday, which falls inside her working week. Being at least seven days
  // ahead also keeps the target apart from the day on screen, so the card count there must fall by
  // one.
  const target = dayAhead(2, 3, 4);
  await chooseSegment(page, 'detail');
  await card(page, booking.BookingReference).getByRole('button', { name: 'Move booking' }).click();
  await expect(mover(page).locator('ion-title')).toHaveText('Move Booking');

  await pickDay(mover(page), target, shownDate);
  await mover(page).locator('ion-radio').filter({ hasText: '10:00' }).click();
  await mover(page).getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Booking moved')).toBeVisible();
  await expect(home(page)).toBeVisible();
  await openEverySlot(page);
  await expect(home(page).locator('app-booking-card')).toHaveCount(bookings.length - 1);
  await expect(card(page, booking.BookingReference)).toHaveCount(0);

  const days = await upcoming(request);
  const moved = days.find((entry) => entry.DateAPI === dottedDate(target))!;
  // Exactly 1 holds because the target day had no bookings before the move. Seeding one there
  // would break this check.
  expect(moved.Booked).toBe(1);
  await pickInCalendar(page, moved);
  await openEverySlot(page);
  // The inner locator is resolved inside each block, so this picks the block whose own time reads
  // 10:00 and not merely a page that has such a time somewhere.
  const slot = home(page)
    .locator('.day-list .block')
    .filter({ has: page.locator('.time', { hasText: '10:00' }) });
  await expect(slot.locator('app-booking-card .client .reference')).toHaveText([
    booking.BookingReference,
  ]);
  expect((await requestsTo(request, 'movebooking')).map((entry) => entry.query)).toEqual([
    [
      ['bid', '6'],
      ['rid', booking.BookingReference],
      ['dat', dottedDate(target)],
      ['tim', '10:00'],
    ],
  ]);
});

test('the admin asks a client for a payment, which the client then finds among their requests', async ({
  page,
  request,
  browser,
}) => {
  const { bookings } = await openFirstWorkingDay(page, request);
  // Restricted to clients that have an account in DEMO, because the test later acts as that
  // client, both through the service and in a browser of their own.
  const booking = bookings.find((entry) =>
    (
      [DEMO.customerWithCards.id, DEMO.customerSofia.id, DEMO.customerGrace.id] as number[]
    ).includes(entry.UserID),
  )!;
  const customer = Object.values(DEMO).find((account) => account.id === booking.UserID)!;
  await chooseSegment(page, 'detail');
  await card(page, booking.BookingReference)
    .getByRole('button', { name: '£ Request payment' })
    .click();
  const dialog = page.locator('ion-alert').filter({ hasText: 'Requested Amount ( £ )' });
  await expect(dialog).toBeVisible();
  // An amount of 0 must be refused in the dialog itself. The single POST expected further down
  // confirms that this first attempt never reached the service.
  await dialog.getByPlaceholder('Enter Amount').fill('0');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText('Please enter an amount in pounds greater than 0, with at most two decimals'),
  ).toBeVisible();
  // The warning lies over the amount dialog, so two alerts are present at once and are told apart
  // by their text. Closing the warning leaves the amount dialog open for the second try.
  await page
    .locator('ion-alert')
    .filter({ hasText: 'greater than 0' })
    .getByRole('button', { name: 'OK' })
    .click();
  await dialog.getByPlaceholder('Enter Amount').fill('12.50');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, `Payment request sent to ${booking.UserName}`)).toBeVisible();

  // The client's list of requests is read with GET on this same path, so only the POST entries
  // count as requests the admin sent.
  const posted = (await requestsTo(request, 'bookingpaymentrequest')).filter(
    (entry) => entry.method === 'POST',
  );
  // The body is compared in full, including the blank fields, and Amount travels as the typed text
  // "12.50", not as a number. Adding or dropping a field in the app's request makes this fail.
  expect(posted.map((entry) => entry.body)).toEqual([
    {
      ID: '',
      UserID: booking.UserID,
      BusinessID: 6,
      BookingReference: booking.BookingReference,
      DateTimeRequested: '',
      Amount: '12.50',
      AmountDisplay: '',
      Paid: '',
      StatusID: '',
      TokenID: '',
    },
  ]);
  const theirs = await (
    await (await clientFor(request, customer)).get(`bookingpaymentrequest?bid=6&uid=${customer.id}`)
  ).json();
  // Looks for one matching entry and lets others stand beside it, as the client may have further
  // requests. AmountDisplay was sent blank and comes back from the service as "£12.50".
  expect(theirs.Requests).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        BookingReference: booking.BookingReference,
        Amount: '12.50',
        AmountDisplay: '£12.50',
        Paid: 0,
      }),
    ]),
  );
  // The customer finds it on the payments screen, dated today and still to be paid.
  const { phone, card: asked } = await customerPaymentRequest(
    browser,
    customer,
    booking.BookingReference,
    '£12.50',
  );
  const today = localDay(0);
  await expect(asked).toContainText(
    `Requested Date : ${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`,
  );
  await expect(asked.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // This page lives in a browser context separate from the test's own page, so it is closed here
  // explicitly.
  await phone.context().close();
});

test('the admin invites a client who does not use the app at an e-mail address, and the card then shows them as a user', async ({
  page,
  request,
}) => {
  const { date } = await openFirstWorkingDay(page, request);
  // The first coming day with a booking of a client the salon registered by phone.
  let found: { day: UpcomingDay; booking: Booking & { AppUser: number } } | null = null;
  // Days are asked for one after another and the search stops at the first hit, so the earliest
  // suitable day is used.
  for (const day of await upcoming(request)) {
    const bookings = (await dayOf(request, day.DateAPI)).TimeBookings.flatMap(
      (slot) => (slot.Bookings ?? []) as (Booking & { AppUser: number })[],
    );
    const booking = bookings.find((entry) => entry.AppUser === 0);
    if (booking) {
      found = { day, booking };
      break;
    }
  }
  expect(found).not.toBeNull();
  const { day, booking } = found!;
  if (day.DateAPI !== date.DateAPI) await pickInCalendar(page, day);
  await openEverySlot(page);
  // A locator is looked up anew at each use, so this one stays valid after the day is reloaded and
  // its cards are replaced.
  const client = card(page, booking.BookingReference).locator('.client');
  await expect(client.locator('.badge')).toHaveAttribute('src', 'assets/images/close-icon.png');
  await client.getByRole('button', { name: `Invite ${booking.UserName}` }).click();
  const dialog = page
    .locator('ion-alert')
    .filter({ hasText: 'This user is not registered with your mobile app.' });
  // Without an "@" the address is refused by the app, and the invitation dialog stays open behind
  // the warning for another try.
  await dialog.getByPlaceholder('Enter Email Address').fill('jack.turner');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(
    page.locator('ion-alert').filter({ hasText: 'Please enter a valid email address' }),
  ).toBeVisible();
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Please enter a valid email address' })
    .getByRole('button', { name: 'OK' })
    .click();
  await dialog.getByPlaceholder('Enter Email Address').fill('jack.turner@example.test');
  // Counted just before the click, because the page and the dayOf calls above use the same path.
  // Only the growth by one after the invitation is meaningful, not the total.
  const loadsBefore = (await requestsTo(request, 'businessdaybookings')).length;
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Invitation sent to jack.turner@example.test')).toBeVisible();
  // The day comes again a moment later, with the client now using the app.
  await expect
    .poll(async () => (await requestsTo(request, 'businessdaybookings')).length)
    .toBe(loadsBefore + 1);
  // The reloaded day arrives with its slots closed, so the card disappearing shows that the new
  // data is on screen. Opening the slots earlier could act on the old view, which would then be
  // replaced.
  await expect(client).toBeHidden();
  await openEverySlot(page);
  await expect(client.locator('.badge')).toHaveAttribute('src', 'assets/images/email-icon.png');
  const posted = (await requestsTo(request, 'updateuserregistration')).filter(
    (entry) => entry.method === 'POST',
  );
  // One entry shows that the refused address was not sent. The client is identified by ID, and
  // fields the invitation does not set go out as empty strings.
  expect(posted.map((entry) => entry.body)).toEqual([
    {
      ID: booking.UserID,
      BusinessID: 6,
      Name: booking.UserName,
      ImageURL: '',
      Image64: '',
      Postcode: '',
      PhoneNumber: '',
      EmailAddress: 'jack.turner@example.test',
      Password: '',
      AuthKey: '',
      Enabled: '',
      Message: '',
      UserType: '',
    },
  ]);
});

test('the admin picks another day in the calendar, which lists the upcoming days with their counts', async ({
  page,
  request,
}) => {
  const { date } = await openFirstWorkingDay(page, request);
  const days = await upcoming(request);
  await home(page).getByRole('button', { name: 'Open the calendar' }).click();
  const rows = calendar(page).locator('button.day');
  await expect(rows).toHaveCount(days.length);
  // The three spans of a row are the date, the booked count and the pending count, in that order.
  await expect(rows.first().locator('span')).toHaveText([
    days[0].DateDIS,
    String(days[0].Booked),
    String(days[0].Pending),
  ]);
  // Must differ from the day on screen, or the date field would already hold the expected value,
  // and must have bookings so that the day has something to show.
  const next = days.find((entry) => entry.DateAPI !== date.DateAPI && entry.Booked > 0)!;
  await rows.filter({ hasText: next.DateDIS }).click();
  await expect(dateField(page)).toHaveValue(next.DateDIS);
  const shown = await dayOf(request, next.DateAPI);
  await expect(times(page)).toHaveText(shown.TimeBookings.map((slot) => slot.Time));
  await expect(badge(page)).toHaveText(String(shown.PendingBookings));
  const asked = (await requestsTo(request, 'businessdaybookings')).map((entry) => entry.query);
  expect(asked.at(-1)).toEqual([
    ['dat', next.DateAPI],
    ['bid', '6'],
  ]);
});

test('a day picked in the calendar whose load fails shows none of the day before under it', async ({
  page,
  request,
}) => {
  const { date } = await openFirstWorkingDay(page, request);
  await openEverySlot(page);
  // Establishes that cards are on screen before the failure; otherwise the later count of 0 would
  // say nothing about them being removed.
  await expect(home(page).locator('app-booking-card')).not.toHaveCount(0);
  const next = (await upcoming(request)).find(
    (entry) => entry.DateAPI !== date.DateAPI && entry.Booked > 0,
  )!;

  // Interception applies to this page alone. The request fixture has its own connection, so dayOf
  // still reaches the service. The same pattern has to be given to unroute later to lift the
  // block.
  await page.route('**/api/businessdaybookings?*', (route) => route.abort('timedout'));
  await pickInCalendar(page, next);
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  await expect(dateField(page)).toHaveValue(next.DateDIS);
  // The date field already names the new day, so leftover slots, cards or a badge would be read as
  // belonging to it. All three have to be gone, not merely out of date.
  await expect(times(page)).toHaveCount(0);
  await expect(home(page).locator('app-booking-card')).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);

  // Back online, the same day picked again shows it.
  await page.unroute('**/api/businessdaybookings?*');
  await pickInCalendar(page, next);
  const shown = await dayOf(request, next.DateAPI);
  await expect(times(page)).toHaveText(shown.TimeBookings.map((slot) => slot.Time));
});

test('"+" asks for a member of staff first, then opens the client picker with the new booking', async ({
  page,
  request,
}) => {
  const { date, bookings } = await openFirstWorkingDay(page, request);
  const firstSlot = (await dayOf(request, date.DateAPI)).TimeBookings[0].Time;
  await home(page)
    .getByRole('button', { name: `Add a booking at ${firstSlot}` })
    .click();
  await expect(page.getByRole('alertdialog').getByText('Please Select Staff First')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const member = bookings[0];
  await home(page).getByRole('button', { name: member.StaffName, exact: true }).click();
  // The chosen member's day can start at another time than the whole salon's, so the button is
  // matched by its opening words and the first one is taken.
  await home(page)
    .getByRole('button', { name: /^Add a booking at / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/admin-user-search\?data=/);
  // The new booking travels between screens as JSON in the "data" query parameter;
  // searchParams.get undoes the URL encoding before it is parsed.
  const data = JSON.parse(new URL(page.url()).searchParams.get('data')!);
  const memberDay = await (
    await (
      await admin(request)
    ).get(`staffdaybookings?dat=${date.DateAPI}&bid=6&sid=${member.StaffID}`)
  ).json();
  // At this point only the day, time and member of staff are chosen. UserID, ServiceIDs and
  // Attendance are still blank and get their values on the client, services and persons screens
  // that follow.
  expect(data).toEqual({
    BusinessID: 6,
    UserID: '',
    DDate: date.DateAPI,
    Time: memberDay.TimeBookings[0].Time,
    Attendance: '',
    StaffID: member.StaffID,
    ServiceIDs: [],
    BookingTypeID: '',
    ProductDetailVisibilityID: '',
    Notes: '',
    useableDate: date.DateAPI,
    requesttype: 'admin',
    Totalprice: 5,
  });
});

test('the admin books for a client from "+" on a slot: the client picker, the services and the persons, then back on the day view', async ({
  page,
  request,
}) => {
  // Triples the time limit, since this test walks through four screens.
  test.slow();
  await openFirstWorkingDay(page, request);
  // Erin works Monday to Friday; a clear midweek morning a week or more ahead.
  const target = dayAhead(2, 3, 4);
  const day = (await upcoming(request)).find((entry) => entry.DateAPI === dottedDate(target))!;
  await pickInCalendar(page, day);
  await home(page).getByRole('button', { name: DEMO.staffErin.name, exact: true }).click();
  await expect(
    home(page).getByRole('button', { name: DEMO.staffErin.name, exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await home(page).getByRole('button', { name: 'Add a booking at 10:00' }).click();

  await expect(page).toHaveURL(/\/admin-user-search\?data=/);
  await expect(front(page).locator('ion-title')).toHaveText('User Search');
  const picker = page.locator('app-admin-user-search');
  await picker.getByRole('textbox', { name: 'Client Name / PostCode' }).fill('Sofia');
  await picker.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(picker.locator('ion-card h2')).toHaveText([DEMO.customerSofia.name]);
  await picker.getByRole('button', { name: `Book for ${DEMO.customerSofia.name}` }).click();

  await expect(page).toHaveURL(/\/bookingServices\?data=/);
  await expect(front(page).locator('ion-title')).toHaveText('Booking Services');
  const services = page.locator('app-booking-services');
  // Nothing ticked yet: the admin is held on this screen.
  await services.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please Select Service');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the page, as it would otherwise cover the checkbox that is
  // clicked next.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await services.locator('ion-checkbox').filter({ hasText: 'Blow-dry' }).click();
  await services.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(page).toHaveURL(/\/bookingPersons\?data=/);
  await expect(front(page).locator('ion-title')).toHaveText('Make a Booking');
  const persons = page.locator('app-booking-persons');
  // The choice of 2 persons arrives in the request below as Attendance: 2.
  await persons.getByRole('button', { name: '2', exact: true }).click();
  await expect(persons.getByText('You Select 2 Persons')).toBeVisible();
  await persons.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(toast(page, `Booking made for ${DEMO.customerSofia.name}`)).toBeVisible();
  await expect(page).toHaveURL(/\/adminhome$/);

  expect((await requestsTo(request, 'businessusers')).map((entry) => entry.query)).toEqual([
    [
      ['bid', '6'],
      ['txt', 'Sofia'],
    ],
  ]);
  const made = await requestsTo(request, 'makebooking');
  // Comparing the serialized text makes the order of the fields count too, which toEqual on
  // objects would ignore. Keep the keys in this order when the booking gains a field.
  expect(made.map((entry) => [entry.status, JSON.stringify(entry.body)])).toEqual([
    [
      200,
      JSON.stringify({
        BusinessID: 6,
        UserID: DEMO.customerSofia.id,
        DDate: day.DateAPI,
        Time: '10:00',
        Attendance: 2,
        StaffID: DEMO.staffErin.id,
        ServiceIDs: ['3|0'],
        BookingTypeID: '',
        ProductDetailVisibilityID: '',
        Notes: '',
        useableDate: day.DateAPI,
        requesttype: 'admin',
        Totalprice: 5,
        Usertype: 2,
        DepositPaid: 0,
      }),
    ],
  ]);

  // The day view comes back as the root (the one below in the stack, on the day it showed); the
  // booking waits on its day, in its slot.
  const [booked] = (await dayOf(request, day.DateAPI)).TimeBookings.flatMap(
    (slot) => slot.Bookings ?? [],
  );
  // The first booking of the day is the new one because the target day was clear beforehand.
  // Status 0 shows that a booking made by the admin still waits for confirmation.
  expect(booked).toEqual(
    expect.objectContaining({
      Status: 0,
      UserID: DEMO.customerSofia.id,
      StaffID: DEMO.staffErin.id,
    }),
  );
  await pickInCalendar(page, day);
  await openEverySlot(page);
  const slot = home(page)
    .locator('.day-list .block')
    .filter({ has: page.locator('.time', { hasText: '10:00' }) });
  await expect(slot.locator('app-booking-card .client .reference')).toHaveText([
    booked.BookingReference,
  ]);
  await expect(card(page, booked.BookingReference).locator('.client .name')).toHaveText(
    DEMO.customerSofia.name,
  );
  await expect(card(page, booked.BookingReference).locator('ion-card')).toHaveClass(/waiting/);
});

// These tests use the service without a page, so they check its own rules and not what the screens
// happen to offer.
test.describe('the demo web service keeps the day to the right people', () => {
  const today = dottedDate(localDay(0));

  test("the business day, its payment requests and invitations are the admin's alone", async ({
    request,
  }) => {
    const staff = await clientFor(request, DEMO.staffErin);
    const customer = await clientFor(request, DEMO.customerWithCards);
    for (const client of [staff, customer]) {
      // The POST bodies are empty, yet the expected answer is 403 and not a complaint about
      // missing fields: permission has to be decided before the content is looked at.
      for (const reply of [
        await client.get(`businessdaybookings?dat=${today}&bid=6`),
        await client.get('updateuserregistration?bid=6&uid=10'),
        await client.post('updateuserregistration', {}),
        await client.post('bookingpaymentrequest', {}),
      ]) {
        expect(reply.status()).toBe(403);
        expect(await reply.json()).toEqual({ Data: 'You are not allowed to do this' });
      }
    }
    // The list of upcoming days is the exception to the rule above: a client is refused, but a
    // member of staff gets it.
    expect((await (await customer.get('upcomingbusinessdays?bid=6')).json()).Data).toBe(
      'You are not allowed to do this',
    );
    const own = await (await staff.get('upcomingbusinessdays?bid=6')).json();
    expect(own.Days.length).toBeGreaterThan(0);
  });

  test('an invitation at an address gives the client the app; a second client cannot take the same address', async ({
    request,
  }) => {
    const owner = await admin(request);
    // Has the same shape as the body the app posts for an invitation, so that only the client's ID
    // and the address vary between the cases.
    const form = (id: number, email: string) => ({
      ID: id,
      BusinessID: 6,
      Name: '',
      ImageURL: '',
      Image64: '',
      Postcode: '',
      PhoneNumber: '',
      EmailAddress: email,
      Password: '',
      AuthKey: '',
      Enabled: '',
      Message: '',
      UserType: '',
    });
    // Before an address has been given, asking for this client's invitation is refused with 409.
    // The same GET succeeds further down, once the POST has stored an address.
    const refused = await owner.get('updateuserregistration?bid=6&uid=13');
    expect(refused.status()).toBe(409);
    // Tells two refusals apart: 400 for text that is not an address, 409 for an address that
    // cannot be taken because of a conflict.
    for (const [email, status] of [
      ['not-an-address', 400],
      ['amelia.hart@example.test', 409],
    ] as const) {
      expect((await owner.post('updateuserregistration', form(13, email))).status()).toBe(status);
    }
    // The address is acceptable here, so the 400 comes from the filled Password. The refused
    // attempt must leave nothing behind, as the next POST uses the same address and has to
    // succeed.
    expect(
      (
        await owner.post('updateuserregistration', {
          ...form(13, 'jack@example.test'),
          Password: 'x',
        })
      ).status(),
    ).toBe(400);
    const invited = await owner.post('updateuserregistration', form(13, 'jack@example.test'));
    expect(await invited.json()).toEqual({ Text: 'Invitation sent to jack@example.test' });
    expect(await (await owner.get('updateuserregistration?bid=6&uid=13')).json()).toEqual({
      Text: 'Invitation sent to jack@example.test',
    });
    expect(
      (await owner.post('updateuserregistration', form(8, 'JACK@example.test'))).status(),
    ).toBe(409);
  });
});
