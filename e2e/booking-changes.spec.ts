/*
 * Checks that a change to a booking is refused when it would clash with another booking, and that
 * bookings stay in view after the day, the member of staff or the service behind them is
 * withdrawn. The tests put bookings in straight through the demo web service, open the app's
 * screens on them, and read the outcome both on the screen and in the service's day list or
 * request log. For a clash, a second phone takes the time after the first screen has loaded its
 * list and before that screen submits. All bookings fall on the one shared day, and the service is
 * reset before each test.
 */
import { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  dottedDate,
  front,
  localDay,
  openInApp,
  pickDay,
  pickerDate,
  secondPhone,
  shownDate,
  startSignedIn,
  toast,
} from './support/app';
import { DEMO, clientFor, receivedRequests, resetDemo } from './support/demo';

// Changing bookings while others book: one member of staff, one booking at a time; nothing hidden.

/** A Tuesday to Friday at least eight days ahead, clear of the seeded bookings: Erin and Tomasz both work. */
function clearDay(): Date {
  // The loop has no upper bound but ends quickly: the weekdays it passes over, Saturday to Monday,
  // are three in a row. If offset 8 is a Saturday, 8, 9 and 10 are skipped and the Tuesday at 11
  // is returned.
  for (let offset = 8; ; offset++)
    if ([2, 3, 4, 5].includes(localDay(offset).getDay())) return localDay(offset);
}
/**
 * Worked out once when the module loads, so the bookings made through the service and the day
 * picked on the screens are the same date.
 */
const DAY = clearDay();
const DAY_DOTTED = dottedDate(DAY);

// ---- the demo web service ----

/** The admin books the client with the member of staff at the time, as if on the phone. */
async function book(
  request: APIRequestContext,
  client: number,
  staff: number,
  time: string,
  services: string[] = ['2|0'],
): Promise<string> {
  // The booking takes the admin's road, with requesttype 'admin', Usertype 2 and DepositPaid 0, so
  // no fee has to be charged before it.
  const admin = await clientFor(request, DEMO.admin);
  const made = await admin.post('makebooking', {
    BusinessID: 6,
    UserID: client,
    DDate: DAY_DOTTED,
    Time: time,
    Attendance: 1,
    StaffID: staff,
    ServiceIDs: services,
    BookingTypeID: '',
    ProductDetailVisibilityID: '',
    Notes: '',
    useableDate: DAY_DOTTED,
    requesttype: 'admin',
    Totalprice: 5,
    Usertype: 2,
    DepositPaid: 0,
  });
  // Stops here if the service refuses the booking; otherwise the failure would only surface below
  // as a booking that cannot be found.
  expect(made.status()).toBe(200);
  // The reference is looked up in the day list by client and starting slot, not read from the
  // reply. A client should therefore have one booking at most in a slot, as the first match is
  // taken.
  const booking = (await dayBookings(request)).find(
    (entry) => entry.UserID === client && entry.slot === time,
  );
  return booking!.BookingReference;
}

/**
 * The part of a day view entry that the tests read. All but slot come with the booking itself;
 * slot is copied from the time entry that encloses it.
 */
interface ListedBooking {
  BookingReference: string;
  UserID: number;
  StaffID: number;
  StaffName: string;
  Services: string[];
  TotalTime: string;
  Services2: { ServiceID: number; ServiceTime: number }[];
  slot: string;
}

/** Every booking of the day, as the admin's day view receives them, with the slot they start in. */
async function dayBookings(request: APIRequestContext): Promise<ListedBooking[]> {
  const admin = await clientFor(request, DEMO.admin);
  const answer = await (await admin.get(`businessdaybookings?dat=${DAY_DOTTED}&bid=6`)).json();
  // Flattens the slots into one list in the service's order. A slot without bookings may carry
  // null and adds nothing: 10:00 with null and 10:30 with one booking give a single entry whose
  // slot is 10:30.
  return (
    answer.TimeBookings as { Time: string; Bookings: Omit<ListedBooking, 'slot'>[] | null }[]
  ).flatMap((slot) => (slot.Bookings ?? []).map((booking) => ({ ...booking, slot: slot.Time })));
}

