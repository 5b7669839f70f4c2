/*
 * Follows one new customer through the app, from registration to a booking paid with a saved card,
 * and then compares the requests the demo web service received with what was done on the screens.
 * The steps depend on each other: sign-up yields the account id that the request checks need, and
 * the saved card lets the calendar go on to the booking. The booking day is worked out once and
 * serves both the screens and the final checks.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addCard,
  bookToFee,
  dottedDate,
  front,
  localDay,
  openFromMenu,
  pickerDate,
  toast,
} from './support/app';
import { DEMO, receivedRequests, resetDemo } from './support/demo';

/** A weekday at least a week ahead, on which Erin works and nobody is booked yet. */
function erinsDayAhead(): Date {
  // Days 2, 3 and 4 of `getDay` are Tuesday to Thursday. Any seven days in a row contain them, so
  // the loop ends: if offset 7 falls on a Friday, offset 11 is the Tuesday returned.
  for (let offset = 7; ; offset++)
    if ([2, 3, 4].includes(localDay(offset).getDay())) return localDay(offset);
}

const newcomer = {
  name: 'Maya Brook',
  postcode: 'BR4 1MB',
  phone: '07700900123',
  email: 'maya.brook@example.test',
  password: 'maya-pass',
};

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** Signs the newcomer up and in on the screens; gives the new account's id. */
async function signUpAndSignIn(page: Page): Promise<number> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
  await page.locator('ion-segment-button', { hasText: 'Sign Up' }).click();
  await field(page, 'Full Name').fill(newcomer.name);
  await field(page, 'Postcode').fill(newcomer.postcode);
  await field(page, 'Phone Number').fill(newcomer.phone);
  await field(page, 'Email Address').fill(newcomer.email);
  await field(page, 'Password').fill(newcomer.password);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  // The sign-in fields are filled only once the registration is confirmed, since the account must
  // exist by then.
  await expect(page.getByText('Registration successful')).toBeVisible();
  await field(page, 'Email Address').fill(newcomer.email);
  await field(page, 'Password').fill(newcomer.password);
  // The wait starts before the click and is awaited after it. Started later, it could miss a quick
  // answer and run into its timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/userlogin'));
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const { ID } = (await (await answer).json()) as { ID: number };
  await expect(page).toHaveURL(/\/user-home$/);
  return ID;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a new customer adds a card from the menu, books from "Make a Booking" and finds it under "My Bookings"', async ({
  page,
  request,
}) => {
  // Sign-up, a card, a booking road and three lists, each request keeping its overlay up for a second.
  test.slow();
  const id = await signUpAndSignIn(page);

  await openFromMenu(page, 'Payments', 'payment-tabs', 'Payments');
  await addCard(page, '4242424242424242');
  await expect(toast(page, 'Card saved successfully')).toBeVisible();
  await expect(front(page).locator('ion-title')).toHaveText('Payments');
  await expect(page.locator('app-payment-savedcards .saved-card')).toContainText('XXXX-XXXX-4242');

  // With a card saved, the calendar's own check lets the booking go on.
  await openFromMenu(page, 'Make a Booking', 'bookingCalendar', 'Make a Booking');
  const day = erinsDayAhead();
  await bookToFee(page, {
    day,
    staff: 'Erin Moss',
    services: ['Blow-dry', 'Fringe Trim'],
    time: '10:00',
  });
  // The saved card is found by its masked number, which keeps the last four digits of the one
  // typed in above.
  await front(page).locator('ion-card').filter({ hasText: 'XXXX-XXXX-4242' }).click();
  await front(page).getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/bookinghistory$/);

  // Later, from the menu: the booking waits under Pending.
  await openFromMenu(page, 'Prepaid Services', 'user-prepaidservices', 'Prepaid Services');
  // Confirming the booking already led to this list, so the test went to another screen first. Now
  // the menu entry itself has to open it.
  await openFromMenu(page, 'My Bookings', 'bookinghistory', 'My Bookings');
  const history = front(page);
  await expect(history.locator('ion-segment-button').filter({ hasText: 'Pending' })).toHaveClass(
    /segment-button-checked/,
  );
  await expect(history.locator('ion-card.booking').filter({ hasText: '10:00' })).toHaveCount(1);

  const received = await receivedRequests(request);
  // Takes the first matching request. If none was received, `booking` is undefined and the next
  // line fails.
  const [booking] = received.filter((entry) => entry.path === 'makebooking');
  expect(booking.status).toBe(200);
  expect(booking.body).toMatchObject({
    UserID: id,
    DDate: pickerDate(day),
    Time: '10:00',
    StaffID: DEMO.staffErin.id,
    ServiceIDs: ['3|0', '5|0'],
    useableDate: dottedDate(day),
    requesttype: 'user',
    DepositPaid: 1,
  });
  const [charge] = received.filter((entry) => entry.path === 'processtoken');
  expect(charge.body).toMatchObject({ UserID: id, BusinessID: 6, Amount: '5.00' });
  // The list is requested more than once along the way, so only the latest query counts. Its
  // values are text, hence `String(id)`.
  expect(
    received
      .filter((entry) => entry.path === 'userbookings')
      .map((entry) => entry.query)
      .at(-1),
  ).toEqual([
    ['uid', String(id)],
    ['sid', '-1'],
  ]);
});
