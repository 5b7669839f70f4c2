/*
 * Drives the sign-in screen and its neighbours: refused and accepted sign-ins, the menus by user
 * type, sign-out, registration, the forgotten password and the landscape layout. Results are read
 * in three places: the screen, the browser's storage and the bodies the app posted. Two things are
 * set up around each test, a reset demo service and a fresh recorder of posts, which has to listen
 * before the page first loads. Passwords and tokens used on the way are added to a shared
 * `secrets` list that the console guard reads.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guardConsoleSecrets, openMenu, recordPosts, toast } from './support/app';
import { DEMO, DemoAccount, PRE_SIGN_IN, postBeforeSignIn, resetDemo } from './support/demo';

/**
 * Compared as a whole list, so a missing, extra or moved entry fails the test as much as a changed
 * word.
 */
const CUSTOMER_MENU = [
  'Home',
  'Make a Booking',
  'My Bookings',
  'Payments',
  'Prepaid Services',
  'Messages',
  'Opening Times',
  'Services Offered',
  'Gallery',
  'Reviews',
  'Contact/Latest News',
];
const ADMIN_MENU = [
  'Home',
  'Business Profile',
  'Latest News',
  'Messages',
  'Client List',
  'Track & Trace',
];

// Tests here leave marks in the service, such as five wrong passwords or a new account, which
// would change the outcome of later ones.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The passwords and tokens that must never be in what the app writes to the console.
const { secrets } = guardConsoleSecrets();

/** The face in front: its inputs and buttons are the only ones reachable. */
function field(page: Page, placeholder: string) {
  // 'Email Address' and 'Password' stand on both the sign-in and the sign-up face. A role query
  // leaves out hidden elements, so one match remains; two would make Playwright refuse to fill.
  return page.getByRole('textbox', { name: placeholder, exact: true });
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
}

/** Signs in through the screen; keeps the password and the token the answer carried as secrets. */
async function signInOnScreen(page: Page, account: Pick<DemoAccount, 'email' | 'password'>) {
  // Added before the password is typed, so the guard already knows it when the app first handles
  // it.
  secrets.push(account.password);
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // quick answer and hang until the timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/userlogin'));
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const reply = await (await answer).json();
  // A refused sign-in carries no token, and an undefined entry has no place among the secrets.
  if (reply.AuthKey) secrets.push(reply.AuthKey);
  return reply;
}

// What the app posted, passwords included: the demo service logs them hidden.
let postedTo: (path: string) => Record<string, unknown>[];
test.beforeEach(({ page }) => {
  // Set anew for each test because the recorder belongs to one page. It returns the bodies posted
  // to a path in order, and an empty list when there were none.
  postedTo = recordPosts(page);
});

async function menuTitles(page: Page) {
  const menu = await openMenu(page);
  // `allInnerTexts` reads what is there at that moment without waiting, so the list has to be
  // filled by the time `openMenu` returns.
  return menu.locator('#menu-list ion-item').allInnerTexts();
}

/**
 * Keeps the prefix on the keys, unlike a lookup by name. The callers only ask whether the list is
 * empty.
 */
function storedKeys(page: Page) {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
}

test('a refused sign-in shows the web service message and stores nothing', async ({ page }) => {
  await openSignIn(page);
  await signInOnScreen(page, { email: DEMO.customerWithCards.email, password: 'not-the-password' });
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Invalid Email or Password')).toBeVisible();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/signin$/);
  // The address stays in the form after a refusal, so the user has only the password to type
  // again.
  await expect(field(page, 'Email Address')).toHaveValue(DEMO.customerWithCards.email);
  expect(await storedKeys(page)).toEqual([]);
});