/**
 * Reads the day afresh on each call, so it shows the stored state at that moment. It gives
 * undefined when the reference is not listed, and the toMatchObject checks then fail.
 */
async function bookingOf(request: APIRequestContext, reference: string) {
  return (await dayBookings(request)).find((entry) => entry.BookingReference === reference);
}

/** The booking as the admin's day view hands it to the editors. */
async function editRecord(request: APIRequestContext, reference: string) {
  const booking = (await bookingOf(request, reference))!;
  // The editors take services under other key names than the day list: { ServiceID: 2,
  // ServiceTime: 30 } becomes { ID: 2, Time: 30 }. The result is a snapshot, so read it after any
  // change the editor should know of.
  return {
    ...booking,
    Services2: booking.Services2.map((entry) => ({ ID: entry.ServiceID, Time: entry.ServiceTime })),
    displayDate: shownDate(DAY),
    selectedDate: DAY_DOTTED,
  };
}

async function statusesOf(request: APIRequestContext, path: string) {
  // Gives the statuses in the order of the log, from whichever phone sent the requests. Comparing
  // the whole list proves the number of requests as well as their outcome; an empty list means
  // that none reached the service.
  return (await receivedRequests(request))
    .filter((entry) => entry.path === path)
    .map((entry) => entry.status);
}

// ---- the app ----

const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text }).filter({ visible: true }).first();
/**
 * Screens further down Ionic's stack stay in the page, so a bare selector could match a hidden
 * one. The filter keeps to what is on view.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Waits for the alert that says this, presses its button and waits for it to go. */
async function closeAlert(page: Page, message: string, button = 'OK') {
  // The filter matches part of the text and picks the right alert; toHaveText below then requires
  // the whole message.
  const alert = page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-message', { hasText: message }) });
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button', { hasText: button }).click();
  // The alert lies over the page while it closes, so the next tap has to wait until it is gone.
  await expect(alert).toHaveCount(0);
}

/** The admin signed in on this phone, on the day view of today. */
async function adminPhone(page: Page): Promise<void> {
  // Signs in with the page's own request context, so the same helper serves a second phone without
  // touching the first one's session.
  await startSignedIn(page, page.request, DEMO.admin, 'adminhome');
}

/** The staff editor for the booking, with the member of staff chosen from the day's staff list. */
async function staffEditor(page: Page, record: object, staff: string): Promise<Locator> {
  // The record travels as JSON in the query string. Without the encoding, a character such as & in
  // it would cut the parameter short.
  await openInApp(
    page,
    `/admin-edit-bookingstaff?data=${encodeURIComponent(JSON.stringify(record))}`,
  );
  await expect(title(page, 'Edit Staff')).toBeVisible();
  // A locator is looked up again on each use. This one matches nothing while the staff list covers
  // the editor and finds the editor again after the choice.
  const editor = shown(page, 'app-admin-edit-bookingstaff');
  await editor.getByRole('button', { name: 'SELECT' }).click();
  await expect(title(page, 'Booking Staff')).toBeVisible();
  await shown(page, 'app-booking-stafflist')
    .locator('ion-card')
    .filter({ hasText: staff })
    .getByRole('button', { name: 'Select this Staff' })
    .click();
  // Waits until the choice has come back to the editor; only then do its times belong to the
  // chosen member of staff.
  await expect(editor.locator('.staff-name')).toHaveText(staff);
  return editor;
}

const editorTime = (editor: Locator, time: string) =>
  editor.locator('ion-list.times ion-item').filter({ hasText: time });

/** On a second phone the admin gives the booking to the member of staff at the time. */
async function takeOnSecondPhone(
  browser: Browser,
  record: object,
  staff: string,
  time: string,
): Promise<void> {
  // The second phone is a browser context of its own, with a separate session, and is closed at
  // the end.
  const phone = await secondPhone(browser);
  await adminPhone(phone);
  const editor = await staffEditor(phone, record, staff);
  // Proves the time was free up to this point, so that a later refusal on the first phone can only
  // come from the change made here.
  await expect(editorTime(editor, time)).toContainText('Available');
  await editorTime(editor, time).click();
  // The toast confirms the change went through. Returning sooner would let the first phone submit
  // before the time is taken.
  await expect(toast(phone, `is now with ${staff} at ${time}`)).toBeVisible();
  await phone.context().close();
}

