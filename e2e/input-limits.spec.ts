/*
 * Feeds overlong, malformed and far-off values into the demo and expects each to be refused before
 * it takes effect. The screen tests type the value, wait for the alert and then look in the web
 * service's list of received requests to prove that nothing was sent. Sign-up, profile and service
 * prices are also posted straight to the web service, which must refuse them without help from the
 * screens. The last group uses the web service alone and, for money and counts, tries the highest
 * value allowed next to ones above it.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  front,
  localDay,
  openFromMenu,
  openMenu,
  pickDay,
  pickerDate,
  shownScreens,
  startSignedIn,
  toast,
} from './support/app';
import {
  DEMO,
  clientFor,
  postBeforeSignIn,
  receivedRequests,
  registration,
  resetDemo,
} from './support/demo';

// Some tests end with a change that is accepted, such as a new account, a price of £10,000 or a
// prepaid count of 1000, so each one starts from reset demo data.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The path must match exactly, without its query, which the entries hold separately. An empty
 * array therefore means that no such request was received up to this moment, so call it after the
 * screen has visibly reacted.
 */
async function sentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

/**
 * Matches on part of the alert's text, so a heading or button label around the message does no
 * harm.
 */
const alertWith = (page: Page, text: string) =>
  page.getByRole('alertdialog').filter({ hasText: text });

/** From the booking calendar in front to the persons screen, one person chosen. */
async function bookToPersons(page: Page, day: Date): Promise<void> {
  // A locator is looked up afresh at each use, so this one means whichever screen is in front at
  // that moment. The later steps on it wait until the staff or services screen has closed and the
  // calendar's rows can be found again.
  const calendar = front(page);
  await pickDay(calendar, day, pickerDate);
  await calendar.locator('.staff-row ion-button').filter({ hasText: 'SELECT' }).click();
  await front(page)
    .locator('ion-card')
    .filter({ hasText: 'Erin Moss' })
    .getByRole('button', { name: 'Select this Staff' })
    .click();
  await calendar.locator('.service-row ion-button').filter({ hasText: 'SELECT' }).click();
  await front(page).locator('ion-checkbox').filter({ hasText: 'Fringe Trim' }).click();
  await front(page).getByRole('button', { name: 'CONTINUE' }).click();
  const time = calendar.locator('ion-list.times ion-item').filter({ hasText: '10:00' });
  // Waits for the slot to be offered before tapping it. The match is case-sensitive, so
  // "Unavailable" would not pass for "Available".
  await expect(time).toContainText('Available');
  await time.click();
  // The calendar has the same title, so this line alone does not prove that the persons screen has
  // opened; the click on the next line waits for its button.
  await expect(front(page).locator('ion-title')).toHaveText('Make a Booking');
  // Without the exact match, "1" would also fit any other button whose name contains that digit.
  await front(page).getByRole('button', { name: '1', exact: true }).click();
}

test('a comment over 500 characters cannot be typed, and one that gets in never reaches the fee', async ({
  page,
  request,
}) => {
  test.slow();
  // Starts a week ahead and steps on to the first Tuesday, Wednesday or Thursday. Run on a Friday,
  // it passes Friday, Saturday, Sunday and Monday and stops on Tuesday, 11 days ahead.
  let day = localDay(7);
  while (![2, 3, 4].includes(day.getDay())) day = localDay(1, day);
  await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
  await openFromMenu(page, 'Make a Booking', 'bookingCalendar', 'Make a Booking');
  await bookToPersons(page, day);

  const box = front(page).locator('ion-textarea textarea');
  await box.fill('x'.repeat(605));
  // Of the 605 characters entered, the last 105 are dropped and the first 500 stay.
  await expect(box).toHaveValue('x'.repeat(500));
  await expect(front(page).locator('ion-textarea .counter')).toHaveText('500 / 500');

  // A keyboard's paste or a dictation can put in more than the box allows: the screen still stops it.
  await box.evaluate((element: HTMLTextAreaElement) => {
    // A value set by script is not cut to the box's maximum length, so all 605 characters get in.
    element.value = 'y'.repeat(605);
    // Setting the value fires no event of its own; without this one the app would not hear of the
    // new text.
    element.dispatchEvent(new InputEvent('input', { bubbles: true }));
  });
  await front(page).getByRole('button', { name: 'Proceed' }).click();
  const refusal = alertWith(page, 'The comments may hold at most 500 characters');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Make a Booking');
  // Checked after the alert has been answered, when the tap on "Proceed" has been dealt with. Any
  // earlier, an empty list could just mean that the request had not gone out yet.
  expect(await sentTo(request, 'processtoken')).toEqual([]);
  expect(await sentTo(request, 'makebooking')).toEqual([]);
});