// The two bodies fail at different points: the empty text is not JSON at all, while `{}` parses
// well and merely lacks the fields of a sign-in.
for (const [what, body] of [
  ['an empty answer', ''],
  ['an empty record', '{}'],
]) {
  test(`${what} to a sign-in is told as a failure, and nobody is signed in`, async ({ page }) => {
    await page.route('**/api/userlogin', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openSignIn(page);
    // The form is filled by hand because `signInOnScreen` parses the answer as JSON and would
    // itself throw on the empty body.
    await field(page, 'Email Address').fill(DEMO.customerWithCards.email);
    await field(page, 'Password').fill(DEMO.customerWithCards.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(
      page.getByText('Something wrong please try after some time', { exact: true }),
    ).toBeVisible();
    // Checked after the failure message has appeared. Before that, a count of zero would only say
    // that nothing had happened yet.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
    expect(await storedKeys(page)).toEqual([]);
    // The screen stays usable for another try.
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  });
}

test('after five wrong passwords the screen shows why even the right one is refused', async ({
  page,
  request,
}) => {
  const customer = DEMO.customerWithCards;
  // Sent straight to the service, one after the other, so the count is reached without five rounds
  // through the screen. The sign-in below is the sixth try and the first with the right password.
  for (let i = 0; i < 5; i++)
    await postBeforeSignIn(request, 'userlogin', {
      EmailAddress: customer.email,
      Password: 'not-the-password',
      PlayerID: null,
    });
  await openSignIn(page);
  await signInOnScreen(page, customer);
  // Two toasts are expected, the app's general one and the reason from the service. The general
  // one alone would leave the user retrying a correct password.
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  await expect(
    toast(page, 'Too many wrong passwords for this account. Please try again in a minute.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(field(page, 'Email Address')).toHaveValue(customer.email);
  expect(await storedKeys(page)).toEqual([]);
});

// The alert is closed while the loading overlay is still leaving: the screen must come back all the same.
for (const wait of [700, 1000]) {
  test(`an alert closed ${wait} ms after a refused sign-in leaves the screen usable`, async ({
    page,
  }) => {
    await openSignIn(page);
    await signInOnScreen(page, {
      email: DEMO.customerWithCards.email,
      password: 'not-the-password',
    });
    // A fixed wait on purpose: the test needs the click at a certain moment of the overlay's
    // leaving, and waiting for a state would step over it.
    await page.waitForTimeout(wait);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(field(page, 'Email Address')).toHaveValue(DEMO.customerWithCards.email);
    // Ionic marks the outlet `aria-hidden` while an overlay is open. Left behind, the mark would
    // hide the whole screen from assistive technology, and from role queries too.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });
}

test('empty inputs are refused on the phone without a request', async ({ page }) => {
  await openSignIn(page);
  await field(page, 'Email Address').fill('someone@example.test');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(
    page.getByRole('alertdialog').getByText('Email and Password Cannot be Empty'),
  ).toBeVisible();
  // Read once the alert shows, when the app has already decided about the input.
  expect(postedTo('userlogin')).toEqual([]);
});

test('a customer signs in to the customer home and menu, and a reload keeps them there', async ({
  page,
}) => {
  const customer = DEMO.customerWithCards;
  await openSignIn(page);
  await signInOnScreen(page, customer);
  await expect(page).toHaveURL(/\/user-home$/);
  await expect(page.locator('ion-title', { hasText: 'Home' })).toBeVisible();

  const [body] = postedTo('userlogin');
  // Entries are compared instead of the object because `toEqual` on objects ignores key order.
  // This way the order and the explicit null of `PlayerID` are fixed as well.
  expect(Object.entries(body)).toEqual([
    ['EmailAddress', customer.email],
    ['Password', customer.password],
    ['PlayerID', null],
  ]);

  expect(await menuTitles(page)).toEqual(CUSTOMER_MENU);
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(customer.name)).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/user-home$/);
  expect(await menuTitles(page)).toEqual(CUSTOMER_MENU);
  // Still one post after the reload: the user was restored from the stored record, not signed in a
  // second time.
  expect(postedTo('userlogin')).toHaveLength(1);
});

// Straight after start-up, before any screen has loaded in the background: the home screen has to
// load now, and the sign-in screen's and the shell's roots must not make two navigations of it.
test('a sign-in right after start-up replaces the sign-in screen by the home screen', async ({
  page,
}) => {
  await openSignIn(page);
  await signInOnScreen(page, DEMO.customerWithCards);
  await expect(page).toHaveURL(/\/user-home$/);
  await expect(page.locator('ion-title', { hasText: 'Home' })).toBeVisible();
  // Counts hidden pages too, so a home opened twice, or a sign-in screen left underneath, would
  // show up here.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator('app-signin')).toHaveCount(0);
});

test('the admin gets the six-entry menu and no Profile button', async ({ page }) => {
  await openSignIn(page);
  await signInOnScreen(page, DEMO.admin);
  await expect(page).toHaveURL(/\/adminhome$/);
  expect(await menuTitles(page)).toEqual(ADMIN_MENU);
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(DEMO.admin.name)).toBeVisible();
  // The visible name above shows that the menu has been filled for this user, so the missing
  // button is a real absence and not a menu still loading.
  await expect(menu.getByRole('button', { name: 'Profile', exact: true })).toHaveCount(0);
});

test('signing out returns to the sign-in screen, also after a reload', async ({ page }) => {
  await openSignIn(page);
  await signInOnScreen(page, DEMO.customerWithoutCards);
  await expect(page).toHaveURL(/\/user-home$/);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Signout', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Attention!')).toBeVisible();
  await expect(alert.getByText('Are you sure you want to Log Out ?')).toBeVisible();
  await alert.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();

  // The reload reads the storage again. Had the sign-out changed only the screen, the old record
  // would bring the home back here.
  await page.reload();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
});

test('signing up sends the registration, turns back to sign-in, and the new account signs in', async ({
  page,
}) => {
  const newcomer = {
    name: 'Maya Brook',
    postcode: 'BR4 1MB',
    phone: '07700900123',
    email: 'maya.brook@example.test',
    password: 'maya-pass',
  };
  secrets.push(newcomer.password);
  await openSignIn(page);
  await page.locator('ion-segment-button', { hasText: 'Sign Up' }).click();
  await expect(page.getByRole('button', { name: 'SIGN UP', exact: true })).toBeVisible();
  await field(page, 'Full Name').fill(newcomer.name);
  await field(page, 'Postcode').fill(newcomer.postcode);
  // Anything past fifteen characters cannot be typed.
  await field(page, 'Phone Number').pressSequentially(newcomer.phone + '98765');
  // Eleven digits and five more make sixteen keystrokes, of which 077009001239876 remains. The
  // keys are pressed one by one because `fill` sets the value directly and would pass over a limit
  // on typing; the `fill` that follows replaces it with the real number.
  await expect(field(page, 'Phone Number')).toHaveValue((newcomer.phone + '98765').slice(0, 15));
  await field(page, 'Phone Number').fill(newcomer.phone);
  await field(page, 'Email Address').fill(newcomer.email);
  await field(page, 'Password').fill(newcomer.password);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();

  await expect(page.getByText('Registration successful')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  await expect(field(page, 'Email Address')).toHaveValue('');

  const [body] = postedTo('userregistration');
  // The whole body in its order, fixed values included. `AuthKey` is `PRE_SIGN_IN` because a
  // user's own token comes only with the answer to a sign-in.
  expect(Object.entries(body)).toEqual([
    ['ID', 0],
    ['BusinessID', 6],
    ['Name', newcomer.name],
    ['ImageURL', ''],
    ['Image64', ''],
    ['Postcode', newcomer.postcode],
    ['EmailAddress', newcomer.email],
    ['Password', newcomer.password],
    ['PhoneNumber', newcomer.phone],
    ['AuthKey', PRE_SIGN_IN],
    ['Enabled', 0],
    ['Message', 0],
    ['UserType', 1],
  ]);

  await signInOnScreen(page, newcomer);
  await expect(page).toHaveURL(/\/user-home$/);
});

test('the forgotten-password request sends the address and shows the answer', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await expect(
    page.getByText('Please Enter your Email Address and password will be emailed to you.'),
  ).toBeVisible();

  await submit.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('EmailAddress cannot be Empty')).toBeVisible();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The empty try must not have reached the service. The single body expected further down
  // confirms it again after the second press.
  expect(postedTo('forgotpassword')).toEqual([]);

  await field(page, 'Email Address').fill(DEMO.customerSofia.email);
  await submit.click();
  await expect(
    page.getByText(
      'If this e-mail address has an account, its sign-in details have been sent to it.',
    ),
  ).toBeVisible();
  const bodies = postedTo('forgotpassword');
  // Here `PlayerID` is an empty string, while the sign-in sends null. Comparing the entries keeps
  // the two forms apart.
  expect(bodies.map((body) => Object.entries(body))).toEqual([
    [
      ['EmailAddress', DEMO.customerSofia.email],
      ['Password', ''],
      ['PlayerID', ''],
    ],
  ]);
  await expect(page).toHaveURL(/\/forgot$/);

  await page.getByRole('button', { name: 'Back To Sign In Page', exact: true }).click();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
});