/** The move screen for the booking, on the day. */
async function moveScreen(page: Page, booking: ListedBooking): Promise<Locator> {
  // This screen reads its services under the key Service2, where the editors' record has
  // Services2. The entries have the same { ID, Time } shape.
  const data = {
    BookingReference: booking.BookingReference,
    StaffID: booking.StaffID,
    Service2: booking.Services2.map((entry) => ({ ID: entry.ServiceID, Time: entry.ServiceTime })),
  };
  await openInApp(page, `/move-booking?data=${encodeURIComponent(JSON.stringify(data))}`);
  await expect(title(page, 'Move Booking')).toBeVisible();
  const mover = shown(page, 'app-move-booking');
  // The formatter has to match the way this screen writes its date: shownDate here, pickerDate on
  // the customer's calendar.
  await pickDay(mover, DAY, shownDate);
  // The times arrive after the day is picked; a first radio on view shows that the list has
  // loaded.
  await expect(mover.locator('ion-radio').first()).toBeVisible();
  return mover;
}

const moveTime = (mover: Locator, time: string) =>
  mover.locator('ion-radio').filter({ hasText: time });

// The exact status lists and booking counts below hold only from a known starting state, with
// nothing left over from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('one member of staff, one booking at a time', () => {
  // Triples the time limit, as these tests walk through several screens and some sign in on two
  // phones.
  test.slow();

  test('two admins give two bookings the same free time of Tomasz: the second is refused and the time shows as taken', async ({
    page,
    request,
    browser,
  }) => {
    // Both bookings start with Erin, so neither occupies Tomasz and his 10:30 is free for
    // whichever phone asks first.
    const oliver = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '11:00');
    const sofia = await book(request, DEMO.customerSofia.id, DEMO.staffErin.id, '14:00');
    await adminPhone(page);
    const editor = await staffEditor(page, await editRecord(request, oliver), 'Tomasz Bell');
    // He starts at 10:00: 09:00 is not his, and tapping it sends nothing.
    await expect(editorTime(editor, '09:00')).toContainText('Unavailable');
    await editorTime(editor, '09:00').click();
    await expect(toast(page, 'Staff Not Available at this Time')).toBeVisible();
    await expect(editorTime(editor, '10:30')).toContainText('Available');

    // Meanwhile another admin gives Sofia's booking his 10:30.
    await takeOnSecondPhone(browser, await editRecord(request, sofia), 'Tomasz Bell', '10:30');

    // This list was loaded before the other phone's change and still offers 10:30, so the tap does
    // send a request. The service has to refuse it.
    await editorTime(editor, '10:30').click();
    await expect(toast(page, 'That time is no longer free')).toBeVisible();
    // The row has to change on the open screen: the editor asks for the times again after the
    // refusal without being left and reopened.
    await expect(editorTime(editor, '10:30')).toContainText('Unavailable');
    await expect(title(page, 'Edit Staff')).toBeVisible();

    // The 200 is the second phone's change for Sofia and the 409 this phone's for Oliver. Had the
    // tap on 09:00 sent anything, there would be a third entry.
    expect(await statusesOf(request, 'updatebookingstaff')).toEqual([200, 409]);
    // A refused change must leave both halves of the booking alone, the member of staff and the
    // time.
    expect(await bookingOf(request, oliver)).toMatchObject({
      StaffName: 'Erin Moss',
      slot: '11:00',
    });
    expect(await bookingOf(request, sofia)).toMatchObject({
      StaffName: 'Tomasz Bell',
      slot: '10:30',
    });
  });

  test("a service that would run a booking into the member's next one is refused with its reason", async ({
    page,
    request,
  }) => {
    // The default service is a Gents Cut of 30 minutes, so this booking ends at 10:30, just as the
    // next begins. That is allowed, but it leaves no minute for a further service.
    const first = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '10:00');
    await book(request, DEMO.customerSofia.id, DEMO.staffErin.id, '10:30');
    await adminPhone(page);
    await openInApp(
      page,
      `/admin-edit-bookedservice?data=${encodeURIComponent(JSON.stringify(await editRecord(request, first)))}`,
    );
    await expect(title(page, 'Edit Services')).toBeVisible();
    const editor = shown(page, 'app-admin-edit-bookedservice');
    await editor.getByRole('button', { name: 'Add Full Head Colour' }).click();
    await expect(
      toast(
        page,
        "Full Head Colour cannot be added: It would run into Erin Moss's booking at 10:30",
      ),
    ).toBeVisible();
    // The button still says Add, so the screen has not marked the refused service as part of the
    // booking.
    await expect(editor.getByRole('button', { name: 'Add Full Head Colour' })).toBeVisible();

    expect(await statusesOf(request, 'updatebookingservice')).toEqual([409]);
    expect(await bookingOf(request, first)).toMatchObject({
      Services: ['Gents Cut'],
      TotalTime: '30 mins',
    });
  });

  test('the move screen sends no time chosen under another day part', async ({ page, request }) => {
    const reference = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '15:00');
    await adminPhone(page);
    const mover = await moveScreen(page, (await bookingOf(request, reference))!);
    await moveTime(mover, '10:30').click();
    await expect(moveTime(mover, '10:30')).toHaveClass(/radio-checked/);
    // Changing the day part takes 10:30 out of the list, and the choice has to go with it. Waiting
    // for 12:00 below makes sure the afternoon list has replaced the morning's before Submit.
    await mover.locator('ion-segment-button').filter({ hasText: 'Afternoon' }).click();
    await expect(moveTime(mover, '12:00')).toBeVisible();
    await front(page).getByRole('button', { name: 'Submit' }).click();
    await closeAlert(page, 'Please Select Time');

    // The booking already had a time of its own, so the empty list matters: no move was sent,
    // neither to 10:30 nor to any other time.
    expect(await statusesOf(request, 'movebooking')).toEqual([]);
    expect(await bookingOf(request, reference)).toMatchObject({ slot: '15:00' });
  });

  test('a move refused because the time was taken meanwhile asks again, and the time shows as taken', async ({
    page,
    request,
    browser,
  }) => {
    const oliver = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '15:00');
    const sofia = await book(request, DEMO.customerSofia.id, DEMO.staffErin.id, '16:00');
    await adminPhone(page);
    const mover = await moveScreen(page, (await bookingOf(request, oliver))!);
    await expect(moveTime(mover, '10:00')).toContainText('Available');
    // The time is chosen while it is still free; the other phone takes it between this tap and
    // Submit.
    await moveTime(mover, '10:00').click();

    await takeOnSecondPhone(browser, await editRecord(request, sofia), 'Erin Moss', '10:00');

    await front(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'That time is no longer free')).toBeVisible();
    await expect(moveTime(mover, '10:00')).toContainText('Unavailable');
    // The taken time must also lose its tick. The second Submit below then asks for a time instead
    // of sending the same move again.
    await expect(moveTime(mover, '10:00')).not.toHaveClass(/radio-checked/);
    await front(page).getByRole('button', { name: 'Submit' }).click();
    await closeAlert(page, 'Please Select Time');

    // Submit was pressed twice but just one move reached the service, the refused one.
    expect(await statusesOf(request, 'movebooking')).toEqual([409]);
    expect(await bookingOf(request, oliver)).toMatchObject({ slot: '15:00' });
  });

  test('back on the calendar after a booking refused as taken, the taken time is no longer offered', async ({
    page,
    request,
    browser,
  }) => {
    const sofia = await book(request, DEMO.customerSofia.id, DEMO.staffErin.id, '16:00');
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/bookingCalendar');
    await expect(title(page, 'Make a Booking')).toBeVisible();
    const calendar = shown(page, 'app-booking-calendar');
    // The day comes first, then staff, then services: the times checked below are those for all
    // three together.
    await pickDay(calendar, DAY, pickerDate);
    await calendar.locator('.staff-row ion-button').filter({ hasText: 'SELECT' }).click();
    await shown(page, 'app-booking-stafflist')
      .locator('ion-card')
      .filter({ hasText: 'Erin Moss' })
      .getByRole('button', { name: 'Select this Staff' })
      .click();
    await calendar.locator('.service-row ion-button').filter({ hasText: 'SELECT' }).click();
    await expect(title(page, 'Booking Services')).toBeVisible();
    await front(page).locator('ion-checkbox').filter({ hasText: 'Gents Cut' }).click();
    await front(page).getByRole('button', { name: 'CONTINUE' }).click();
    // The locator is kept, not its result, so the same constant reads the row again at the end,
    // after the return to the calendar.
    const ten = calendar.locator('ion-list.times ion-item').filter({ hasText: '10:00' });
    await expect(ten).toContainText('Available');
    await ten.click();
    // The name must match exactly, as a plain '1' would also match any other button with a 1 in
    // its name.
    await front(page).getByRole('button', { name: '1', exact: true }).click();

    // Meanwhile the admin gives Sofia's booking Erin's 10:00.
    await takeOnSecondPhone(browser, await editRecord(request, sofia), 'Erin Moss', '10:00');

    await front(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(title(page, 'Payment')).toBeVisible();
    await front(page).locator('ion-card').filter({ hasText: '4242' }).click();
    await front(page).getByRole('button', { name: 'Confirm Booking' }).click();
    // The message may stand in more than one place at once. Taking the first keeps Playwright from
    // rejecting the locator as ambiguous.
    await expect(page.getByText(/no longer free/).first()).toBeVisible();
    // Two steps back are needed: from the fee to the persons screen, recognised by its Proceed
    // button, and from there to the calendar.
    await front(page).locator('ion-back-button').click();
    await expect(front(page).getByRole('button', { name: 'Proceed' })).toBeVisible();
    await front(page).locator('ion-back-button').click();
    await expect(title(page, 'Make a Booking')).toBeVisible();
    // Neither day, staff nor day part is touched after the return, so the calendar has to ask for
    // its times again by itself.
    await expect(ten).toContainText('Unavailable');
    expect(await bookingOf(request, sofia)).toMatchObject({ slot: '10:00' });
  });
});

