/*
 * Drives the salon booking calendar in a browser against a demo web service, then questions that
 * service directly. The browser tests sign in, open the calendar, make choices through its alerts
 * and sub-screens, and check both what the page shows and which requests the service recorded. The
 * service tests skip the page and post or get through a signed-in client, comparing replies with
 * the seeded bookings. Both groups share the demo's state, so it is reset before each test. Days
 * are worked out relative to today, which keeps the weekday rules testable on any run date.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  dottedDate,
  localDay,
  openInApp,
  pickDay,
  pickerDate,
  shownDate,
  startSignedIn,
} from './support/app';
import { DEMO, DemoAccount, clientFor, receivedRequests, resetDemo } from './support/demo';

// ---- days, in the local time of the demo service ----

const SUNDAY = 0;
const TUESDAY = 2;
const WEDNESDAY = 3;

/** The first day from tomorrow on that falls on the weekday. */
function next(weekday: number): Date {
  // Needs no upper bound, since any weekday from 0 to 6 turns up within seven steps. Starting at 1
  // leaves today out: run on a Sunday, next(SUNDAY) returns the Sunday seven days ahead.
  for (let offset = 1; ; offset++)
    if (localDay(offset).getDay() === weekday) return localDay(offset);
}

/** Erin's Nth working day from today (Monday to Friday; the salon is open on all of them), as the seed counts them. */
function erinsWorkingDay(n: number): Date {
  let offset = 0;
  // Only Monday to Friday use up the count. With n = 2 on a Friday, offsets 1 and 2 are the
  // weekend and are skipped, Monday brings left to 1 and Tuesday to 0, so the result is offset 4.
  // With n = 0 the result is today, even at a weekend.
  for (let left = n; left > 0;) {
    offset++;
    const weekday = localDay(offset).getDay();
    if (weekday >= 1 && weekday <= 5) left--;
  }
  return localDay(offset);
}

// ---- the app ----

/** Signs in and opens the booking calendar in the running app. */
async function openCalendar(page: Page, request: APIRequestContext, account: DemoAccount) {
  await startSignedIn(page, request, account, 'user-home');
  await openInApp(page, '/bookingCalendar');
  await expect(title(page, 'Make a Booking')).toBeVisible();
}

const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text });
const calendar = (page: Page) => page.locator('app-booking-calendar');

const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

async function dismissAlert(page: Page) {
  // Waits until the alert has gone from the page, because an open alert covers the screen and
  // would block the next click.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * The pattern ties the label to the start of the button text, allowing leading white space, and is
 * case-sensitive. The label goes into the regular expression unescaped, so it must hold no special
 * characters.
 */
const rowButton = (page: Page, row: 'staff-row' | 'service-row', label: string) =>
  calendar(page)
    .locator(`.${row} ion-button`)
    .filter({ hasText: new RegExp(`^\\s*${label}`) });

const staffCard = (page: Page, name: string) =>
  page.locator('app-booking-stafflist ion-card').filter({ hasText: name });

/**
 * The path must match in full, so asking for businessbookingtimes leaves out
 * businessbookingtimes3. Entries keep the order of the log, which the callers rely on when they
 * take the first or last one.
 */
async function bodiesSentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request))
    .filter((entry) => entry.path === path)
    .map((entry) => entry.body);
}

/**
 * Each query is a list of name and value pairs, so comparing with toEqual also fixes the order of
 * the parameters.
 */
async function queriesSentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request))
    .filter((entry) => entry.path === path)
    .map((entry) => entry.query);
}

