/*
 * Covers the working day of staff, from the day view through booking for a client to the two
 * editors the admin changes bookings with. The first two groups work on the screens and then
 * compare the request log and the stored day with what was clicked; the last group calls the demo
 * service directly and checks its refusals. Because the seeded bookings move with the current
 * date, tests find their days through `workingDay` and never name a fixed date. `dayOf` reads a
 * day back from the service as the admin, independently of what the app shows.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  dottedDate as dotted,
  shownDate as hyphened,
  localDay,
  openInApp,
  startSignedIn,
  toast,
  passDayNotice,
  STAFF_WORKDAYS,
} from './support/app';
import { DEMO, DemoAccount, HIDDEN, clientFor, receivedRequests, resetDemo } from './support/demo';

// ---- days, in the local time of the demo service ----

const daysFromToday = (d: Date) => Math.round((d.getTime() - localDay(0).getTime()) / 86_400_000);

/**
 * `getDay` counts from Sunday as 0. The member needs an entry in `STAFF_WORKDAYS`; an unknown id
 * would throw here.
 */
const works = (staffId: number, d: Date) => STAFF_WORKDAYS[staffId].includes(d.getDay());

/** A seeded booking's "{work+N}": the Nth working day of the member from today (0: today, or the next one). */
function workingDay(staffId: number, n: number): Date {
  // For someone working Mondays and Wednesdays, asked on a Monday, 0 gives that Monday, 1 the
  // Wednesday and 2 the next Monday. Asked on a Tuesday, 0 and 1 both give the Wednesday, because
  // counting from 1 starts tomorrow. So two different numbers do not promise two different days.
  let day = localDay(0);
  if (n === 0) {
    // Ends only for a member with at least one working day in the week.
    while (!works(staffId, day)) day = localDay(1, day);
    return day;
  }
  for (let left = n; left > 0;) {
    day = localDay(1, day);
    // Days off are stepped over without being counted, so the loop always stops on a working day.
    if (works(staffId, day)) left--;
  }
  return day;
}

// ---- the app ----

const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text }).filter({ visible: true }).first();
/**
 * Ionic keeps earlier screens in the document, hidden, so the same selector can match more than
 * the one in front. The visibility filter is part of the locator and is applied anew at each use.
 */
const screen = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const staffHome = (page: Page) => screen(page, 'app-staff-home');

/** Waits for the alert that says this, presses its button and waits for it to go. */
async function closeAlert(page: Page, message: string, button = 'OK') {
  // Found by its message because one alert can follow another at once: the locator then cannot
  // slip from the one being closed to its successor.
  const alert = page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-message', { hasText: message }) });
  // The filter above accepts a part of the text; this check asks for the whole message.
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button', { hasText: button }).click();
  // The old alert has to be gone before the next click, which it would otherwise block.
  await expect(alert).toHaveCount(0);
}

const shownDate = (page: Page) => staffHome(page).locator('ion-input.date-field input');

/** Steps the staff day view forward to the day, one day of 24 hours at a time. */
async function stepTo(page: Page, day: Date) {
  // Expects the view to stand on today; a day of today or earlier means no step at all. The number
  // of days is rounded, so an hour won or lost at a clock change does not make it one too few or
  // too many.
  for (let i = 0; i < daysFromToday(day); i++) {
    await staffHome(page).getByRole('button', { name: 'Next day' }).click();
    // Waiting for each date keeps the clicks in step with the view: after the first click it must
    // show tomorrow, after the second the day after.
    await expect(shownDate(page)).toHaveValue(hyphened(localDay(i + 1)));
  }
}

/** The calendar's row of a day, as the demo service lists the upcoming days. */
async function upcomingDay(
  request: APIRequestContext,
  day: Date,
): Promise<{ DateDIS: string; DateAPI: string }> {
  // The day has to be among those the service lists. The `!` only satisfies the type checker, and
  // a day outside the list would come back undefined. `DateDIS` is the text the screens show,
  // `DateAPI` the dotted form used in requests.
  const admin = await clientFor(request, DEMO.admin);
  const { Days } = await (await admin.get('upcomingbusinessdays?bid=6')).json();
  return (Days as { DateDIS: string; DateAPI: string }[]).find(
    (entry) => entry.DateAPI === dotted(day),
  )!;
}

/** Opens the calendar from the screen in front and taps the day; the screen below takes it. */
async function pickInCalendar(page: Page, from: Locator, day: { DateDIS: string }) {
  // `from` is the screen whose button is pressed, since the staff home and the admin home both
  // have one. The caller has to check afterwards that the date was taken over.
  await from.getByRole('button', { name: 'Open the calendar' }).click();
  await expect(title(page, 'Calendar')).toBeVisible();
  await screen(page, 'app-admin-booking-calender')
    .locator('button.day')
    .filter({ hasText: day.DateDIS })
    .click();
}

