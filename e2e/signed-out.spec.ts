/*
 * Checks in a real browser that nobody sees or loads a screen they are not signed in for. The
 * tests sign in through the form or through `startSignedIn`, then try to get back in by history
 * steps, by the old menu, by typed addresses or with a token the service refuses. Each try is
 * judged twice: by what stands in the router outlet, and by the demo service's request log. The
 * log only grows between resets, so a test notes its length first and later looks at the entries
 * past that mark.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  front,
  openInApp,
  openMenu,
  passDayNotice,
  shownScreens,
  startSignedIn,
  toast,
  MONTHS,
} from './support/app';
import { DEMO, DemoAccount, receivedRequests, resetDemo } from './support/demo';

/**
 * `exact` makes the match whole and case-sensitive. Role queries also skip hidden elements, so a
 * sign-in screen kept hidden in the outlet does not count as visible here.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGN IN', exact: true });

/** Every screen the app holds, shown or kept hidden below the one in front. */
const stack = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/**
 * Goes through the real form, so the app writes its own sign-in record. `home` comes without a
 * slash because the pattern adds it: 'staff-home' must be the end of the address. The day notice
 * is passed last, since an open notice would stand in the way of the next clicks.
 */
async function signInOnScreen(page: Page, account: DemoAccount, home: string) {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await signInButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/${home}$`));
  await passDayNotice(page, account);
}

/**
 * Ends only when the menu has lost its `show-menu` class. The sign-in button can be there while
 * the menu is still closing, and a caller that opens the menu again needs it closed first.
 */
async function signOut(page: Page) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Signout', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The sign-in screen alone, and nothing more was asked of the web service since `sent` requests. */
async function expectSignInAlone(page: Page, request: APIRequestContext, sent: number) {
  // The waiting checks come first and the log is read last, because that comparison does not
  // retry. `sent` is a length used as a start index: with 7 requests before, `slice(7)` begins at
  // the eighth.
  await expect(page).toHaveURL(/\/signin$/);
  await expect(signInButton(page)).toBeVisible();
  await expect(stack(page)).toHaveCount(1);
  expect((await receivedRequests(request)).slice(sent)).toEqual([]);
}

// The tests that pass 0 as `sent` depend on this: after the reset the whole log has to be empty.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test("after sign-out, the browser's back steps and the old menu show no signed-in screen and send nothing", async ({
  page,
  request,
}) => {
  await signInOnScreen(page, DEMO.staffErin, 'staff-home');
  // The home is the root: the sign-in screen, with what was typed there, is gone.
  await expect(stack(page)).toHaveCount(1);
  // These steps build up history entries and a calendar screen above the home, so that there is
  // something signed-in to go back to after the sign-out.
  await front(page).getByRole('button', { name: 'Next day' }).click();
  await front(page).getByRole('button', { name: 'Open the calendar' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Calendar');
  await front(page).locator('button.day').first().click();
  await expect(front(page).locator('ion-title')).toHaveText('Home');
  // Back on the day view, the day picked tells its notice when Erin does not work it (a Saturday).
  // The field shows the calendar's text of the day, "Tuesday 5 January 2027".
  const [, d, month, y] = /(\d+) ([A-Z][a-z]+) (\d{4})/.exec(
    await front(page).locator('ion-input.date-field input').inputValue(),
  )!;
  // `MONTHS.indexOf` gives the zero-based month that `Date` expects: "5 January 2027" becomes `new
  // Date(2027, 0, 5)`. A name missing from the list would give -1, which `Date` silently takes as
  // December of the year before.
  await passDayNotice(page, DEMO.staffErin, new Date(Number(y), MONTHS.indexOf(month), Number(d)));
  // The day view's own last requests end before the sign-out.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await signOut(page);
  // Counted after the sign-out has finished, so requests made up to then are not held against the
  // steps below.
  const sent = (await receivedRequests(request)).length;
  for (const name of ['Email Address', 'Password'])
    await expect(page.getByRole('textbox', { name, exact: true })).toHaveValue('');

  // The mark stays the same for all three steps, so a request that one step sends late still fails
  // the check of the next.
  for (let step = 0; step < 3; step++) {
    await page.goBack();
    await expectSignInAlone(page, request, sent);
  }
  // The menu keeps the old list until the next sign-in; its entries lead nowhere now.
  const menu = await openMenu(page);
  await menu.locator('#menu-list ion-item').filter({ hasText: 'Home' }).click();
  await expectSignInAlone(page, request, sent);
  // Counts hidden elements too: the home must be gone from the document, not merely covered.
  await expect(page.locator('app-staff-home')).toHaveCount(0);
});