test.describe('nothing hidden, nothing lost', () => {
  test.slow();

  const adminHome = (page: Page) => shown(page, 'app-admin-home');
  const strip = (page: Page) => adminHome(page).locator('.staff-strip .strip-entry');
  const references = (page: Page) => adminHome(page).locator('app-booking-card .client .reference');

  /** The day in the admin's calendar of upcoming days, then (`detail`) the Detail segment. */
  async function showDay(page: Page, request: APIRequestContext, detail = true) {
    // The calendar's button text is taken from the service, by matching DateAPI to the day and
    // using its DateDIS. The tests thus need not know how that label is written.
    const admin = await clientFor(request, DEMO.admin);
    const { Days } = await (await admin.get('upcomingbusinessdays?bid=6')).json();
    const day = (Days as { DateDIS: string; DateAPI: string }[]).find(
      (entry) => entry.DateAPI === DAY_DOTTED,
    )!;
    await adminHome(page).getByRole('button', { name: 'Open the calendar' }).click();
    await expect(title(page, 'Calendar')).toBeVisible();
    await shown(page, 'app-admin-booking-calender')
      .locator('button.day')
      .filter({ hasText: day.DateDIS })
      .click();
    // The date field shows that the day view has moved to the chosen day; switching the segment
    // earlier could act on the day before the change.
    await expect(adminHome(page).locator('ion-input.date-field input')).toHaveValue(day.DateDIS);
    // Callers pass false for a closed day, because its alert has to be dismissed before the
    // segment can be tapped.
    if (detail)
      await adminHome(page).locator('ion-segment-button').filter({ hasText: 'Detail' }).click();
  }

  test("a day closed after it was booked keeps its bookings in view, under the closed notice, with their member's picture", async ({
    page,
    request,
    browser,
  }) => {
    const oliver = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '10:00');
    const sofia = await book(request, DEMO.customerSofia.id, DEMO.staffTomasz.id, '15:00');
    await adminPhone(page);
    await showDay(page, request);
    // The references are compared in order, the 10:00 booking before the 15:00 one, whoever they
    // are with.
    await expect(references(page)).toHaveText([oliver, sofia]);

    // On another phone the admin closes that weekday in the opening times.
    const phone = await secondPhone(browser);
    const admin = await clientFor(phone.request, DEMO.admin);
    const { Days } = await (await admin.get('businessoperatingtimes?bid=6')).json();
    const weekday = DAY.toLocaleDateString('en-GB', { weekday: 'long' });
    // The whole week goes back as it was read, with Status 0 on the one weekday. If the en-GB
    // name, such as 'Tuesday', matched none of the entries, nothing would be closed and the wait
    // for the alert would fail.
    const closed = await admin.post('updatebusinesstimings', {
      BusinessID: 6,
      Days: (Days as { Day: string; Status: number }[]).map((day) =>
        day.Day === weekday ? { ...day, Status: 0 } : day,
      ),
    });
    expect(closed.status()).toBe(200);
    await phone.context().close();

    // The calendar still offers the day while it holds bookings; the day view shows them.
    await showDay(page, request, false);
    await closeAlert(page, 'Business Closed');
    await expect(adminHome(page).locator('.closed-notice')).toHaveText('Business Closed');
    await adminHome(page).locator('ion-segment-button').filter({ hasText: 'Summary' }).click();
    await adminHome(page).locator('ion-segment-button').filter({ hasText: 'Detail' }).click();
    await expect(references(page)).toHaveText([oliver, sofia]);
    await expect(strip(page)).toHaveCount(3);
    await adminHome(page).getByRole('button', { name: 'Erin Moss' }).click();
    // Choosing a member brings the closed alert up again, and it has to go before the list under
    // it is checked.
    await closeAlert(page, 'Business Closed');
    // Narrowed to Erin, the list shows her 10:00 and leaves out Tomasz's 15:00, while the strip
    // still offers him.
    await expect(adminHome(page).locator('.day-list app-day-slot-row .time')).toHaveText(['10:00']);
    await expect(adminHome(page).getByRole('button', { name: 'Tomasz Bell' })).toBeVisible();
  });

  test('a member who goes on leave over her bookings stays in the staff strip with them', async ({
    page,
    request,
  }) => {
    const oliver = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '10:00');
    const admin = await clientFor(request, DEMO.admin);
    // Leave takes two calls: the first proposes the dates, the second sends those same dates back
    // with Status 1 to confirm them.
    const proposed = await (
      await admin.post('annualleavedates', {
        BusinessID: 6,
        StaffID: DEMO.staffErin.id,
        DDate: DAY_DOTTED,
        Days: 1,
      })
    ).json();
    const confirmed = await admin.post('updateannualleavedates', {
      BusinessID: 6,
      StaffID: DEMO.staffErin.id,
      Dates: proposed.Dates,
      Status: 1,
    });
    expect(confirmed.status()).toBe(200);

    await adminPhone(page);
    await showDay(page, request);
    // This tap is itself a check: had her leave removed her from the strip, there would be no
    // button to find.
    await adminHome(page).getByRole('button', { name: 'Erin Moss' }).click();
    await adminHome(page).locator('ion-segment-button').filter({ hasText: 'Summary' }).click();
    await adminHome(page).locator('ion-segment-button').filter({ hasText: 'Detail' }).click();
    await expect(references(page)).toHaveText([oliver]);
    // No new booking with her on her day off.
    const times = await (
      await admin.post('businessbookingtimes3', {
        BusinessID: 6,
        TimeOfDay: 2,
        DDate: DAY_DOTTED,
        StaffID: DEMO.staffErin.id,
        Services: [{ ID: 2, Time: 30 }],
      })
    ).json();
    expect(times.StaffWorking).toBe(0);
  });

  test('a deleted service keeps its name on the bookings made with it, and is no longer offered', async ({
    page,
    request,
  }) => {
    const reference = await book(
      request,
      DEMO.customerWithoutCards.id,
      DEMO.staffErin.id,
      '10:00',
      ['3|0', '5|0'],
    );
    const admin = await clientFor(request, DEMO.admin);
    // Deletion is an update whose ID is the service's number with a minus sign, here '-5' for
    // service 5, the Fringe Trim booked above.
    const deleted = await admin.post('updatebusinessservice', {
      ID: '-5',
      CategoryID: 1,
      Name: 'Fringe Trim',
      Time: 15,
      Price: '2.80',
    });
    expect(deleted.status()).toBe(200);

    await adminPhone(page);
    await showDay(page, request);
    const card = adminHome(page)
      .locator('app-booking-card')
      .filter({ has: page.locator('.client .reference', { hasText: reference }) });
    await expect(card.locator('.service')).toHaveText(['1. Blow-dry', '2. Fringe Trim']);
    expect(await bookingOf(request, reference)).toMatchObject({ TotalTime: '45 mins' });

    // Moved: its booked minutes still count, though the service is gone from the catalogue.
    const mover = await moveScreen(page, (await bookingOf(request, reference))!);
    await mover.locator('ion-segment-button').filter({ hasText: 'Afternoon' }).click();
    // The booking lasts 30 + 15 = 45 minutes and Erin's day ends at 17:00. From 16:15 it ends
    // exactly then; from 16:30 it would end at 17:15. If the deleted trim no longer counted, the
    // remaining 30 minutes would let 16:30 through.
    await expect(moveTime(mover, '16:15')).toContainText('Available');
    await expect(moveTime(mover, '16:30')).toContainText('Unavailable');
    const offered = await (await admin.get('businessservices?bid=6&uid=11&sid=2')).json();
    expect(
      (offered.Categories as { Services: { Name: string }[] }[]).flatMap((category) =>
        category.Services.map((service) => service.Name),
      ),
    ).not.toContain('Fringe Trim');
  });
});