async function segment(page: Page, name: 'Summary' | 'Detail' | 'Pending') {
  await staffHome(page).locator('ion-segment-button').filter({ hasText: name }).click();
}

/**
 * The inner locator is searched within each card, so the result is the card that holds the
 * reference and not the reference itself. It is looked up afresh on each use and stays valid after
 * the list is loaded again.
 */
const cardOf = (page: Page, reference: string): Locator =>
  staffHome(page)
    .locator('app-booking-card')
    .filter({ has: page.locator('.client .reference', { hasText: reference }) });

/**
 * Compares the path without its query and keeps the order of arrival, which several tests rely on
 * when they compare whole lists.
 */
async function sentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

/** One member's day as the admin reads it, flattened. */
async function dayOf(request: APIRequestContext, staffId: number, day: Date) {
  // The service groups bookings by time and gives null for a time without any. A day with one
  // booking at 10:00 and null at 10:30 becomes a list of one record, with '10:00' added as `slot`.
  const admin = await clientFor(request, DEMO.admin);
  const answer = await (
    await admin.get(`staffdaybookings?dat=${dotted(day)}&bid=6&sid=${staffId}`)
  ).json();
  return (
    answer.TimeBookings as { Time: string; Bookings: Record<string, unknown>[] | null }[]
  ).flatMap((slot) =>
    (slot.Bookings ?? []).map((booking): Record<string, unknown> => ({
      ...booking,
      slot: slot.Time,
    })),
  );
}

/** A booking of the day as the admin's day view hands it to the editors. */
async function editRecordOf(
  request: APIRequestContext,
  staffId: number,
  day: Date,
  reference: string,
) {
  // The booking must lie on that day with that member, or the `!` lets an undefined value through
  // and the next line throws.
  const booking = (await dayOf(request, staffId, day)).find(
    (entry) => entry['BookingReference'] === reference,
  )!;
  const services = booking['Services2'] as { ServiceID: number; ServiceTime: number }[];
  // The editors expect other names for the services than the day answer uses: `{ ServiceID: 9,
  // ServiceTime: 15 }` becomes `{ ID: 9, Time: 15 }`. The date is added in two forms, one to show
  // and one to send.
  return {
    ...booking,
    Services2: services.map((entry) => ({ ID: entry.ServiceID, Time: entry.ServiceTime })),
    displayDate: `Day ${hyphened(day)}`,
    selectedDate: dotted(day),
  };
}