test.describe('signed out', () => {
  for (const path of ['/user-home', '/adminhome', '/staff-home', '/bookingCalendar', '/profile'])
    test(`${path} by its address opens the sign-in screen`, async ({ page, request }) => {
      // A fresh load with no sign-in record. With 0 as the mark, even one request sent before the
      // redirect fails the test.
      await page.goto(path);
      await expectSignInAlone(page, request, 0);
    });

  test('the forgotten-password and starter screens open by their addresses', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    await openInApp(page, '/forgot');
    await expect(front(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await openInApp(page, '/folder/Inbox');
    await expect(front(page).locator('ion-title')).toHaveText('Inbox');
    await expect(page).toHaveURL(/\/folder\/Inbox$/);
  });
});

test.describe("another user type's screen", () => {
  // Each case holds the name for the title, the account, its home without a slash and the refused
  // addresses with one.
  const cases: [string, DemoAccount, string, string[]][] = [
    [
      'a customer',
      DEMO.customerWithCards,
      'user-home',
      ['/adminhome', '/clients-list', '/staff-home'],
    ],
    ['the admin', DEMO.admin, 'adminhome', ['/payment-tabs', '/user-home', '/staff-home']],
    ['a member of staff', DEMO.staffErin, 'staff-home', ['/admin-tabs', '/bookingCalendar']],
  ];
  for (const [who, account, home, paths] of cases)
    test(`${who} opening ${paths.join(', ')} by address stays on their own home`, async ({
      page,
      request,
    }) => {
      await startSignedIn(page, request, account, home);
      // The home's own loading has to end first, or its requests would land after the mark and be
      // blamed on the refused address.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      for (const path of paths) {
        const sent = (await receivedRequests(request)).length;
        await openInApp(page, path);
        await expect(page).toHaveURL(new RegExp(`/${home}$`));
        await expect(shownScreens(page)).toHaveCount(1);
        // Nothing of the refused screen was asked for.
        const paths = (await receivedRequests(request)).slice(sent).map((entry) => entry.path);
        // This `paths` is the list of logged requests and hides the outer list inside the loop
        // body only. The loop and the `goto` below it use the outer one.
        expect(paths).toEqual([]);
      }
      // The same refusal for an address loaded by the browser, where the app starts anew and has
      // to know the user from its stored record.
      await page.goto(paths[0]);
      await expect(page).toHaveURL(new RegExp(`/${home}$`));
    });
});

test.describe('a sign-in the web service no longer takes', () => {
  const ENDED = 'Your sign-in has ended. Please sign in again.';
  /** The keys of the sign-in record the app keeps in the browser. */
  const recordKeys = (page: Page) =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => key.slice('CapacitorStorage.'.length)),
    );
  // Written without the prefix, as `recordKeys` returns them: 'CapacitorStorage.TOKEN' is compared
  // as 'TOKEN'.
  const SIGN_IN_KEYS = ['USER_ID', 'USER_NAME', 'PROFILE_PIC', 'USER_TYPE', 'TOKEN', 'MULTI_USER'];

  /** The one message, on the sign-in screen alone, once the screen's overlays are gone. */
  async function expectEndedOnce(page: Page) {
    await expect(toast(page, ENDED)).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(signInButton(page)).toBeVisible();
    await expect(stack(page)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Counts toasts of any text, so a second copy and a different failure message both break it.
    // It comes after the loading overlay has gone, when the screen's requests have had time to
    // fail.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    for (const key of SIGN_IN_KEYS) expect(await recordKeys(page)).not.toContain(key);
  }

  test('after the service lost every sign-in, a screen of several requests ends it once: one message, the sign-in screen as root, the record cleared', async ({
    page,
    request,
  }) => {
    await signInOnScreen(page, DEMO.admin, 'adminhome');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Shows that the record was there before, without which its absence at the end would prove
    // nothing.
    expect(await recordKeys(page)).toContain('TOKEN');
    // A restart of the service: every token it gave is gone.
    await resetDemo(request);
    await openInApp(page, '/admin-tabs');
    await expectEndedOnce(page);
    const refused = (await receivedRequests(request)).filter((entry) => entry.status === 401);
    // More than one refusal is needed for the test to mean anything: with a single 401, one
    // message would be no achievement.
    expect(refused.length).toBeGreaterThan(1);

    // A reload stays signed out and asks nothing more.
    const sent = (await receivedRequests(request)).length;
    await page.reload();
    await expectSignInAlone(page, request, sent);
    // Typed into the screen as the reload left it. `signInOnScreen` would load the app once more
    // and hide a form that no longer works.
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO.admin.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.admin.password);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/adminhome$/);
  });

  test('a revoked token ends the sign-in the same way, and the next sign-in works', async ({
    page,
  }) => {
    await signInOnScreen(page, DEMO.customerWithCards, 'user-home');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [token] = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.TOKEN')]);
    let refused = 0;
    await page.route('**/api/**', async (route) => {
      // The stored token is a JSON string with its quotes, while the header carries the bare
      // value, so a header of abc is compared as "abc". Requests with another token, or none, fall
      // through to the service, which is what lets the later sign-in succeed while this route is
      // still in place.
      if (`"${route.request().headers()['authorization']}"` !== token) return route.fallback();
      refused++;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ Data: 'Please sign in again' }),
      });
    });
    await openInApp(page, '/payment-tabs');
    await expectEndedOnce(page);
    expect(refused).toBeGreaterThan(1);
    await signInOnScreen(page, DEMO.customerWithCards, 'user-home');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page, 'Something wrong please try after some time')).toHaveCount(0);
  });
});
