import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  dottedDate,
  front,
  localDay,
  openFromMenu,
  pickDay,
  pickerDate,
  startSignedIn,
  toast,
} from './support/app';
import { DEMO, clientFor, resetDemo } from './support/demo';

// Every screen that hands a choice back, and every back arrow, takes the same one step down the
// app's stack of screens. After each round trip the screen below is in front again, and the
// screens that were closed are gone, so no later step can land on one of them.

/** Every screen the app holds: the one in front and those below it, hidden. */
const stack = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/** The screen titled `title` is in front, over exactly `below` screens. */
async function expectInFront(page: Page, title: string, below = 0) {
  await expect(front(page).locator('ion-title').first()).toHaveText(title);
  await expect(stack(page)).toHaveCount(below + 1);
}

/** The back arrow of the screen in front: Ionic's own, or a plain button named "Back". */
const backArrow = (page: Page) => front(page).getByRole('button', { name: 'Back' }).first();

interface UpcomingDay {
  DateDIS: string;
  DateAPI: string;
}

/** The first upcoming business day, from `after` on, that falls on one of the weekdays. */
async function upcomingOn(
  request: APIRequestContext,
  weekdays: number[],
  after = localDay(0),
): Promise<{ day: Date; listed: UpcomingDay }> {
  const admin = await clientFor(request, DEMO.admin);
  const { Days } = (await (await admin.get('upcomingbusinessdays?bid=6')).json()) as {
    Days: UpcomingDay[];
  };
  for (let offset = 1; offset < 60; offset++) {
    const day = localDay(offset, after);
    const listed = Days.find((entry) => entry.DateAPI === dottedDate(day));
    if (listed && weekdays.includes(day.getDay())) return { day, listed };
  }
  throw new Error('no such upcoming day');
}