// Bookings are confirmed, cancelled and moved below, so no test may start from the state another
// one left.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('the staff day', () => {
  // Triples the time limit for this group, whose tests walk through many screens and may first
  // have to step over days off.
  test.slow();

  test('a member of staff signs in, sees only their own day, and confirms and cancels its bookings', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/signin$/);
    await page
      .getByRole('textbox', { name: 'Email Address', exact: true })
      .fill(DEMO.staffErin.email);
    await page
      .getByRole('textbox', { name: 'Password', exact: true })
      .fill(DEMO.staffErin.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page).toHaveURL(/\/staff-home$/);
    await expect(title(page, 'Home')).toBeVisible();
    await expect(shownDate(page)).toHaveValue(hyphened(localDay(0)));
    // Today may be a day off for her, and the notice about it would block the steps that follow.
    await passDayNotice(page, DEMO.staffErin);

    // Erin's first working day holds her own two bookings; Tomasz has his on his days.
    const erinsDay = workingDay(DEMO.staffErin.id, 0);
    await stepTo(page, erinsDay);
    await segment(page, 'Detail');
    // A list given to `toHaveText` fixes the number and the order of the cards, so a booking of
    // another member would fail it too.
    await expect(staffHome(page).locator('app-booking-card .client .reference')).toHaveText([
      'LRK-1006',
      'LRK-1013',
    ]);
    await expect(staffHome(page).locator('.pending-count')).toHaveText('1');
    // One pattern for the three admin actions: a single button of any of these kinds on any card
    // makes the count differ from zero.
    await expect(
      staffHome(page).getByRole('button', { name: /Edit booking|Request payment|Invite/ }),
    ).toHaveCount(0);
    // Each logged query is a list of name and value pairs in the order sent, and the third pair is
    // the member. Joined with the status, a request reads 'sid=2 200'. In a set the repeats fall
    // together, so one differing request, whether for someone else or refused, adds a second
    // element.
    const asked = await sentTo(request, 'staffdaybookings');
    expect(asked.length).toBeGreaterThan(0);
    // Every day asked for is her own.
    expect(new Set(asked.map((entry) => `${entry.query[2].join('=')} ${entry.status}`))).toEqual(
      new Set(['sid=2 200']),
    );

    await cardOf(page, 'LRK-1013').getByRole('button', { name: 'Confirm booking' }).click();
    await expect(toast(page, 'Booking confirmed')).toBeVisible();
    await expect(staffHome(page).locator('.pending-count')).toHaveText('0');

    // A cancel goes at once: no question first.
    await segment(page, 'Summary');
    await segment(page, 'Detail');
    await cardOf(page, 'LRK-1006').getByRole('button', { name: 'Cancel booking' }).click();
    await expect(toast(page, 'Booking cancelled')).toBeVisible();
    // Looked at after the toast, when the cancel is already done, so a question asked on the way
    // would have held it up and be noticed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The cards are read after leaving Detail and coming back. The test thus makes no claim about
    // a cancelled card vanishing while Detail stays open.
    await segment(page, 'Summary');
    await segment(page, 'Detail');
    await expect(staffHome(page).locator('app-booking-card .client .reference')).toHaveText([
      'LRK-1013',
    ]);

    const changes = await sentTo(request, 'confirmbooking');
    // Here `sid` is the new state, 1 for confirmed and -1 for cancelled, while in
    // `staffdaybookings` the same name carries the member of staff. The list also shows that each
    // button sent exactly one request.
    expect(changes.map((entry) => [entry.query, entry.status])).toEqual([
      [
        [
          ['rid', 'LRK-1013'],
          ['sid', '1'],
        ],
        200,
      ],
      [
        [
          ['rid', 'LRK-1006'],
          ['sid', '-1'],
        ],
        200,
      ],
    ]);
  });

  test('a one-day step that fails shows none of the day before under the new date', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.staffErin, 'staff-home');
    const erinsDay = workingDay(DEMO.staffErin.id, 0);
    await stepTo(page, erinsDay);
    const slots = staffHome(page).locator('.day-list app-day-slot-row');
    // The day must have rows and cards before the failure, or their absence afterwards would prove
    // nothing.
    await expect(slots).not.toHaveCount(0);
    await segment(page, 'Detail');
    await expect(staffHome(page).locator('app-booking-card')).toHaveCount(2);

    // No network for the step: the new date shows, and nothing of Erin's day stays under it.
    await page.route('**/api/staffdaybookings?*', (route) => route.abort('internetdisconnected'));
    await staffHome(page).getByRole('button', { name: 'Next day' }).click();
    // The toast marks the point where the step has failed. Checked earlier, the lists might be
    // empty only because loading had just begun.
    await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
    await expect(shownDate(page)).toHaveValue(hyphened(localDay(1, erinsDay)));
    await expect(slots).toHaveCount(0);
    await expect(staffHome(page).locator('app-booking-card')).toHaveCount(0);
    // The count has to disappear, not fall to 0: a zero would claim a day without pending
    // bookings, though nothing is known about it.
    await expect(staffHome(page).locator('.pending-count')).toHaveCount(0);

    // Back online, the step back shows her day again.
    await page.unroute('**/api/staffdaybookings?*');
    await staffHome(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(shownDate(page)).toHaveValue(hyphened(erinsDay));
    // The value comes from a new request, since the failed step had cleared the day.
    await expect(staffHome(page).locator('.pending-count')).toHaveText('1');
    await expect(slots).not.toHaveCount(0);
  });

  test('a member of staff registers a new client on the spot, finds them in the picker and books for them', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.staffErin, 'staff-home');
    // A working day of hers after the first that holds none of her bookings (on her day off the
    // seed's first days fall together). A day picked in the calendar loads with both checks.
    let day = workingDay(DEMO.staffErin.id, 0);
    // Moves at least one day on, then continues past days off and past working days that already
    // hold a booking. An empty day leaves 10:00 free and lets the last check expect a list of
    // exactly one.
    do day = localDay(1, day);
    while (!works(DEMO.staffErin.id, day) || (await dayOf(request, DEMO.staffErin.id, day)).length);
    const picked = await upcomingDay(request, day);
    await pickInCalendar(page, staffHome(page), picked);
    await expect(title(page, 'Home')).toBeVisible();
    // The date must have arrived from the calendar before the 10:00 button is pressed, or the
    // booking would start on the day shown before.
    await expect(shownDate(page)).toHaveValue(picked.DateDIS);
    await expect(staffHome(page).locator('app-day-slot-row .time').first()).toHaveText('09:00');
    await staffHome(page).getByRole('button', { name: 'Add a booking at 10:00' }).click();

    await expect(title(page, 'User Search')).toBeVisible();
    const picker = screen(page, 'app-admin-user-search');
    const searchBox = picker.getByRole('textbox', { name: 'Client Name / PostCode' });
    await searchBox.fill('BR4');
    await picker.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(picker.locator('ion-card h2')).toHaveText([
      'Amelia Hart',
      'Grace Liu',
      'Jack Turner',
      'Oliver Grant',
    ]);

    await picker.getByRole('button', { name: 'Add new client' }).click();
    await expect(title(page, 'Add New User')).toBeVisible();
    const form = screen(page, 'app-admin-addnewuser');
    await form.getByRole('button', { name: 'Submit' }).click();
    // Sent empty first: the alert has to stop the form, and the log further down starts with the
    // completed registration.
    await closeAlert(page, 'All fields are required');
    await form.getByRole('textbox', { name: 'Full Name' }).fill('Maya Okafor');
    await form.getByRole('textbox', { name: 'Postcode' }).fill('BR4 1MO');
    // A sixteenth character cannot be typed.
    await form.getByRole('textbox', { name: 'Phone Number' }).pressSequentially('0770090099912345');
    // Sixteen digits were pressed and fifteen remain. This shortened number is not replaced
    // afterwards, so the same fifteen digits are expected in the registration body.
    await expect(form.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(
      '077009009991234',
    );
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Registration successful')).toBeVisible();

    // Back on the picker, which still shows the earlier results until searched again.
    await expect(title(page, 'User Search')).toBeVisible();
    await expect(searchBox).toHaveValue('BR4');
    await expect(picker.locator('ion-card h2')).toHaveText([
      'Amelia Hart',
      'Grace Liu',
      'Jack Turner',
      'Oliver Grant',
    ]);
    // Written in small letters although the name has a capital, so the search must not depend on
    // case.
    await searchBox.fill('okafor');
    await picker.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(picker.locator('ion-card h2')).toHaveText(['Maya Okafor']);
    await picker.getByRole('button', { name: 'Book for Maya Okafor' }).click();

    await expect(title(page, 'Booking Services')).toBeVisible();
    const services = screen(page, 'app-booking-services');
    await services.locator('ion-checkbox').filter({ hasText: 'Blow-dry' }).click();
    await services.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(title(page, 'Make a Booking')).toBeVisible();
    const persons = screen(page, 'app-booking-persons');
    // The number of persons chosen here comes back as `Attendance: 1` in the booking body.
    await persons.getByRole('button', { name: '1', exact: true }).click();
    await persons.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page).toHaveURL(/\/staff-home$/);
    await expect(toast(page, 'Booking made for Maya Okafor')).toBeVisible();

    const [registration] = await sentTo(request, 'userregistration');
    // Comparing the serialised text fixes key order and value types, which `toEqual` on objects
    // would not do in full. E-mail address and password stay empty because this form was filled
    // with name, postcode and phone only.
    expect([registration.status, JSON.stringify(registration.body)]).toEqual([
      200,
      JSON.stringify({
        ID: 0,
        BusinessID: 6,
        Name: 'Maya Okafor',
        ImageURL: '',
        Image64: '',
        Postcode: 'BR4 1MO',
        EmailAddress: '',
        Password: '',
        PhoneNumber: '077009009991234',
        // The service takes a registration with the app authorisation value only (status 200).
        AuthKey: HIDDEN,
        Enabled: 0,
        Message: 0,
        UserType: 1,
      }),
    ]);
    // Two searches and no third: returning to the picker after the registration did not ask the
    // service again, which is why the old results were still there.
    expect((await sentTo(request, 'businessusers')).map((entry) => entry.query)).toEqual([
      [
        ['bid', '6'],
        ['txt', 'BR4'],
      ],
      [
        ['bid', '6'],
        ['txt', 'okafor'],
      ],
    ]);
    const [booking] = await sentTo(request, 'makebooking');
    // The test cannot know the new client's id beforehand, so it is taken from the request. The
    // last check ties it to the name, when the service itself lists that id as Maya Okafor.
    const newClient = (booking.body as { UserID: number }).UserID;
    expect([booking.status, JSON.stringify(booking.body)]).toEqual([
      200,
      JSON.stringify({
        BusinessID: 6,
        UserID: newClient,
        DDate: dotted(day),
        Time: '10:00',
        Attendance: 1,
        StaffID: DEMO.staffErin.id,
        ServiceIDs: ['3|0'],
        BookingTypeID: '',
        ProductDetailVisibilityID: '',
        Notes: '',
        useableDate: dotted(day),
        requesttype: 'staff',
        Totalprice: 5,
        Usertype: 3,
        DepositPaid: 0,
      }),
    ]);
    // The day was chosen empty, so this one entry is the new booking and nothing was booked twice.
    expect(await dayOf(request, DEMO.staffErin.id, day)).toEqual([
      expect.objectContaining({
        slot: '10:00',
        UserID: newClient,
        UserName: 'Maya Okafor',
        Status: 0,
        AppUser: 0,
      }),
    ]);
  });
});