test.describe('the demo web service keeps a booking within its member of staff', () => {
  test('a service is added only while the booking still ends before the next one and the end of the day', async ({
    request,
  }) => {
    // A 30 minute cut from 16:30 ends at 17:00 with Erin's day, so even the 15 minutes of a fringe
    // trim are too many.
    const late = await book(request, DEMO.customerWithoutCards.id, DEMO.staffErin.id, '16:30');
    const early = await book(request, DEMO.customerSofia.id, DEMO.staffErin.id, '10:00');
    await book(request, DEMO.customerGrace.id, DEMO.staffErin.id, '11:00');
    const admin = await clientFor(request, DEMO.admin);
    // The change is asked for with a GET and lives wholly in the query: rid is the booking's
    // reference, sid the service to add and tid its minutes.
    const add = (reference: string, service: number, minutes: number) =>
      admin.get(`updatebookingservice?bid=6&rid=${reference}&sid=${service}&pid=0&tid=${minutes}`);

    const pastTheDay = await add(late, 5, 15);
    expect([pastTheDay.status(), await pastTheDay.json()]).toEqual([
      409,
      {
        Data: "Fringe Trim cannot be added: It would run past the end of Erin Moss's day at 17:00",
      },
    ]);
    // 10:00 to 10:45, clear of the next booking at 11:00; a blow-dry more would end at 11:15.
    const fits = await add(early, 5, 15);
    expect([fits.status(), await fits.json()]).toEqual([
      200,
      { Text: 'Fringe Trim added to the booking' },
    ]);
    const intoTheNext = await add(early, 3, 30);
    expect([intoTheNext.status(), await intoTheNext.json()]).toEqual([
      409,
      { Data: "Blow-dry cannot be added: It would run into Erin Moss's booking at 11:00" },
    ]);
    // The early booking counts 30 + 15 minutes, without the refused blow-dry; the late one keeps
    // its original 30.
    expect(await bookingOf(request, early)).toMatchObject({ TotalTime: '45 mins' });
    expect(await bookingOf(request, late)).toMatchObject({ TotalTime: '30 mins' });
  });
});