test('sign-up refuses "zoe at example" in the app and in the web service; the return key registers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.locator('ion-segment-button', { hasText: 'Sign Up' }).click();
  // The sign-in face has "Email Address" and "Password" boxes too, so the fields are looked up
  // within this face.
  const face = page.locator('section.face.back');
  const field = (name: string) => face.getByRole('textbox', { name, exact: true });
  await field('Full Name').fill('Zoe Park');
  await field('Postcode').fill('BR4 2ZP');
  await field('Phone Number').fill('07700900123');
  await field('Email Address').fill('zoe at example');
  await field('Password').fill('zoe-pass');
  await field('Password').press('Enter');
  const refusal = alertWith(page, 'Please enter a valid email address');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();
  expect(await sentTo(request, 'userregistration')).toEqual([]);

  // Posts the same address without the form, so the refusal can only come from the web service's
  // own check.
  const direct = await postBeforeSignIn(
    request,
    'userregistration',
    registration({ EmailAddress: 'zoe at example' }),
  );
  expect([direct.status(), (await direct.json()).Data]).toEqual([
    400,
    'Please enter a valid email address',
  ]);

  // Only the address is typed again: the registration succeeds only if the other fields kept their
  // contents through the refusal.
  await field('Email Address').fill('zoe.park@example.test');
  await field('Password').press('Enter');
  await expect(toast(page, 'Registration successful')).toBeVisible();
  // Once registered, the sign-in face must be usable again, which it is not while it is inert.
  await expect(page.locator('section.face.front')).not.toHaveAttribute('inert');
  // Both faces' password fields sit in forms, so password managers can save and fill them.
  expect(await page.locator('form input[type="password"]').count()).toBe(1);
  await expect(page.locator('form input[type="password"]')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
});

test('on the sign-in face the return key moves from the address to the password and signs in', async ({
  page,
}) => {
  await page.goto('/');
  const face = page.locator('section.face.front');
  const email = face.getByRole('textbox', { name: 'Email Address', exact: true });
  await expect(email).toHaveAttribute('autocomplete', 'username');
  await email.fill(DEMO.customerWithCards.email);
  await email.press('Enter');
  const password = face.getByRole('textbox', { name: 'Password', exact: true });
  // Shows that the first return key only moved on to the password; the second one, pressed there,
  // signs in.
  await expect(password).toBeFocused();
  await password.fill(DEMO.customerWithCards.password);
  await password.press('Enter');
  await expect(page).toHaveURL(/\/user-home$/);
});

test('the profile edit refuses an address that is not one, in the app and in the web service', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await front(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Edit Profile');
  await front(page)
    .getByRole('textbox', { name: 'Email Address', exact: true })
    .fill('not-an-email');
  await front(page).getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await expect(alertWith(page, 'Please enter a valid email address')).toBeVisible();
  expect(await sentTo(request, 'updateuserprofile')).toEqual([]);

  const amelia = await clientFor(request, DEMO.customerWithCards);
  // The stored profile is sent back whole, with the password added and the address replaced. The
  // later keys win over the spread ones, so the refusal is down to the address and not to a
  // missing field.
  const profile = await (await amelia.get(`userprofile?uid=${DEMO.customerWithCards.id}`)).json();
  const saved = await amelia.post('updateuserprofile', {
    ...profile,
    Password: DEMO.customerWithCards.password,
    EmailAddress: 'not-an-email',
  });
  expect([saved.status(), (await saved.json()).Data]).toEqual([
    400,
    'Please enter a valid email address',
  ]);
});

test('a service cost of 400 digits or £100,000,000,000 is refused by the services editing and by the web service', async ({
  page,
  request,
}) => {
  test.slow();
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Business Profile', 'admin-tabs');
  // The loading overlay covers the screen and would catch the next click, so it has to be gone
  // first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-swipe-tabs ion-segment-button', { hasText: 'Services' }).click();
  const services = page.locator('app-admin-services');
  await services.getByRole('button', { name: 'Edit Services' }).click();
  await services.locator('ion-segment-button', { hasText: 'Services' }).click();
  await services.locator('ion-select.category-chooser').click();
  const chooser = page.getByRole('alertdialog').filter({ hasText: 'Category' });
  await chooser.getByRole('radio').first().click();
  await chooser.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const card = services.locator('ion-card.service').first();
  const cost = card.getByRole('spinbutton', { name: 'Cost (£)' });
  for (const [typed, problem] of [
    ['100000000000', 'An amount may be at most £10,000'],
    // A number field cannot hold 400 digits as a number: it reads as no cost at all.
    ['9'.repeat(400), 'The cost must be in pounds and pence, such as 12.50'],
  ]) {
    await cost.fill(typed);
    await card.getByRole('button', { name: 'Update' }).click();
    const refusal = alertWith(page, problem);
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The alert must have left before the next round, or it would still cover the card's cost
    // field.
    await expect(refusal).toHaveCount(0);
  }
  expect(await sentTo(request, 'updatebusinessservice')).toEqual([]);

  const admin = await clientFor(request, DEMO.admin);
  // Takes the query the app itself sent when it listed the chosen category, so the service picked
  // below comes from that same category. It relies on the screen steps above having made that
  // request.
  const [sent] = (await receivedRequests(request)).filter(
    (entry) => entry.path === 'businessservices2',
  );
  const listed = await (
    await admin.get(`businessservices2?${new URLSearchParams(sent.query)}`)
  ).json();
  const service = listed.Services[0];
  // Everything but the price is sent back as listed, so the price alone decides between refusal
  // and acceptance.
  const price = (Price: string) =>
    admin.post('updatebusinessservice', {
      ID: service.ID,
      CategoryID: Number(new URLSearchParams(sent.query).get('cid')),
      Name: service.Name,
      Time: service.Time,
      Price,
    });
  // The last value is one penny over the limit, while exactly 10000.00 is accepted below: the
  // limit itself is allowed. The value is passed to expect as its message, so a failure names the
  // price that caused it.
  for (const refused of ['9'.repeat(400), '100000000000', '10000.01']) {
    const reply = await price(refused);
    expect([reply.status(), (await reply.json()).Data], refused).toEqual([
      400,
      'An amount may be at most £10,000',
    ]);
  }
  expect((await price('10000.00')).status()).toBe(200);
  await expect(shownScreens(page)).toHaveCount(1);
});