test.describe('the booking editors', () => {
  test.slow();

  test("the admin gives a booking another member of staff and an afternoon time from the day view's edit choice", async ({
    page,
    request,
  }) => {
    // Priya's booking on her next working day; Tomasz works every day she does, and does brow tidies too.
    const day = workingDay(DEMO.staffPriya.id, 1);
    // Prepares the data: Tomasz must do service 9 before he can take over a booking that consists
    // of it. The status is checked at once, so a failed preparation is not mistaken for a fault in
    // the editor.
    const granted = await (
      await clientFor(request, DEMO.admin)
    ).get(`businessstaffservices?bid=6&stid=${DEMO.staffTomasz.id}&seid=9`);
    expect(granted.status()).toBe(200);
    const picked = await upcomingDay(request, day);
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    const adminHome = screen(page, 'app-admin-home');
    await pickInCalendar(page, adminHome, picked);
    await expect(adminHome.locator('ion-input.date-field input')).toHaveValue(picked.DateDIS);
    await adminHome.locator('ion-segment-button').filter({ hasText: 'Detail' }).click();
    const card = adminHome
      .locator('app-booking-card')
      .filter({ has: page.locator('.client .reference', { hasText: 'LRK-1009' }) });
    await card.getByRole('button', { name: 'Edit booking' }).click();
    // The edit button opens a choice of editors as radio buttons in an alert, and nothing opens
    // until Ok is pressed.
    await page.locator('ion-alert').getByRole('radio', { name: 'Update Staff' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    await expect(title(page, 'Edit Staff')).toBeVisible();
    const editor = screen(page, 'app-admin-edit-bookingstaff');
    await expect(editor.locator('ion-input.date-field input')).toHaveValue(picked.DateDIS);
    await editor.getByRole('button', { name: 'SELECT' }).click();

    await expect(title(page, 'Booking Staff')).toBeVisible();
    await screen(page, 'app-booking-stafflist')
      .locator('ion-card')
      .filter({ hasText: 'Tomasz Bell' })
      .getByRole('button', { name: 'Select this Staff' })
      .click();
    await expect(title(page, 'Edit Staff')).toBeVisible();
    await expect(editor.locator('.staff-name')).toHaveText('Tomasz Bell');
    await expect(editor.getByRole('button', { name: 'CHANGE' })).toBeVisible();
    // Waits for the first list of times, so its request is complete before the change to the
    // afternoon sends the next one.
    await expect(editor.locator('ion-list.times ion-item').first()).toBeVisible();

    await editor.locator('ion-segment-button').filter({ hasText: 'Afternoon' }).click();
    const twoPm = editor.locator('ion-list.times ion-item').filter({ hasText: '14:00' });
    await expect(twoPm).toContainText('Available');
    // The list must have changed to the afternoon before the tap, and its first entry shows that
    // it starts at 12:00.
    await expect(editor.locator('ion-list.times ion-item').first()).toContainText('12:00');
    // The tap on a time saves the change directly; there is no further button to press.
    await twoPm.click();
    await expect(toast(page, 'Booking LRK-1009 is now with Tomasz Bell at 14:00')).toBeVisible();
    // Back on the day view, which loads the day again: the booking shows with its new member of staff.
    await expect(page).toHaveURL(/\/adminhome$/);
    await adminHome.locator('ion-segment-button').filter({ hasText: 'Summary' }).click();
    await adminHome.locator('ion-segment-button').filter({ hasText: 'Detail' }).click();
    // `card` was located by reference and not by member, so the same locator finds the booking
    // again under its new one.
    await expect(card.locator('.staff .name')).toHaveText('Tomasz Bell');

    // Asked once, without a member of staff. As soon as Tomasz is chosen, the editor turns to the
    // second path below, which takes the member and the services into account.
    expect(
      (await sentTo(request, 'businessbookingtimes')).map((entry) => JSON.stringify(entry.body)),
    ).toEqual([JSON.stringify({ BusinessID: 6, TimeOfDay: 1, DDate: dotted(day) })]);
    // One request on choosing Tomasz and one for the afternoon. `TimeOfDay` is the number 1 in the
    // first and the string '2' in the second, a difference that only the serialised comparison
    // brings out.
    expect(
      (await sentTo(request, 'businessbookingtimes3')).map((entry) => JSON.stringify(entry.body)),
    ).toEqual([
      JSON.stringify({
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: dotted(day),
        StaffID: DEMO.staffTomasz.id,
        Services: [{ ID: 9, Time: 15 }],
      }),
      JSON.stringify({
        BusinessID: 6,
        TimeOfDay: '2',
        DDate: dotted(day),
        StaffID: DEMO.staffTomasz.id,
        Services: [{ ID: 9, Time: 15 }],
      }),
    ]);
    // A single change with both the new member and the new time, so the booking is never stored
    // with just one of them.
    expect(
      (await sentTo(request, 'updatebookingstaff')).map((entry) => [
        entry.status,
        JSON.stringify(entry.body),
      ]),
    ).toEqual([
      [
        200,
        JSON.stringify({
          BusinessID: 6,
          Reference: 'LRK-1009',
          DDate: dotted(day),
          Time: '14:00',
          StaffID: DEMO.staffTomasz.id,
          UserID: 12,
        }),
      ],
    ]);
    // Both days are read back: the booking has to appear with Tomasz and be gone from Priya, or a
    // copy left behind would go unnoticed.
    expect(
      (await dayOf(request, DEMO.staffTomasz.id, day)).filter(
        (entry) => entry['BookingReference'] === 'LRK-1009',
      ),
    ).toEqual([expect.objectContaining({ slot: '14:00', StaffName: 'Tomasz Bell' })]);
    expect(
      (await dayOf(request, DEMO.staffPriya.id, day)).map((entry) => entry['BookingReference']),
    ).not.toContain('LRK-1009');
  });

  test('the admin adds a service to a booking and takes one off, but never its last', async ({
    page,
    request,
  }) => {
    const day = workingDay(DEMO.staffPriya.id, 1);
    const record = await editRecordOf(request, DEMO.staffPriya.id, day, 'LRK-1009');
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    // The editor takes the whole booking from the `data` parameter. The encoding is needed because
    // the JSON contains quotes, and may contain `&` or `#`, which would cut the query short.
    await openInApp(
      page,
      `/admin-edit-bookedservice?data=${encodeURIComponent(JSON.stringify(record))}`,
    );
    await expect(title(page, 'Edit Services')).toBeVisible();
    const editor = screen(page, 'app-admin-edit-bookedservice');
    await expect(editor.locator('ion-item .name')).toHaveText([
      'Blow-dry',
      'Manicure',
      'Brow Tidy',
      'Gel Polish Removal',
    ]);

    await editor.getByRole('button', { name: 'Remove Brow Tidy' }).click();
    // The question comes first and the refusal only after Yes, so two alerts have to be closed in
    // this order.
    await closeAlert(page, 'Are you sure you want to remove service?', 'Yes');
    await closeAlert(page, 'Please Add A Different Service Before Removing This One');

    await editor.locator('ion-searchbar input').fill('gel');
    await expect(editor.locator('ion-item .name')).toHaveText(['Gel Polish Removal']);
    await editor.getByRole('button', { name: 'Add Gel Polish Removal' }).click();
    // The button turning from Add to Remove shows that the service was added. Until then Brow Tidy
    // would still be the last one.
    await expect(editor.getByRole('button', { name: 'Remove Gel Polish Removal' })).toBeVisible();
    await editor.locator('ion-searchbar input').fill('');
    await expect(editor.locator('ion-item .name')).toHaveCount(4);

    await editor.getByRole('button', { name: 'Remove Brow Tidy' }).click();
    await closeAlert(page, 'Are you sure you want to remove service?', 'Yes');
    await expect(editor.getByRole('button', { name: 'Add Brow Tidy' })).toBeVisible();
    // Now the new service is the last one, and the same refusal has to meet it: the rule goes by
    // how many remain, not by which was booked first.
    await editor.getByRole('button', { name: 'Remove Gel Polish Removal' }).click();
    await closeAlert(page, 'Are you sure you want to remove service?', 'Yes');
    await closeAlert(page, 'Please Add A Different Service Before Removing This One');

    // Three removals were tried and one addition made, yet two requests arrive: the refused
    // removals never left the app. The sign of `sid` tells the direction, 10 for adding service 10
    // and -9 for taking off service 9.
    expect(
      (await sentTo(request, 'updatebookingservice')).map((entry) => [entry.status, entry.query]),
    ).toEqual([
      [
        200,
        [
          ['bid', '6'],
          ['rid', 'LRK-1009'],
          ['sid', '10'],
          ['pid', '0'],
          ['tid', '15'],
        ],
      ],
      [
        200,
        [
          ['bid', '6'],
          ['rid', 'LRK-1009'],
          ['sid', '-9'],
          ['pid', '0'],
          ['tid', '15'],
        ],
      ],
    ]);
    const [booking] = (await dayOf(request, DEMO.staffPriya.id, day)).filter(
      (entry) => entry['BookingReference'] === 'LRK-1009',
    );
    expect(booking['Services2']).toEqual([{ ServiceID: 10, ServiceTime: 15 }]);
  });
});

test.describe('the demo web service for the staff day and the editors', () => {
  test('a member of staff confirms only their own bookings', async ({ request }) => {
    const erin = await clientFor(request, DEMO.staffErin);
    // LRK-1007 belongs to Tomasz, so the refusal must come from the service itself; the app would
    // not even show Erin this booking. Her own LRK-1013 goes through below, which shows that the
    // call as such is right.
    const tomaszs = await erin.get('confirmbooking?rid=LRK-1007&sid=1');
    expect([tomaszs.status(), await tomaszs.json()]).toEqual([
      403,
      { Data: 'You may only change your own bookings' },
    ]);
    expect((await erin.get('confirmbooking?rid=LRK-1013&sid=1')).status()).toBe(200);
  });

  test('a staff change is refused over a time the service called "Unavailable", before the member\'s hours and for a service they do not do', async ({
    request,
  }) => {
    const admin = await clientFor(request, DEMO.admin);
    // Tomasz is busy at 10:00 on his next working day with LRK-1008.
    const day = workingDay(DEMO.staffTomasz.id, 1);
    const times = await (
      await admin.post('businessbookingtimes3', {
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: dotted(day),
        StaffID: DEMO.staffTomasz.id,
        Services: [{ ID: 2, Time: 30 }],
      })
    ).json();
    // Establishes that the service itself calls 10:00 taken, so the refusal that follows is
    // measured against its own answer.
    expect(times.Times).toContainEqual(
      expect.objectContaining({ Time: '10:00', Availability: 'Unavailable' }),
    );
    const reply = await admin.post('updatebookingstaff', {
      BusinessID: 6,
      Reference: 'LRK-1012',
      DDate: dotted(day),
      Time: '10:00',
      StaffID: DEMO.staffTomasz.id,
      UserID: 11,
    });
    expect([reply.status(), await reply.json()]).toEqual([
      409,
      { Data: 'That time is no longer free' },
    ]);
    // A refusal must leave nothing behind: the slot still holds the earlier booking alone.
    expect(
      (await dayOf(request, DEMO.staffTomasz.id, day))
        .filter((entry) => entry.slot === '10:00')
        .map((entry) => entry['BookingReference']),
    ).toEqual(['LRK-1008']);

    // Before his hours on a Wednesday (he starts at 10:00), with a Gents Cut he does.
    let wednesday = localDay(1);
    // Starts from tomorrow, so on a Wednesday it finds the one a week later.
    while (wednesday.getDay() !== 3) wednesday = localDay(1, wednesday);
    const early = await admin.post('updatebookingstaff', {
      BusinessID: 6,
      Reference: 'LRK-1012',
      DDate: dotted(wednesday),
      Time: '09:00',
      StaffID: DEMO.staffTomasz.id,
      UserID: 11,
    });
    expect([early.status(), await early.json()]).toEqual([
      409,
      { Data: 'The member of staff does not work at that time' },
    ]);
    // A manicure, which only Priya does, at a time he has free.
    const manicure = await admin.post('updatebookingstaff', {
      BusinessID: 6,
      Reference: 'LRK-1011',
      DDate: dotted(wednesday),
      Time: '15:00',
      StaffID: DEMO.staffTomasz.id,
      UserID: 14,
    });
    // The time is one he has free, which leaves the missing skill as the reason; the text of the
    // answer tells this 409 apart from the two before.
    expect([manicure.status(), await manicure.json()]).toEqual([
      409,
      { Data: 'The member of staff does not do all the services of this booking' },
    ]);
    // The free-time answer offers him no time for it either.
    const forManicure = await (
      await admin.post('businessbookingtimes3', {
        BusinessID: 6,
        TimeOfDay: 2,
        DDate: dotted(wednesday),
        StaffID: DEMO.staffTomasz.id,
        Services: [{ ID: 8, Time: 45 }],
      })
    ).json();
    // In a set the equal answers fall together, so one time offered as available is enough to
    // fail. An empty list of times fails as well, since its set has no element.
    expect(
      new Set(forManicure.Times.map((slot: { Availability: string }) => slot.Availability)),
    ).toEqual(new Set(['Unavailable']));
    // Read back with his own sign-in this time, to see that the refused manicure did not end up on
    // his day.
    const tomasz = await clientFor(request, DEMO.staffTomasz);
    const own = await (
      await tomasz.get(`staffdaybookings?dat=${dotted(wednesday)}&bid=6&sid=${DEMO.staffTomasz.id}`)
    ).json();
    expect(
      own.TimeBookings.flatMap(
        (slot: { Bookings: { BookingReference: string }[] | null }) => slot.Bookings ?? [],
      ).map((booking: { BookingReference: string }) => booking.BookingReference),
    ).not.toContain('LRK-1011');
  });

  test("a booking's services for the editor carry BookedService and the prepaid flag it was booked with", async ({
    request,
  }) => {
    const admin = await clientFor(request, DEMO.admin);
    // Amelia's LRK-1006 with Erin holds a prepaid blow-dry and a fringe trim.
    const answer = await (
      await admin.get('businessservices?bid=6&uid=10&rid=LRK-1006&sid=2')
    ).json();
    const services = answer.Categories.flatMap(
      (category: { Services: unknown[] }) => category.Services,
    );
    // Each row is service id, booked, prepaid. Service 3 is booked and prepaid, service 5 booked
    // but not prepaid, and the rest are neither, so the two flags are shown to be independent.
    expect(
      services.map((s: { ID: number; BookedService: number; PrebookedService: number }) => [
        s.ID,
        s.BookedService,
        s.PrebookedService,
      ]),
    ).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [3, 1, 1],
      [4, 0, 0],
      [5, 1, 0],
    ]);
  });

  // The day must be a Sunday because the case below needs a closed day. The search begins
  // tomorrow, so the result is never today.
  const sunday = () => {
    let day = localDay(1);
    while (day.getDay() !== 0) day = localDay(1, day);
    return day;
  };
  // A complete change that each case spoils in one respect, so the expected status has a single
  // cause. Overrides come last and win over the values above them; a key not listed there, such as
  // `Notes`, is simply added.
  const staffChange = (overrides: Record<string, unknown> = {}) => ({
    BusinessID: 6,
    Reference: 'LRK-1012',
    DDate: dotted(workingDay(DEMO.staffTomasz.id, 5)),
    Time: '11:00',
    StaffID: DEMO.staffTomasz.id,
    UserID: 11,
    ...overrides,
  });
  // The tuple holds title, account, method, path, data and status. Data may be a function, which
  // is called when the test runs, while the plain objects are built when the tests are collected.
  // The GET cases carry their input in the path and leave data null.
  const refusals: [string, DemoAccount, 'GET' | 'POST', string, unknown, number][] = [
    [
      'a staff change by a member of staff',
      DEMO.staffErin,
      'POST',
      'updatebookingstaff',
      staffChange(),
      403,
    ],
    [
      'a staff change naming another client',
      DEMO.admin,
      'POST',
      'updatebookingstaff',
      staffChange({ UserID: 12 }),
      400,
    ],
    [
      'a staff change to a day the salon is closed',
      DEMO.admin,
      'POST',
      'updatebookingstaff',
      () => staffChange({ DDate: dotted(sunday()) }),
      409,
    ],
    [
      'a staff change with an unknown key',
      DEMO.admin,
      'POST',
      'updatebookingstaff',
      staffChange({ Notes: '' }),
      400,
    ],
    [
      'a staff change of a cancelled booking',
      DEMO.admin,
      'POST',
      'updatebookingstaff',
      staffChange({ Reference: 'LRK-1005', UserID: 10 }),
      409,
    ],
    [
      "a booking's services asked by a member of staff",
      DEMO.staffErin,
      'GET',
      'businessservices?bid=6&uid=10&rid=LRK-1006&sid=2',
      null,
      403,
    ],
    [
      "a booking's services with another member of staff",
      DEMO.admin,
      'GET',
      'businessservices?bid=6&uid=10&rid=LRK-1006&sid=3',
      null,
      400,
    ],
    [
      'a service added with the wrong minutes',
      DEMO.admin,
      'GET',
      'updatebookingservice?bid=6&rid=LRK-1006&sid=1&pid=0&tid=30',
      null,
      400,
    ],
    [
      'a service the booking holds added again',
      DEMO.admin,
      'GET',
      'updatebookingservice?bid=6&rid=LRK-1006&sid=5&pid=0&tid=15',
      null,
      409,
    ],
    [
      "a booking's last service taken off",
      DEMO.admin,
      'GET',
      'updatebookingservice?bid=6&rid=LRK-1009&sid=-9&pid=0&tid=15',
      null,
      409,
    ],
    [
      'a service change by a member of staff',
      DEMO.staffErin,
      'GET',
      'updatebookingservice?bid=6&rid=LRK-1006&sid=1&pid=0&tid=45',
      null,
      403,
    ],
  ];
  for (const [what, account, method, path, data, status] of refusals) {
    test(`refuses ${what} with ${status} and an ErrorReply`, async ({ request }) => {
      const client = await clientFor(request, account);
      const reply =
        method === 'GET'
          ? await client.get(path)
          : await client.post(path, typeof data === 'function' ? data() : data);
      expect(reply.status()).toBe(status);
      // Only the shape of the answer is checked: a `Data` text must be there for the app to show,
      // whatever its wording.
      expect(typeof (await reply.json()).Data).toBe('string');
    });
  }
});
