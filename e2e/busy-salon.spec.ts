/*
 * Checks that long lists and galleries stay light in the demo app: hundreds of bookings, a
 * thousand clients and sixty added pictures. BusySalon fills the demo service before the app signs
 * in, so the screens load the full data on their first request. The expected references, names and
 * totals are read back from the service, then compared with the cards or tiles on the page.
 * scrollToEnd walks a list to its bottom between two counts of its cards; the gallery test counts
 * picture requests instead.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { front, openInApp, startSignedIn } from './support/app';
import { BusySalon } from './support/busy-salon';
import { DEMO, SMALL_JPEG_BASE64, resetDemo, withToken } from './support/demo';

// A busy salon: the long lists draw only what is on screen and a screenful around it, so the page
// holds far fewer elements than there are records, and it still scrolls to the last one.

/** The part of ion-content these tests use. */
interface Content {
  /**
   * Ionic scrolls an element inside ion-content, not the host, so scrollTop has to be read and set
   * on what this resolves to.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Ionic keeps covered pages in the document and marks them ion-page-hidden; without the filter a
 * home page behind another screen would match too.
 */
const home = (page: Page) => page.locator('app-admin-home:not(.ion-page-hidden)');

/** Scrolls the shown screen's content down a screen at a time until it moves no more. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // The callback runs in the browser and can use no variable of this module; Content is a type and
  // is gone by then.
  await screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as unknown as Content).getScrollElement();
    // Three rounds without movement must follow one another, as a list drawn on demand may still
    // grow after a scroll. With a screen of 700 and a largest scrollTop of 1,500 the stops are
    // 700, 1,400 and 1,500, then three still rounds end the loop.
    for (let still = 0; still < 3;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      // The first frame callback runs before the scrolled position is painted, the second a frame
      // later, which gives the list time to draw.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
  });
}

/** Where the element's top is on screen. */
const topOf = (element: Locator) =>
  element.evaluate((node) => Math.round(node.getBoundingClientRect().top));

test.describe('a busy salon', () => {
  test.beforeEach(async ({ request }) => {
    // The tests add records to the demo service, so one test's bookings or clients must not be
    // counted by the next.
    await resetDemo(request);
  });

  test('a day of 500 bookings draws a few cards at a time, scrolls to its last one, and keeps a slot in place as it closes and opens', async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const salon = new BusySalon(baseURL!);
    const day = await salon.open();
    await salon.bookingsUpTo(500);

    const admin = await startSignedIn(page, request, DEMO.admin, 'adminhome');
    // The service's own list for the day tells which card must come last. Slots whose Bookings is
    // null add nothing to the flattened list, so its last entry belongs to the last slot that
    // holds a booking.
    const shown = await (
      await withToken(request, admin.AuthKey).get(`businessdaybookings?dat=${day.DateAPI}&bid=6`)
    ).json();
    // The day's last booking: on a late-closing day (Thursday, Friday) the last slots hold none.
    const last = (shown.TimeBookings as { Bookings: { BookingReference: string }[] | null }[])
      .flatMap((slot) => slot.Bookings ?? [])
      .at(-1)!.BookingReference;
    await home(page).getByRole('button', { name: 'Open the calendar' }).click();
    await front(page).locator('button.day').filter({ hasText: day.DateDIS }).click();
    // Waiting for the field to show the day makes sure the choice has been taken before the view
    // is switched.
    await expect(home(page).locator('ion-input.date-field input')).toHaveValue(day.DateDIS);
    await home(page).locator('ion-segment-button[value="detail"]').click();

    const cards = home(page).locator('.day-list.slots app-booking-card');
    await expect(cards.first()).toBeVisible();
    // count() reads once without waiting, and zero cards would pass as well, so the first card has
    // to be visible before this.
    expect(await cards.count()).toBeLessThan(60);

    // The day's last booking is reached by scrolling, drawn as it comes into view.
    await scrollToEnd(home(page));
    await expect(cards.last()).toContainText(last);
    await expect(cards.last()).toBeInViewport();
    // Counted again at the bottom: cards scrolled past must have been removed, or the number would
    // have grown towards 500.
    expect(await cards.count()).toBeLessThan(60);

    // Further down the day, a slot row on screen stays where it is while its cards fold away and
    // come back.
    await home(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const scroller = await (content as unknown as Content).getScrollElement();
        // scrollToEnd left the list at its end, and the search below moves downwards.
        scroller.scrollTop = 0;
        // The rows are looked up afresh at each call because scrolling draws and removes them. The
        // bounds of 150 and 600 keep the row away from the top edge, with room below it.
        const onScreen = () =>
          [...document.querySelectorAll('app-admin-home app-day-slot-row')].some((row) => {
            const top = row.getBoundingClientRect().top;
            return row.querySelector('.time')?.textContent === '11:00' && top > 150 && top < 600;
          });
        // A step of 400 is smaller than the 450 pixels between the bounds, so the row is not
        // jumped over while the heights above it hold. The limit of 400 steps ends the search when
        // there is no such row, and the viewport check below then fails.
        for (let step = 0; step < 400 && !onScreen(); step++) {
          scroller.scrollTop += 400;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }
      });
    const row = home(page)
      .locator('.day-list app-day-slot-row')
      .filter({ has: page.locator('.time', { hasText: '11:00' }) });
    await expect(row).toBeInViewport();
    const chevron = row.locator('ion-button.chevron');
    const before = await topOf(row);
    await chevron.click();
    await expect(chevron).toHaveAttribute('aria-expanded', 'false');
    // Polled because the list may need some frames to settle after the cards fold away.
    await expect.poll(() => topOf(row)).toBe(before);
    await chevron.click();
    await expect(chevron).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(() => topOf(row)).toBe(before);

    // Every booking waits for confirmation: the pending list is just as long, and as light.
    await home(page).locator('ion-segment-button[value="pending"]').click();
    const pending = home(page).locator('.day-list.pending app-booking-card');
    await expect(pending.first()).toBeVisible();
    expect(await pending.count()).toBeLessThan(60);
  });