/** Opens the calendar of upcoming days from the screen in front and taps the day. */
async function pickUpcoming(page: Page, listed: UpcomingDay) {
  await front(page).getByRole('button', { name: 'Open the calendar' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Calendar');
  await front(page).locator('button.day').filter({ hasText: listed.DateDIS }).click();
}

const dayShown = (page: Page) => front(page).locator('ion-input.date-field input');

/** The admin opens the edit choice of a booking's card on the day view and picks one. */
async function editBooking(
  page: Page,
  reference: string,
  choice: 'Update Staff' | 'Update Services',
) {
  // After a reload the slots come closed: passing through "Summary" opens every one again.
  await front(page).locator('ion-segment-button').filter({ hasText: 'Summary' }).click();
  await front(page).locator('ion-segment-button').filter({ hasText: 'Detail' }).click();
  await front(page)
    .locator('app-booking-card')
    .filter({ has: page.locator('.client .reference', { hasText: reference }) })
    .getByRole('button', { name: 'Edit booking' })
    .click();
  await page.locator('ion-alert').getByRole('radio', { name: choice }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
}

const staffCard = (page: Page, name: string): Locator =>
  front(page).locator('ion-card').filter({ hasText: name });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('going back', () => {
  // Each round trip passes several screens, each request keeping its overlay up for a second.
  test.slow();

  test('the staff editor saves a new day, member and time and leaves the admin on a working day view', async ({
    page,
    request,
  }) => {
    // Priya's booking LRK-1009 lies on her next working day (Wednesday, Thursday or Saturday);
    // it moves to a later day on which Tomasz works.
    const { day, listed } = await upcomingOn(request, [3, 4, 6]);
    const later = await upcomingOn(request, [2, 3, 4, 5, 6], day);
    // Tomasz does brow tidies too, so that the booking may go to him.
    const granted = await (
      await clientFor(request, DEMO.admin)
    ).get(`businessstaffservices?bid=6&stid=${DEMO.staffTomasz.id}&seid=9`);
    expect(granted.status()).toBe(200);
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await pickUpcoming(page, listed);
    await expectInFront(page, 'Home');
    await expect(dayShown(page)).toHaveValue(listed.DateDIS);

    await editBooking(page, 'LRK-1009', 'Update Staff');
    await expectInFront(page, 'Edit Staff', 1);
    await pickUpcoming(page, later.listed);
    await expectInFront(page, 'Edit Staff', 1);
    await expect(dayShown(page)).toHaveValue(later.listed.DateDIS);
    await front(page).getByRole('button', { name: 'SELECT' }).click();
    await expectInFront(page, 'Booking Staff', 2);
    await staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Select this Staff' }).click();
    await expectInFront(page, 'Edit Staff', 1);
    await expect(front(page).locator('.staff-name')).toHaveText('Tomasz Bell');
    await front(page).locator('ion-list.times ion-item').filter({ hasText: '10:00' }).click();
    await expect(toast(page, 'Booking LRK-1009 is now with Tomasz Bell at 10:00')).toBeVisible();

    // The day view, alone, on the day picked in the editor, with its menu and its calendar working.
    await expectInFront(page, 'Home');
    await expect(page).toHaveURL(/\/adminhome$/);
    await expect(dayShown(page)).toHaveValue(later.listed.DateDIS);
    await expect(front(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    await pickUpcoming(page, listed);
    await expectInFront(page, 'Home');
    await expect(dayShown(page)).toHaveValue(listed.DateDIS);
    await openFromMenu(page, 'Client List', 'clients-list');
  });

  test("after looking at one member's day and coming back, the staff list hands the member chosen to the calendar", async ({
    page,
    request,
  }) => {
    const { day } = await upcomingOn(request, [2]);
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openFromMenu(page, 'Make a Booking', 'bookingCalendar', 'Make a Booking');
    const calendar = front(page);
    await pickDay(calendar, day, pickerDate);
    await calendar.locator('.staff-row ion-button').filter({ hasText: 'SELECT' }).click();
    await expectInFront(page, 'Booking Staff', 1);
    await staffCard(page, 'Erin Moss').getByRole('button', { name: 'View Availability' }).click();
    await expectInFront(page, 'Staff Availability', 2);
    await backArrow(page).click();
    await expectInFront(page, 'Booking Staff', 1);
    await staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Select this Staff' }).click();
    await expectInFront(page, 'Make a Booking');
    await expect(calendar.locator('.staff-name')).toHaveText('Tomasz Bell');
    await expect(calendar.locator('ion-item.date-field')).toHaveText(pickerDate(day));

    // The services screen's back arrow and its "CONTINUE" both come back to this calendar.
    await calendar.locator('.service-row ion-button').filter({ hasText: 'SELECT' }).click();
    await expectInFront(page, 'Booking Services', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Make a Booking');
    await calendar.locator('.service-row ion-button').filter({ hasText: 'SELECT' }).click();
    await front(page).locator('ion-checkbox').filter({ hasText: 'Gents Cut' }).click();
    await front(page).getByRole('button', { name: 'CONTINUE' }).click();
    await expectInFront(page, 'Make a Booking');
    await expect(calendar.locator('ion-list.times ion-item').first()).toBeVisible();

    // And the staff list's own back arrow keeps the member chosen.
    await calendar.locator('.staff-row ion-button').filter({ hasText: 'CHANGE' }).click();
    await expectInFront(page, 'Booking Staff', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Make a Booking');
    await expect(calendar.locator('.staff-name')).toHaveText('Tomasz Bell');
  });

  test("the admin's editors, the client picker and quick registration each come back to the screen that opened them", async ({
    page,
    request,
  }) => {
    const { listed } = await upcomingOn(request, [3, 4, 6]);
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await pickUpcoming(page, listed);

    await editBooking(page, 'LRK-1009', 'Update Services');
    await expectInFront(page, 'Edit Services', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Home');

    await editBooking(page, 'LRK-1009', 'Update Staff');
    await expectInFront(page, 'Edit Staff', 1);
    await front(page).getByRole('button', { name: 'Open the calendar' }).click();
    await expectInFront(page, 'Calendar', 2);
    // The system's back step leaves the calendar without a pick.
    await page.goBack();
    await expectInFront(page, 'Edit Staff', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Home');

    await front(page).getByRole('button', { name: 'Priya Hale' }).click();
    await front(page)
      .getByRole('button', { name: /^Add a booking at / })
      .first()
      .click();
    await expectInFront(page, 'User Search', 1);
    await front(page).getByRole('button', { name: 'Add new client' }).click();
    await expectInFront(page, 'Add New User', 2);
    await backArrow(page).click();
    await expectInFront(page, 'User Search', 1);
    await front(page).getByRole('button', { name: 'Add new client' }).click();
    await front(page).getByRole('textbox', { name: 'Full Name' }).fill('Maya Okafor');
    await front(page).getByRole('textbox', { name: 'Postcode' }).fill('BR4 1MO');
    await front(page).getByRole('textbox', { name: 'Phone Number' }).fill('07700900999');
    await front(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Registration successful')).toBeVisible();
    await expectInFront(page, 'User Search', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Home');
  });

  test("the customer's payment, profile and booking screens each come back to the screen that opened them", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openFromMenu(page, 'Payments', 'payment-tabs', 'Payments');
    await front(page).getByRole('button', { name: 'ADD NEW CARD' }).click();
    await expectInFront(page, 'Add Card', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Payments');
    await front(page).locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
    await front(page).getByRole('button', { name: 'Pay Now' }).first().click();
    await expectInFront(page, 'Payment', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Payments');

    await openFromMenu(page, 'My Bookings', 'bookinghistory', 'My Bookings');
    await front(page).locator('ion-segment-button').filter({ hasText: 'History' }).click();
    await front(page).getByRole('button', { name: 'Review' }).first().click();
    await expectInFront(page, 'Leav Review', 1);
    await backArrow(page).click();
    await expectInFront(page, 'My Bookings');
    await front(page).getByRole('button', { name: 'View More' }).first().click();
    await expectInFront(page, 'Booking Details', 1);
    await backArrow(page).click();
    await expectInFront(page, 'My Bookings');

    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu').getByRole('button', { name: 'Profile', exact: true }).click();
    await expectInFront(page, 'Profile');
    await front(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
    await expectInFront(page, 'Edit Profile', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Profile');
  });
});

test.describe("the browser's back button", () => {
  test.slow();

  /** Business Profile's Staff tab, then one member's leave dates and the screen that adds some. */
  async function openLeaveScreens(page: Page) {
    await openFromMenu(page, 'Business Profile', 'admin-tabs', 'Business Profile');
    await front(page).locator('ion-segment-button', { hasText: 'Staff' }).click();
    await front(page).getByRole('button', { name: 'Open Erin Moss', exact: true }).click();
    await front(page)
      .locator('ion-card.staff-card')
      .filter({ hasText: 'Erin Moss' })
      .getByRole('button', { name: 'Leave' })
      .click();
    await expectInFront(page, 'Annual Leave Dates', 1);
    await front(page).getByRole('button', { name: 'ADD MORE DATES' }).click();
    await expectInFront(page, 'Add Annual Leave Dates', 2);
  }

  test('steps down the stack one screen at a time, as the back arrow does', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openLeaveScreens(page);
    await page.goBack();
    await expectInFront(page, 'Annual Leave Dates', 1);
    await page.goBack();
    await expectInFront(page, 'Business Profile');
    // The screens left are closed: going forward does not open them again.
    await page.goForward();
    await expectInFront(page, 'Business Profile');
  });

  test('at a root screen opens none of the screens the app closed before', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openLeaveScreens(page);
    await backArrow(page).click();
    await expectInFront(page, 'Annual Leave Dates', 1);
    await backArrow(page).click();
    await expectInFront(page, 'Business Profile');
    await openFromMenu(page, 'Client List', 'clients-list');
    const root = await front(page).locator('ion-title').first().innerText();
    for (let press = 0; press < 4; press++) {
      await page.goBack();
      await expectInFront(page, root);
      await expect(page).toHaveURL(/\/clients-list$/);
    }
  });
});
