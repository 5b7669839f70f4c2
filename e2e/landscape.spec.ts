/*
 * Walks the app's screens at phone size and measures whether anything runs off them. The first
 * group is generated once per viewport and enlarges the text before the app loads; the second
 * keeps the usual text size and checks, in landscape only, what lies within the viewport. The
 * tests share one rhythm: go to a screen, wait for something that proves its content has come,
 * then measure, because a screen still loading has little on it and would pass. They also share
 * the demo data on the server, which is put back before each test.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  front,
  localDay,
  openInApp,
  openMenu,
  pickDay,
  pickerDate,
  startSignedIn,
  startOnFirstOpenDay,
} from './support/app';
import { DEMO, resetDemo } from './support/demo';

// At twice the text size no screen scrolls sideways: the screens with the widest rows (the prepaid
// tables, the free times, the staff cards, the day view), portrait and turned to landscape.

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** The phone's text at twice its usual size, from the page's first paint. */
async function twiceTheText(page: Page) {
  // Init scripts run on every later navigation, before the page's own scripts, so this has to be
  // called before the first one. The document may have no head at that moment, hence the wait for
  // DOMContentLoaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200%; }';
      document.head.append(style);
    });
  });
}

/** How far the page, or the content of the screen in front, scrolls sideways ("" when it does not). */
function sidewaysScroll(page: Page): Promise<string> {
  // Ionic scrolls a screen in an element inside ion-content's shadow root, so an overflow there
  // need not show on the document's own scroller. Both are measured, and a screen without
  // ion-content is judged by the page alone.
  return front(page).evaluate((screen) => {
    const pageScroller = document.scrollingElement!;
    const content = screen.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    // The numbers go into the text so that a failed check says how far off it is: content 412 wide
    // in a 390 viewport gives "the content: 412 > 390". When both fit, the two empty strings are
    // filtered out and the join gives "".
    return [
      pageScroller.scrollWidth > pageScroller.clientWidth
        ? `the page: ${pageScroller.scrollWidth} > ${pageScroller.clientWidth}`
        : '',
      content && content.scrollWidth > content.clientWidth
        ? `the content: ${content.scrollWidth} > ${content.clientWidth}`
        : '',
    ]
      .filter(Boolean)
      .join(', ');
  });
}

/** The first Wednesday from tomorrow on: Priya works it and has free times. */
function nextWednesday(): Date {
  // Seven days in a row hold one Wednesday, so the loop ends by offset 7. Run on a Wednesday it
  // gives the one a week later, not today.
  for (let offset = 1; ; offset++) if (localDay(offset).getDay() === 3) return localDay(offset);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// With "as const" each row is a pair of a name and a viewport; without it both would have the type
// "string or size", which test.use does not accept.
for (const [turned, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`at twice the text size, ${turned}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      await twiceTheText(page);
    });

    test("the customer's prepaid services, the free times and the staff cards", async ({
      page,
      request,
    }) => {
      await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
      await openInApp(page, '/user-prepaidservices');
      await expect(front(page).locator('table.prepaid th').first()).toHaveText('Service');
      await expect.poll(() => sidewaysScroll(page)).toBe('');

      await openInApp(page, '/bookingCalendar');
      const calendar = page.locator('app-booking-calendar');
      await pickDay(calendar, nextWednesday(), pickerDate);
      await calendar.locator('.staff-row ion-button').click();
      const priya = page
        .locator('app-booking-stafflist ion-card')
        .filter({ hasText: 'Priya Hale' });
      // Waiting for the card comes first, since the poll below would succeed at once on a staff
      // list that is still empty.
      await expect(priya).toBeVisible();
      await expect.poll(() => sidewaysScroll(page)).toBe('');
      await priya.getByRole('button', { name: 'Select this Staff' }).click();
      await calendar.locator('.service-row ion-button').click();
      await page
        .locator('app-booking-services ion-checkbox')
        .filter({ hasText: 'Brow Tidy' })
        .click();
      await page.locator('app-booking-services').getByRole('button', { name: 'CONTINUE' }).click();
      await expect(calendar.locator('ion-list.times ion-item').first()).toBeVisible();
      await expect.poll(() => sidewaysScroll(page)).toBe('');
    });

    test("the admin's day view and a client's prepaid services", async ({ page, request }) => {
      await startOnFirstOpenDay(page, request);
      await expect.poll(() => sidewaysScroll(page)).toBe('');

      await openInApp(page, '/clients-list');
      await front(page).getByRole('button', { name: 'Search', exact: true }).click();
      await front(page)
        .getByRole('button', { name: `Open bookings of ${DEMO.customerWithCards.name}` })
        .click();
      await expect(front(page).locator('ion-title')).toHaveText('My Bookings');
      await front(page).locator('ion-segment-button[value="prepaid"]').click();
      await expect(front(page).locator('table.prepaid th').first()).toHaveText('Service');
      await expect.poll(() => sidewaysScroll(page)).toBe('');
      // Both buttons of the list and some of the list itself are on the screen.
      for (const name of ['Add new Service', '£ Submit Payment Request'])
        await expect(front(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      // With no ratio given, any visible part of the table is enough; a table taller than the 390
      // pixels of landscape could not pass at ratio 1.
      await expect(front(page).locator('table.prepaid').first()).toBeInViewport();
    });
  });
}

test.describe('turned to landscape', () => {
  test.use({ viewport: LANDSCAPE });

  test('the forgotten password shows its field and its button without scrolling', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const screen = page.locator('app-forgot-password');
    await expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeInViewport();
    await expect(screen.getByRole('textbox', { name: 'Email Address' })).toBeInViewport({
      ratio: 1,
    });
    await expect(screen.getByRole('button', { name: 'Submit' })).toBeInViewport({ ratio: 1 });
  });

  test("the side menu's header is a row, so its first five entries show without scrolling", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    const menu = await openMenu(page);
    await expect(menu.locator('.menu-name')).toHaveText(DEMO.customerWithCards.name);
    // The filter matches part of an item's text, and the assertion accepts one matching item only,
    // so a new menu entry that contains one of these words would make it fail as ambiguous.
    for (const entry of ['Home', 'Make a Booking', 'My Bookings', 'Payments', 'Prepaid Services'])
      await expect(menu.locator('#menu-list ion-item').filter({ hasText: entry })).toBeInViewport({
        ratio: 1,
      });
  });
});