// The tests compare whole lists of recorded requests and exact seeded bookings, which leftovers
// from an earlier test would upset.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('booking calendar', () => {
  test('a closed day shows "Business Closed" and offers no member of staff', async ({
    page,
    request,
  }) => {
    await openCalendar(page, request, DEMO.customerWithCards);
    const sunday = next(SUNDAY);
    await pickDay(calendar(page), sunday, pickerDate);
    await expect(alertMessage(page)).toHaveText('Business Closed');
    await dismissAlert(page);
    await expect(calendar(page).locator('.staff-row')).toHaveCount(0);
    // Comparing the whole list proves that picking the day sent one question, and that opening the
    // calendar had sent none before it.
    expect(await bodiesSentTo(request, 'businessbookingtimes')).toEqual([
      { BusinessID: 6, TimeOfDay: 1, DDate: pickerDate(sunday) },
    ]);
  });

  test('a customer without a saved card is sent to the payment screens', async ({
    page,
    request,
  }) => {
    await openCalendar(page, request, DEMO.customerWithoutCards);
    await expect(alertMessage(page)).toHaveText(
      'Please Add a Valid Payment Method Before Making a Booking',
    );
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/payment-tabs$/);
    // The calendar's own check; the payment screens then ask for the cards themselves.
    expect((await queriesSentTo(request, 'usertokens'))[0]).toEqual([
      ['uid', String(DEMO.customerWithoutCards.id)],
      ['bid', '6'],
    ]);
  });

  test('an "Unavailable" time shows "Staff Not Available at this Time" and goes nowhere', async ({
    page,
    request,
  }) => {
    await openCalendar(page, request, DEMO.customerWithCards);
    // Priya works Wednesday afternoons only, so every morning time is taken for her.
    const wednesday = next(WEDNESDAY);
    await pickDay(calendar(page), wednesday, pickerDate);
    await rowButton(page, 'staff-row', 'SELECT').click();
    await expect(title(page, 'Booking Staff')).toBeVisible();
    await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Select this Staff' }).click();
    // The name appearing in the calendar shows that the choice has come back from the staff list,
    // so the service row is clicked on the right screen.
    await expect(calendar(page).locator('.staff-name')).toHaveText('Priya Hale');
    await rowButton(page, 'service-row', 'SELECT').click();
    await expect(title(page, 'Booking Services')).toBeVisible();
    await page
      .locator('app-booking-services ion-checkbox')
      .filter({ hasText: 'Brow Tidy' })
      .click();
    await page.locator('app-booking-services').getByRole('button', { name: 'CONTINUE' }).click();

    const morning = calendar(page).locator('ion-list.times ion-item').filter({ hasText: '09:00' });
    await expect(morning).toContainText('Unavailable');
    // An unavailable time can still be clicked; the refusal comes as a message, and the address
    // check after it confirms that no other screen opened.
    await morning.click();
    await expect(page.getByText('Staff Not Available at this Time')).toBeVisible();
    await expect(page).toHaveURL(/\/bookingCalendar$/);
    // Looks at the first question only. The comparison is strict about types: the service's ID is
    // a number, while its Time and price are text.
    const [question] = await bodiesSentTo(request, 'businessbookingtimes3');
    expect(question).toEqual({
      BusinessID: 6,
      TimeOfDay: 1,
      DDate: pickerDate(wednesday),
      StaffID: DEMO.staffPriya.id,
      Services: [{ ID: 9, Time: '15', Name: 'Brow Tidy', price: '1.40', PrebookedService: 0 }],
    });
  });

  test('the staff list and the availability screen hand their choice back', async ({
    page,
    request,
  }) => {
    await openCalendar(page, request, DEMO.customerWithCards);
    const tuesday = next(TUESDAY);
    // Counted from the chosen Tuesday, because next(WEDNESDAY) could fall before it: run on a
    // Tuesday, that gives tomorrow, while the Tuesday is a week away. Rounding absorbs a clock
    // change, where seven days last 167 or 169 hours and divide to about 6.96 or 7.04.
    const wednesday = localDay(
      Math.round((tuesday.getTime() - localDay(0).getTime()) / 86_400_000) + 1,
    );
    await pickDay(calendar(page), tuesday, pickerDate);
    await rowButton(page, 'staff-row', 'SELECT').click();
    await expect(staffCard(page, 'Erin Moss')).toBeVisible();
    // Given an array, toHaveText checks the number of names and their order too, so nobody else
    // may be listed for that Tuesday.
    await expect(page.locator('app-booking-stafflist .name')).toHaveText([
      'Erin Moss',
      'Tomasz Bell',
    ]);

    await staffCard(page, 'Erin Moss').getByRole('button', { name: 'View Availability' }).click();
    await expect(title(page, 'Staff Availability')).toBeVisible();
    const availability = page.locator('app-staff-availability');
    // The availability screen opens on the day already picked in the calendar.
    await expect(availability.locator('ion-input.shown-day input')).toHaveValue(shownDate(tuesday));
    await expect(availability.getByRole('button', { name: 'Select This Date' })).toBeVisible();
    await expect(availability.locator('ion-list.slots ion-item').first()).toContainText('09:00');
    await availability.getByRole('button', { name: 'Next day' }).click();
    await expect(availability.locator('ion-input.shown-day input')).toHaveValue(
      shownDate(wednesday),
    );
    await expect(availability.getByRole('button', { name: 'Select This Date' })).toBeVisible();
    await availability.getByRole('button', { name: 'Select This Date' }).click();

    await expect(title(page, 'Make a Booking')).toBeVisible();
    // Selecting the date hands back two things at once: the calendar moves from Tuesday to
    // Wednesday and takes over the member of staff whose availability was viewed.
    await expect(calendar(page).locator('ion-item.date-field')).toHaveText(pickerDate(wednesday));
    await expect(calendar(page).locator('.staff-name')).toHaveText('Erin Moss');
    await expect(rowButton(page, 'staff-row', 'CHANGE')).toBeVisible();
    await expect(rowButton(page, 'service-row', 'SELECT')).toBeVisible();
    // One question for each day shown, in the order they were viewed.
    expect(await queriesSentTo(request, 'staffdaybookings')).toEqual(
      [tuesday, wednesday].map((day) => [
        ['dat', dottedDate(day)],
        ['bid', '6'],
        ['sid', String(DEMO.staffErin.id)],
      ]),
    );
    // Takes the last question because picking Tuesday had already sent one; the day handed back
    // makes the calendar ask again.
    expect((await bodiesSentTo(request, 'businessbookingtimes')).at(-1)).toEqual({
      BusinessID: 6,
      TimeOfDay: 1,
      DDate: pickerDate(wednesday),
    });

    await rowButton(page, 'staff-row', 'CHANGE').click();
    await staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Select this Staff' }).click();
    await expect(calendar(page).locator('.staff-name')).toHaveText('Tomasz Bell');
    // The list is fetched afresh on each opening, and the second time for the day that came from
    // the availability screen.
    expect(await queriesSentTo(request, 'businessstaff2')).toEqual(
      [tuesday, wednesday].map((day) => [
        ['bid', '6'],
        ['dat', dottedDate(day)],
      ]),
    );
  });
});