test.describe('the web service keeps money, counts and dates within bounds', () => {
  test('a payment request over £10,000 and a prepaid count over 1,000 are refused', async ({
    request,
  }) => {
    const admin = await clientFor(request, DEMO.admin);
    const ask = (Amount: string) =>
      admin.post('bookingpaymentrequest', {
        ID: '',
        UserID: DEMO.customerWithCards.id,
        BusinessID: 6,
        BookingReference: 'PPB-050127',
        DateTimeRequested: '',
        Amount,
        AmountDisplay: '',
        Paid: '',
        StatusID: '',
        TokenID: '',
      });
    const refused = await ask('100000000000');
    expect([refused.status(), (await refused.json()).Data]).toEqual([
      400,
      'An amount may be at most £10,000',
    ]);
    // The same request with exactly £10,000 goes through, which shows that the amount was what got
    // the first one refused.
    expect((await ask('10000')).status()).toBe(200);

    const prepaid = await (
      await admin.get(`userprepaidservices2?bid=6&uid=${DEMO.customerWithCards.id}`)
    ).json();
    // The count is changed on an entry from the customer's own prepaid list, so its ID is read
    // from there first.
    const entry = prepaid.Services[0].ID;
    const count = (cid: string) =>
      admin.get(
        `updateuserprepaidservice?bid=6&uid=${DEMO.customerWithCards.id}&sid=${entry}&cid=${cid}`,
      );
    const hundredNines = await count('9'.repeat(99));
    expect([hundredNines.status(), (await hundredNines.json()).Data]).toEqual([
      400,
      'The purchase count must be a whole number from 0 to 1000',
    ]);
    // 1001 is the first count over the limit and 1000 the last one within it; the 99-digit number
    // shows that very long input gets the same plain refusal.
    expect((await count('1001')).status()).toBe(400);
    expect((await count('1000')).status()).toBe(200);
  });

  test('bookings, moves and staff changes past the end of next year are refused', async ({
    request,
  }) => {
    // Worked out from the current year so that the test does not age: run during 2030, the last
    // day allowed is 2031.12.31.
    const last = `${new Date().getFullYear() + 1}.12.31`;
    // The message quotes the date that was sent, so each check also proves that the web service
    // read the right field.
    const reason = (dotted: string) =>
      `Bookings can be made up to ${last} only; ${dotted} is too far ahead`;
    const admin = await clientFor(request, DEMO.admin);
    const amelia = await clientFor(request, DEMO.customerWithCards);
    // LRK-1010 is Amelia's colour with Erin, still ahead.
    const move = await amelia.get(`movebooking?bid=6&rid=LRK-1010&dat=9999.12.31&tim=10%3A00`);
    expect([move.status(), (await move.json()).Data]).toEqual([400, reason('9999.12.31')]);

    // The day right after the last one allowed, 2032.01.01 in a 2030 run, so this case tests the
    // edge itself, where the other two use the year 9999.
    const next = `${new Date().getFullYear() + 2}.01.01`;
    const staffChange = await admin.post('updatebookingstaff', {
      BusinessID: 6,
      Reference: 'LRK-1010',
      DDate: next,
      Time: '10:00',
      StaffID: DEMO.staffErin.id,
      UserID: DEMO.customerWithCards.id,
    });
    expect([staffChange.status(), (await staffChange.json()).Data]).toEqual([400, reason(next)]);

    // Sent as the admin, so the date limit holds for the business's own bookings as well as for
    // the customer's move above.
    const made = await admin.post('makebooking', {
      BusinessID: 6,
      UserID: DEMO.customerWithCards.id,
      DDate: '9999.12.31',
      Time: '10:00',
      Attendance: 1,
      StaffID: DEMO.staffErin.id,
      ServiceIDs: ['2|0'],
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: '9999.12.31',
      requesttype: 'admin',
      Totalprice: 5,
      Usertype: 2,
      DepositPaid: 0,
    });
    expect([made.status(), (await made.json()).Data]).toEqual([400, reason('9999.12.31')]);
  });
});