// The menu's icons are files the app fetches on first use, not icons bundled with the app.
for (const account of [DEMO.customerWithCards, DEMO.admin, DEMO.staffErin]) {
  test(`every menu entry of ${account.name} shows its icon`, async ({ page }) => {
    await openSignIn(page);
    await signInOnScreen(page, account);
    const icons = (await openMenu(page)).locator('#menu-list ion-item ion-icon');
    // Needed because the poll below counts icons without a drawing: an empty menu would give 0 at
    // once and pass.
    expect(await icons.count()).toBeGreaterThan(0);
    // Polled since the drawings arrive after the menu opens. An icon counts as missing while it
    // has no shadow root, or while that holds no path, circle or rect.
    await expect
      .poll(() =>
        icons.evaluateAll(
          (all) =>
            all.filter((icon) => !icon.shadowRoot?.querySelector('svg path, svg circle, svg rect'))
              .length,
        ),
      )
      .toBe(0);
  });
}

test('turned to landscape, the sign-in form stands beside the picture, in view without scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/signin');
  const signIn = page.getByRole('button', { name: 'SIGN IN', exact: true });
  await expect(signIn).toBeVisible();
  // A ratio of 1 asks for the whole control to be in view. The picture below has no ratio, so any
  // visible part of it is enough.
  for (const control of [
    page.locator('ion-segment'),
    page.getByRole('textbox', { name: 'Email Address', exact: true }),
    page.getByRole('textbox', { name: 'Password', exact: true }),
    signIn,
  ])
    await expect(control).toBeInViewport({ ratio: 1 });
  await expect(page.locator('img.header-picture')).toBeInViewport();
  // Nothing was scrolled to bring them there.
  expect(
    await page.locator('ion-content').evaluate(async (content) => {
      // `ion-content` scrolls an inner element, so the scroll position of the page or of the host
      // would stay 0 whatever happened. `getScrollElement` returns the one that really moves.
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollTop;
    }),
  ).toBe(0);
});