test.describe('demo web service: days, staff and free times', () => {
  // Times that merely touch the booking stay free. It runs from 14:30 to 16:00, so a 30-minute
  // service at 14:00 ends just as it starts and one at 16:00 begins just as it ends, while 15:30
  // falls inside it.
  test("a member's booking takes every time that would overlap its minutes", async ({
    request,
  }) => {
    const customer = await clientFor(request, DEMO.customerGrace);
    // Erin's seeded full head colour: 14:30 for 90 minutes, on her second working day from today.
    const day = erinsWorkingDay(2);
    // Posts one question for the given services and turns the reply into a map from time to
    // availability, after checking that the salon is open and the member of staff works that day.
    const ask = async (services: unknown[]) => {
      const reply = await customer.post('businessbookingtimes3', {
        BusinessID: 6,
        TimeOfDay: '2',
        DDate: pickerDate(day),
        StaffID: DEMO.staffErin.id,
        Services: services,
      });
      expect(reply.status()).toBe(200);
      const answer = await reply.json();
      expect([answer.BusinessOpen, answer.StaffWorking]).toEqual([1, 1]);
      return Object.fromEntries(
        (answer.Times as { Time: string; Availability: string; Hex: string }[]).map((t) => [
          t.Time,
          t.Availability,
        ]),
      );
    };
    // A 30-minute blow-dry, sent whole as the calendar sends it: half-hour steps, 12:00 to 16:30.
    expect(
      await ask([{ ID: 3, Time: '30', Name: 'Blow-dry', price: '25.00', PrebookedService: 0 }]),
    ).toEqual({
      '12:00': 'Available',
      '12:30': 'Available',
      '13:00': 'Available',
      '13:30': 'Available',
      '14:00': 'Available',
      '14:30': 'Unavailable',
      '15:00': 'Unavailable',
      '15:30': 'Unavailable',
      '16:00': 'Available',
      '16:30': 'Available',
    });
    // 45 minutes, in the sent form of a booked service: quarter-hour steps; 14:00 would run into 14:30, and 16:30 past Erin's 17:00.
    const longer = await ask([
      { ID: 3, Time: 30 },
      { ID: 5, Time: '15' },
    ]);
    // 13:45 plus 45 minutes ends at 14:30 exactly and 16:15 ends at 17:00 exactly, so both are
    // free; 15:45 starts while the booking is still running.
    expect([
      longer['13:45'],
      longer['14:00'],
      longer['15:45'],
      longer['16:00'],
      longer['16:15'],
      longer['16:30'],
    ]).toEqual([
      'Available',
      'Unavailable',
      'Unavailable',
      'Available',
      'Available',
      'Unavailable',
    ]);
  });

  test('a closed day is closed to every question, and a day off is not worked', async ({
    request,
  }) => {
    const customer = await clientFor(request, DEMO.customerGrace);
    const sunday = next(SUNDAY);
    const openDay = await (
      await customer.post('businessbookingtimes', {
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: dottedDate(sunday),
      })
    ).json();
    // A closed day returns no times at all, unlike a day off in an open salon, where the times are
    // listed but marked unavailable.
    expect(openDay).toEqual({ BusinessOpen: 0, Times: [] });
    expect(
      await (await customer.get(`businessstaff2?bid=6&dat=${dottedDate(sunday)}`)).json(),
    ).toEqual({ Staffs: [] });
    // Tomasz does not work on Mondays, though the salon is open.
    const monday = localDay(
      Math.round((sunday.getTime() - localDay(0).getTime()) / 86_400_000) + 1,
    );
    const day = await (
      await customer.get(
        `staffdaybookings?dat=${dottedDate(monday)}&bid=6&sid=${DEMO.staffTomasz.id}`,
      )
    ).json();
    expect(day).toMatchObject({ BusinessOpen: 1, StaffWorking: 0, TimeBookings: [] });
    const times = await (
      await customer.post('businessbookingtimes3', {
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: pickerDate(monday),
        StaffID: DEMO.staffTomasz.id,
        Services: [{ ID: 2, Time: '30' }],
      })
    ).json();
    expect(times.StaffWorking).toBe(0);
    // The set reduces the list to its distinct values, so the check holds for any number of times
    // but fails on an empty list.
    expect(new Set(times.Times.map((t: { Availability: string }) => t.Availability))).toEqual(
      new Set(['Unavailable']),
    );
  });

  test("a member's day: counts for a customer, the bookings for the admin, only their own for a member of staff", async ({
    request,
  }) => {
    const day = erinsWorkingDay(2);
    const path = `staffdaybookings?dat=${dottedDate(day)}&bid=6&sid=${DEMO.staffErin.id}`;
    const customerDay = await (
      await (await clientFor(request, DEMO.customerGrace)).get(path)
    ).json();
    // Gives undefined when the day has no such slot, which makes the match that follows fail.
    const at = (answer: { TimeBookings: { Time: string }[] }, time: string) =>
      answer.TimeBookings.find((slot) => slot.Time === time);
    // The 90-minute booking is counted in the slots it covers, not just the one it starts in, and
    // 16:00 is the first slot clear of it. The null keeps the customer from seeing whose booking
    // it is.
    expect(at(customerDay, '14:30')).toMatchObject({ NumBookings: 1, Bookings: null });
    expect(at(customerDay, '15:30')).toMatchObject({ NumBookings: 1, Bookings: null });
    expect(at(customerDay, '16:00')).toMatchObject({ NumBookings: 0 });
    const adminDay = await (await (await clientFor(request, DEMO.admin)).get(path)).json();
    // Fields not named here are ignored, but the arrays must match in length, so the slot holds
    // exactly one booking with one service.
    expect(at(adminDay, '14:30')).toMatchObject({
      Bookings: [
        {
          BookingReference: 'LRK-1010',
          UserName: 'Amelia Hart',
          Services2: [{ ServiceID: 4, ServiceTime: 90 }],
        },
      ],
    });
    const tomasz = await clientFor(request, DEMO.staffTomasz);
    // Uses the same path as before, so a member of staff is asking about a colleague's day.
    const refused = await tomasz.get(path);
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toEqual({ Data: 'You may only see your own day' });
  });

  test.describe('refuses a malformed question with a 400 and an ErrorReply', () => {
    // Every case below copies this question and spoils one thing in it, so a refusal can be put
    // down to that change.
    const good = {
      BusinessID: 6,
      TimeOfDay: 1,
      DDate: '2030-01-07',
      StaffID: 2,
      Services: [{ ID: 3, Time: '30' }],
    };
    // Registers one test per entry, named by its first element, so the names must differ. Marking
    // the list as const keeps each entry a pair, giving the name and the question their own types.
    // The date 2030-02-30 has the right shape, but February has no such day.
    for (const [what, question] of [
      ['an unknown key', { ...good, Extra: 1 }],
      ['a day part 4', { ...good, TimeOfDay: 4 }],
      ['a date that is no day', { ...good, DDate: '2030-02-30' }],
      ['a service entry with a missing key', { ...good, Services: [{ ID: 3 }] }],
      ['an unknown service', { ...good, Services: [{ ID: 99, Time: '30' }] }],
    ] as const) {
      test(what, async ({ request }) => {
        const customer = await clientFor(request, DEMO.customerGrace);
        const reply = await customer.post('businessbookingtimes3', question);
        expect(reply.status()).toBe(400);
        // Checks only that an explanation is given as text, leaving its wording free to change.
        expect(typeof (await reply.json()).Data).toBe('string');
      });
    }
  });
});