  test('a list of 1,000 clients draws a few cards at a time and scrolls to the last client', async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const salon = new BusySalon(baseURL!);
    await salon.clientsUpTo(1000);
    // Read after the filling, in the service's order, which is also the order expected on screen.
    const clients = await salon.clientList();

    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openInApp(page, '/clients-list');
    const screen = page.locator('app-clients-list');
    // Nothing is typed first, so the search brings up the whole list.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const cards = screen.locator('ion-card.client');
    await expect(cards.first().locator('.name')).toHaveText(clients[0].Name);
    expect(await cards.count()).toBeLessThan(60);

    await scrollToEnd(screen);
    await expect(cards.last().locator('.name')).toHaveText(clients.at(-1)!.Name);
    await expect(cards.last()).toBeInViewport();
    expect(await cards.count()).toBeLessThan(60);
  });

  test("the business set-up fetches no gallery picture until its tab is shown, and the customer's gallery only those near the screen", async ({
    page,
    request,
    baseURL,
    browser,
  }) => {
    test.setTimeout(90_000);
    const salon = new BusySalon(baseURL!);
    await salon.open();
    await salon.addPictures(60, SMALL_JPEG_BASE64);
    // Asked for instead of assuming 60, since the salon may hold pictures besides those just
    // added.
    const total = await salon.pictureCount();

    const fetched: string[] = [];
    // Listening starts before the sign-in, so a picture fetched too early is recorded as well. The
    // match is case-sensitive: the path /businessGallery does not count.
    page.on('request', (sent) => {
      if (sent.url().includes('/gallery')) fetched.push(sent.url());
    });
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openInApp(page, '/admin-tabs');
    const setup = page.locator('app-admin-tabs');
    await expect(setup.locator('app-admin-profile ion-content')).toBeVisible();
    // The tiles already exist while their tab is hidden, so the empty list below means that no
    // picture was fetched, not that the gallery was still loading.
    await expect(setup.locator('app-admin-gallery .tile')).toHaveCount(total);
    expect(fetched).toEqual([]);
    await setup.locator('app-swipe-tabs ion-segment-button', { hasText: 'Gallery' }).click();
    await expect(setup.locator('app-admin-gallery .tile img').first()).toBeInViewport();
    await expect.poll(() => fetched.length).toBeGreaterThan(0);

    // A page made this way gets a browser context of its own, which keeps the customer's session
    // apart from the admin's and is closed at the end.
    const customer = await browser.newPage({ baseURL });
    const seen: string[] = [];
    customer.on('request', (sent) => {
      if (sent.url().includes('/gallery')) seen.push(sent.url());
    });
    await startSignedIn(customer, request, DEMO.customerWithCards, 'user-home');
    await openInApp(customer, '/businessGallery');
    const gallery = customer.locator('app-businessprofile-gallery');
    await expect(gallery.locator('button.picture')).toHaveCount(total);
    await expect(gallery.locator('button.picture img').first()).toBeInViewport();
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    // All the buttons are in the page by now, so fewer requests than buttons shows that the
    // pictures further down are still waiting.
    expect(seen.length).toBeLessThan(total);
    await customer.context().close();
  });
});
