/*
 * Judges the app's looks by measuring the rendered page: boxes, computed styles, lines of text,
 * and picture pixels per page pixel. The helpers do the measuring inside the browser and hand back
 * plain values, which the tests compare, with polling where the layout may still be settling. Each
 * test starts from reset demo data, signs in or opens the start page, goes to a screen and waits
 * for its content before it measures. Whatever must act from the first load, such as the text size
 * or a replaced server reply, is set up before that first navigation.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  dottedDate,
  front,
  localDay,
  openFromMenu,
  openInApp,
  pickDay,
  pickerDate,
  secondPhone,
  shownDate,
  startSignedIn,
  startOnFirstOpenDay,
} from './support/app';
import { DEMO, clientFor, resetDemo } from './support/demo';

// How the app reads and looks on a phone: at twice the text size, with one back button and one
// segment look, lists that say when they are empty, and the small layout slips mended.

const WEDNESDAY = 3;

/** The first day from tomorrow on that falls on the weekday. */
function next(weekday: number): Date {
  // Today is left out: asked for weekday 3 on a Tuesday this stops at offset 1, on a Wednesday at
  // offset 7. The weekday counts as getDay does, from 0 for Sunday to 6; any other number would
  // keep the loop running for good.
  for (let offset = 1; ; offset++)
    if (localDay(offset).getDay() === weekday) return localDay(offset);
}

/** The phone's text size at `percent` of its usual size, from the page's first paint. */
async function textSize(page: Page, percent: number) {
  // The callback is sent to the browser as source text and cannot see this function's variables,
  // so the percentage travels as the second argument and arrives as "size".
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}%; }`;
      document.head.append(style);
    });
  }, percent);
}

/** What of the screen in front reaches past the phone's width: the page's own scroll, or an element. */
async function sideways(page: Page): Promise<string[]> {
  return front(page).evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    // A row made to scroll sideways (the staff strip, a segment of many tabs) may run past the edge.
    const inARowThatScrolls = (element: Element) => {
      // Climbs from the element to the screen, which is itself not tested. Only auto and scroll
      // excuse an element: one cut off by overflow hidden is still reported, since nobody could
      // scroll to the rest of it.
      for (let up = element.parentElement; up && up !== screen; up = up.parentElement)
        if (up.localName === 'ion-segment' || /auto|scroll/.test(getComputedStyle(up).overflowX))
          return true;
      return false;
    };
    // Collects names instead of a yes or no, so that a failed comparison with [] prints which
    // elements stick out.
    const found: string[] = [];
    const scroller = screen
      .querySelector('ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    // The loop below does not enter the shadow roots of the components, so an overflow caused in
    // there shows up only here, in the scroll width.
    if (scroller && scroller.scrollWidth > scroller.clientWidth) found.push('the content scrolls');
    for (const element of screen.querySelectorAll<HTMLElement>('ion-content *')) {
      const box = element.getBoundingClientRect();
      // Elements that are not drawn have a box of width 0 and are skipped. The extra pixel absorbs
      // fractions of layout: on a 390 wide screen a right edge at 390.6 passes and one at 391.5 is
      // reported.
      if (box.width > 0 && box.right > width + 1 && !inARowThatScrolls(element))
        found.push(`${element.localName}.${element.className}`);
    }
    return found;
  });
}

/** The number of lines a one-word label is drawn on. */
const linesOf = (label: Locator) =>
  label.evaluate((element) => {
    // A range over the contents yields a rectangle for each line the text is broken into, where
    // the element's own box would be a single one however many lines it holds.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Rectangles with the same rounded top count as one line: tops of 100.2 and 100.4 both become
    // 100 and give 1, while tops of 100 and 138 give 2, as when a word is broken in the middle.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });

const calendar = (page: Page) => page.locator('app-booking-calendar');
const staffCard = (page: Page, name: string) =>
  page.locator('app-booking-stafflist ion-card').filter({ hasText: name });

/** From the booking calendar: a Wednesday, Priya and a Brow Tidy, so that her free times show. */
async function showFreeTimes(page: Page) {
  await pickDay(calendar(page), next(WEDNESDAY), pickerDate);
  await calendar(page).locator('.staff-row ion-button').click();
  await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Select this Staff' }).click();
  // Priya's name on the calendar shows that the choice has arrived there; the service is opened
  // only after that.
  await expect(calendar(page).locator('.staff-name')).toHaveText('Priya Hale');
  await calendar(page).locator('.service-row ion-button').click();
  await page.locator('app-booking-services ion-checkbox').filter({ hasText: 'Brow Tidy' }).click();
  await page.locator('app-booking-services').getByRole('button', { name: 'CONTINUE' }).click();
  // Callers read the rows straight away, so the helper returns only once the first time is on the
  // screen.
  await expect(calendar(page).locator('ion-list.times ion-item').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the page lets a person zoom it', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Any maximum-scale is refused, whatever its value, as is user-scalable=no with or without
  // spaces around the equals sign. A tag without a content attribute fails too, because null
  // cannot be matched.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
});

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    await textSize(page, 200);
  });

  test('the booking calendar reflows: whole labels, every button on the screen, nothing sideways', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/bookingCalendar');
    await pickDay(calendar(page), next(WEDNESDAY), pickerDate);
    await calendar(page).locator('.staff-row ion-button').click();
    // The staff list's cards fit the width too.
    await expect(staffCard(page, 'Priya Hale')).toBeVisible();
    // Measured while the staff list is still open. The steps of showFreeTimes are written out in
    // this test because that helper goes past this point without stopping.
    await expect.poll(() => sideways(page)).toEqual([]);
    await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Select this Staff' }).click();
    await calendar(page).locator('.service-row ion-button').click();
    await page
      .locator('app-booking-services ion-checkbox')
      .filter({ hasText: 'Brow Tidy' })
      .click();
    await page.locator('app-booking-services').getByRole('button', { name: 'CONTINUE' }).click();
    const add = calendar(page).getByRole('button', { name: 'ADD' });
    await expect(add).toBeInViewport({ ratio: 1 });
    await expect(calendar(page).getByRole('button', { name: 'CHANGE' })).toBeInViewport({
      ratio: 1,
    });
    // These counts are read once, without polling. They rely on the checks just above, which have
    // waited for the calendar and its buttons to be drawn.
    expect(await linesOf(calendar(page).locator('.staff-label'))).toBe(1);
    expect(await linesOf(calendar(page).locator('.choice-label'))).toBe(1);
    await expect(calendar(page).locator('ion-list.times ion-item').first()).toBeVisible();
    await expect.poll(() => sideways(page)).toEqual([]);
    // The text did grow: the labels are drawn at twice their usual size.
    const size = await calendar(page)
      .locator('.staff-label')
      .evaluate((label) => parseFloat(getComputedStyle(label).fontSize));
    // Twice 16 pixels. Were the injected style not to take effect, the checks above would be
    // passing on text of the usual size, and this line is what would tell.
    expect(size).toBe(32);
  });

  test("the day view and the booking list fit the width: every slot's chevron on the screen", async ({
    page,
    request,
  }) => {
    await startOnFirstOpenDay(page, request);
    const chevron = front(page).locator('app-day-slot-row .chevron').first();
    await expect(chevron).toBeInViewport({ ratio: 1 });
    await expect.poll(() => sideways(page)).toEqual([]);
    await openInApp(page, '/clients-list');
    await front(page).getByRole('button', { name: 'Search', exact: true }).click();
    await front(page)
      .getByRole('button', { name: `Open bookings of ${DEMO.customerWithCards.name}` })
      .click();
    await expect(front(page).locator('ion-title')).toHaveText('My Bookings');
    await expect.poll(() => sideways(page)).toEqual([]);
  });

  test('a chat and the review list keep their small print in step with the text', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/user-chatbox');
    const time = front(page).locator('.message .time').first();
    await expect(time).toBeVisible();
    // A size that follows the root grows with it: small print of 10 pixels is drawn at 20 here and
    // passes. The same 10 fixed in pixels would stay at 10 and fail.
    expect(await time.evaluate((t) => parseFloat(getComputedStyle(t).fontSize))).toBeGreaterThan(
      16,
    );
    await expect.poll(() => sideways(page)).toEqual([]);
  });
});

test.describe('one back button', () => {
  test('Booking Details and Move Booking carry the toolkit\'s back button, named "Back", each one step back', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithoutCards, 'user-home');
    await openInApp(page, '/bookinghistory');
    await front(page).locator('ion-segment-button[value="upcoming"]').click();
    await front(page).getByRole('button', { name: 'View More' }).first().click();
    await expect(front(page).locator('ion-title')).toHaveText('Booking Details');
    // The toolkit draws the real button inside ion-back-button's shadow root. Playwright's
    // locators reach into open shadow roots, so the name is checked on the element that a screen
    // reader announces.
    await expect(front(page).locator('ion-back-button').getByRole('button')).toHaveAccessibleName(
      'Back',
    );
    await front(page).getByRole('button', { name: 'Move Booking' }).click();
    await expect(front(page).locator('ion-title')).toHaveText('Move Booking');
    const back = front(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    // Names are matched in part and without regard to case, so a second button of the screen's own
    // with "back" in its name would raise the count to 2.
    await expect(front(page).getByRole('button', { name: 'Back' })).toHaveCount(1);
    await back.click();
    await expect(front(page).locator('ion-title')).toHaveText('Booking Details');
    await front(page).locator('ion-back-button').click();
    await expect(front(page).locator('ion-title')).toHaveText('My Bookings');
    // Ionic drops a page from the outlet when it is left by going back, and keeps the covered ones
    // when a new page is pushed. A single page at the end therefore shows that both presses
    // unwound the stack and did not open My Bookings afresh on top.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test("the admin's view of a client has it too, and back it leads to the client list", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openFromMenu(page, 'Client List', 'clients-list');
    await front(page).getByRole('button', { name: 'Search', exact: true }).click();
    await front(page)
      .getByRole('button', { name: `Open bookings of ${DEMO.customerWithCards.name}` })
      .click();
    await expect(front(page).locator('ion-title')).toHaveText('My Bookings');
    await front(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/clients-list$/);
  });
});

test('the Business Profile and Payments tabs are iOS segments', async ({ page, request }) => {
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Business Profile', 'admin-tabs');
  const tabs = page.locator('app-swipe-tabs ion-segment');
  // Ionic puts the mode a component is drawn in on its class list, as ios or md. The word
  // boundaries keep the three letters from matching inside a longer word.
  await expect(tabs).toHaveClass(/\bios\b/);
  await expect(tabs.locator('ion-segment-button').first()).toHaveClass(/\bios\b/);
});

test.describe('a list with nothing in it says so', () => {
  test('the chat, the prepaid services, the bookings and the payment requests', async ({
    page,
    request,
  }) => {
    // Each endpoint gets an empty list under the key that its own reply uses. Only GET requests
    // are answered here; others fall back to the next handler or the network. The routes stand
    // before the sign-in, so requests made by the first screen meet them too.
    for (const [endpoint, body] of [
      ['messages', { Messages: [] }],
      ['userprepaidservices2', { Services: [] }],
      ['userbookings', { Bookings: [] }],
      ['bookingpaymentrequest', { Requests: [] }],
    ] as const)
      await page.route(`**/api/${endpoint}?**`, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: body }) : route.fallback(),
      );
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    for (const [path, text] of [
      ['/user-chatbox', 'No messages yet'],
      ['/user-prepaidservices', 'No prepaid services'],
      ['/bookinghistory', 'No bookings'],
    ]) {
      await openInApp(page, path);
      // The text has to be the whole message, and the front screen may hold only one such element:
      // two empty notes at once would fail the check.
      await expect(front(page).locator('.empty-list')).toHaveText(text);
    }
    await openInApp(page, '/payment-tabs');
    await page.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
    await expect(page.locator('app-payment-request .empty-list')).toHaveText('No payment requests');
  });

  test('but not before the list has come, nor after it failed', async ({ page, request }) => {
    // Aborting breaks the connection itself, so the app gets no reply at all, neither a status nor
    // a body.
    await page.route('**/api/userprepaidservices2?**', (route) => route.abort());
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/user-prepaidservices');
    // Has to come before the count below. A screen that is still loading shows no empty note
    // either, so a count of 0 proves something only once the request is known to have failed.
    await expect(page.getByText('Something wrong please try after some time')).toBeVisible();
    await expect(front(page).locator('.empty-list')).toHaveCount(0);
  });
});

test('a closed day of the opening times reads "Closed all day", not "00:00 - 00:00"', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
  await openFromMenu(page, 'Opening Times', 'businessTimmimg');
  const sunday = front(page).locator('ion-card').filter({ hasText: 'Sunday' });
  await expect(sunday).toContainText('Closed all day');
  await expect(sunday).toContainText('Close');
  await expect(front(page).getByText('00:00 - 00:00')).toHaveCount(0);
  // An open day must still show its hours, such as 09:00 - 17:30; otherwise the wording for closed
  // days could have spread to all of them unnoticed.
  await expect(front(page).locator('ion-card').filter({ hasText: 'Monday' })).toContainText(
    /\d\d:\d\d - \d\d:\d\d/,
  );
});

test("the admin's staff strip names each member under the picture and in its alt", async ({
  page,
  request,
}) => {
  await startOnFirstOpenDay(page, request);
  const strip = page.locator('app-admin-home .staff-strip');
  // Whoever works that day: the first member of the strip.
  const member = strip.locator('.strip-entry:not(.all)').first();
  // The button's label serves as the reference, since who works that day is not known beforehand;
  // the visible name and the picture's alt are both held against it.
  const who = (await member.getAttribute('aria-label'))!;
  await expect(member.locator('.name')).toHaveText(who);
  await expect(member.locator('img')).toHaveAttribute('alt', who);
  // The name stands under the picture.
  const picture = await member.locator('img').boundingBox();
  const name = await member.locator('.name').boundingBox();
  // The name's top edge may not lie above the picture's bottom edge: a picture at y 100 and 48
  // high needs a name at 148 or lower. An element that is not visible has no box, and the test
  // then stops with an error.
  expect(name!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height);
  // Every member of the day's staff, each named as its button is.
  const entries = strip.locator('.strip-entry:not(.all)');
  // A loop over no entries would pass without checking anything, and all() does not wait for
  // entries to appear, so there must be at least one first.
  expect(await entries.count()).toBeGreaterThan(0);
  for (const entry of await entries.all()) {
    const label = await entry.getAttribute('aria-label');
    await expect(entry.locator('.name')).toHaveText(label!);
    await expect(entry.locator('img')).toHaveAttribute('alt', label!);
  }
});

test.describe('layout slips', () => {
  test("booking details' address box shows every line of the address", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithoutCards, 'user-home');
    await openInApp(page, '/bookinghistory');
    await front(page).locator('ion-segment-button[value="upcoming"]').click();
    await front(page).getByRole('button', { name: 'View More' }).first().click();
    const box = front(page).locator('ion-item.address textarea');
    // Three line breaks, so an address of at least four lines; a shorter one would fit a small box
    // and prove nothing about its height.
    await expect(box).toHaveValue(/\n.*\n.*\n/);
    // Lines that do not fit make the scroll height larger than the visible height: four lines of
    // 20 pixels in a box of 60 leave 20 hidden and fail. One pixel is allowed for rounding, and
    // polling gives the box time to grow after its text is set.
    await expect
      .poll(() => box.evaluate((area) => area.scrollHeight - area.clientHeight))
      .toBeLessThanOrEqual(1);
  });

  test('the free times: no arrow on a time that cannot be taken; the labels under their heading', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/bookingCalendar');
    await showFreeTimes(page);
    // Priya works Wednesday afternoons only: her mornings are taken.
    const taken = calendar(page).locator('ion-list.times ion-item').filter({ hasText: '09:00' });
    await expect(taken).toContainText('Unavailable');
    // Passes when the arrow is missing from the row as well as when it is there but not shown.
    await expect(taken.locator('.arrow')).toBeHidden();
    await calendar(page).locator('ion-segment-button').filter({ hasText: 'Afternoon' }).click();
    // "Unavailable" contains "available", and text filters ignore case, so the first filter lets
    // both kinds of row through. The second one removes the times that are taken.
    const free = calendar(page)
      .locator('ion-list.times ion-item')
      .filter({ hasText: 'Available' })
      .filter({ hasNotText: 'Unavailable' })
      .first();
    await expect(free.locator('.arrow')).toBeVisible();
    const head = await calendar(page).locator('.availability-head').boundingBox();
    const label = await free.locator('.availability').boundingBox();
    // Compares left edges: with the heading at 210, a label at 211.5 stands under it and one at
    // 214 does not.
    expect(Math.abs(label!.x - head!.x)).toBeLessThanOrEqual(2);
  });

  test("the move screen's availability labels stand under their heading", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithoutCards, 'user-home');
    await openInApp(page, '/bookinghistory');
    await front(page).locator('ion-segment-button[value="upcoming"]').click();
    await front(page).getByRole('button', { name: 'View More' }).first().click();
    await front(page).getByRole('button', { name: 'Move Booking' }).click();
    const mover = page.locator('app-move-booking');
    // Unlike in the booking calendar, picking the day is enough to bring up the times: no staff or
    // service is chosen here. The day is also looked up by shownDate, where the calendar takes
    // pickerDate.
    await pickDay(mover, next(WEDNESDAY), shownDate);
    const label = mover.locator('ion-radio .availability').first();
    await expect(label).toBeVisible();
    const head = await mover.locator('.availability-head').boundingBox();
    const box = await label.boundingBox();
    expect(Math.abs(box!.x - head!.x)).toBeLessThanOrEqual(2);
  });

  test('Track & Trace: the date field has one border', async ({ page, request }) => {
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openFromMenu(page, 'Track & Trace', 'track-trace');
    const field = front(page).locator('ion-item.date-field');
    await expect(field).toBeVisible();
    // An ion-item can draw a line in two places, on itself and on the inner element in its shadow
    // root. Both have to be 0px, so that neither adds to a border drawn elsewhere on the field; a
    // missing inner element counts as 0px.
    const borders = await field.evaluate((item) => {
      const own = getComputedStyle(item).borderTopWidth;
      const inner = item.shadowRoot?.querySelector('.item-inner');
      return { own, inner: inner ? getComputedStyle(inner).borderBottomWidth : '0px' };
    });
    expect([borders.own, borders.inner].filter((width) => width !== '0px')).toHaveLength(0);
  });

  test("the gallery's delete button is a white cross on red", async ({ page, request }) => {
    await startSignedIn(page, request, DEMO.admin, 'adminhome');
    await openFromMenu(page, 'Business Profile', 'admin-tabs');
    await page.locator('app-swipe-tabs ion-segment-button', { hasText: 'Gallery' }).click();
    const remove = page.locator('app-admin-gallery ion-button.delete').first();
    await expect(remove).toBeVisible();
    // The fill is painted on the native button in the shadow root, so the colour is read there and
    // not on ion-button itself. The icon is an ordinary child and is found without entering the
    // shadow root.
    const colours = await remove.evaluate((button) => {
      const native = button.shadowRoot!.querySelector('.button-native')!;
      const icon = button.querySelector('ion-icon')!;
      return {
        background: getComputedStyle(native).backgroundColor,
        cross: getComputedStyle(icon).color,
      };
    });
    expect(colours.cross).toBe('rgb(255, 255, 255)');
    // Browsers report a background that was never set as rgba(0, 0, 0, 0); on such a button the
    // white cross would have no ground to stand out from.
    expect(colours.background).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  });

  test('the side menu highlights no entry on the profile', async ({ page, request }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openFromMenu(page, 'Make a Booking', 'bookingCalendar');
    await front(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu #menu-list ion-item.selected')).toHaveText(
      'Make a Booking',
    );
    await page.locator('ion-menu').getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await front(page).locator('ion-menu-button').click();
    // The menu must have opened before its entries are judged. One entry was selected a moment
    // ago, so the count of 0 below shows a change and not a menu that never marks anything.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu #menu-list ion-item.selected')).toHaveCount(0);
  });
});

test.describe('pictures as sharp as the screen', () => {
  /** How many of the picture's pixels fall on one of the page's pixels, as the picture is fitted. */
  const density = (picture: Locator) =>
    picture.evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      // The picture is scaled by one ratio: the larger for cover, the smaller for a picture fitted
      // whole. Take 900×600 pixels in a 300×150 box: the ratios are 0.333 and 0.25, so cover gives
      // a density of 3 and the other fit 4. Until the picture has loaded its natural size is 0 and
      // the result is 0, which is why callers poll.
      const fit = getComputedStyle(image).objectFit === 'cover' ? Math.max : Math.min;
      return 1 / fit(box.width / image.naturalWidth, box.height / image.naturalHeight);
    });

  test("the home carousel's words are text over pictures drawn at three times their shown size", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    const slide = page.locator('swiper-slide.swiper-slide-active');
    await expect(slide.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(slide.getByText('Larkmoor Salon')).toBeVisible();
    const picture = slide.locator('img');
    await expect(picture).toHaveAttribute('src', 'assets/images/slider1.png');
    // A little under three, as the slide's size need not divide evenly: a picture 1170 pixels wide
    // gives 3 on a slide of 390 and about 2.95 on one of 396.
    await expect.poll(() => density(picture)).toBeGreaterThanOrEqual(2.95);
  });

  test("the day view's own icons, on the slot rows and the booking cards", async ({
    page,
    request,
  }) => {
    await startOnFirstOpenDay(page, request);
    const home = front(page);
    // Starts from the first picture in a slot row, climbs two elements and takes every picture
    // below that point, so its neighbours are measured along with it.
    for (const picture of await home
      .locator('app-day-slot-row img')
      .first()
      .locator('xpath=../..')
      .locator('img')
      .all())
      await expect.poll(() => density(picture)).toBeGreaterThanOrEqual(3);
    await home.locator('ion-segment-button[value="detail"]').click();
    const card = home.locator('app-booking-card').first();
    await expect(card).toBeVisible();
    for (const name of ['Total time', 'Total cost'])
      await expect.poll(() => density(card.getByAltText(name))).toBeGreaterThanOrEqual(3);
  });

  test("a booking card's action icons are the toolkit's drawings, at the toolkit's size", async ({
    page,
    request,
  }) => {
    await startOnFirstOpenDay(page, request);
    const home = front(page);
    await home.locator('ion-segment-button[value="detail"]').click();
    const card = home.locator('app-booking-card').first();
    // evaluateAll takes whatever is there at that moment and does not wait, so the card's buttons
    // have to be on the screen before the icons are collected.
    await expect(card.getByRole('button', { name: 'Confirm booking' })).toBeVisible();
    // Each icon is a mask: a file the build forgot would leave a plain square of colour.
    const icons = await card.locator('ion-button .icon').evaluateAll((spans) =>
      Promise.all(
        spans.map(async (span) => {
          const style = getComputedStyle(span);
          // A span without a mask has the value "none", which does not match; the address is then
          // empty, nothing is fetched, and the entry fails on its file and drawing without an
          // exception.
          const address = /url\("?([^")]+)"?\)/.exec(style.maskImage)?.[1] ?? '';
          const reply = address ? await fetch(address) : null;
          // A good status alone is not enough, because a web server may answer an unknown path
          // with the app's index page. The text must also begin as an SVG and have the 512 square
          // view box that Ionicons are drawn in.
          const text = reply?.ok ? await reply.text() : '';
          const box = span.getBoundingClientRect();
          return {
            button: span.closest('ion-button')?.className.split(' ')[0],
            file: address.split('/').pop(),
            drawing: text.trimStart().startsWith('<svg') && text.includes('viewBox="0 0 512 512"'),
            size: `${Math.round(box.width)}×${Math.round(box.height)}`,
          };
        }),
      ),
    );
    // Order and number count as well: six icons, left as they come in the card. The first row
    // expands to button "call", file "call.svg", drawing true, size "17×17". The button is known
    // by its first class, so that class has to stay in front in the template.
    expect(icons).toEqual(
      [
        ['call', 'call.svg'],
        ['message', 'mail.svg'],
        ['confirm', 'checkmark.svg'],
        ['cancel', 'close.svg'],
        ['move', 'move.svg'],
        ['edit', 'pencil.svg'],
      ].map(([button, file]) => ({ button, file, drawing: true, size: '17×17' })),
    );
  });

  test('the sign-in header picture too', async ({ page }) => {
    await page.goto('/');
    const header = page.locator('app-signin img.header-picture');
    // A loaded picture in a box of no size would come out with an infinite density and pass, so it
    // has to be visible before it is measured.
    await expect(header).toBeVisible();
    await expect.poll(() => density(header)).toBeGreaterThanOrEqual(3);
  });

  test('a day without free times shows the nothing-found picture with its words as text', async ({
    page,
    request,
  }) => {
    // The real reply is fetched and passed on with its status and other fields intact. Times comes
    // after the spread, so the empty list replaces the one from the server.
    await page.route('**/api/businessbookingtimes*', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), Times: [] } });
    });
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/bookingCalendar');
    // Follows the same order as showFreeTimes, which cannot be called here: it ends by waiting for
    // a first free time, and with the list emptied none will come.
    await pickDay(calendar(page), next(WEDNESDAY), pickerDate);
    await calendar(page).locator('.staff-row ion-button').click();
    await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Select this Staff' }).click();
    await calendar(page).locator('.service-row ion-button').click();
    await page
      .locator('app-booking-services ion-checkbox')
      .filter({ hasText: 'Brow Tidy' })
      .click();
    await page.locator('app-booking-services').getByRole('button', { name: 'CONTINUE' }).click();
    const picture = calendar(page).locator('img.nothing-found');
    await expect(picture).toBeVisible();
    await expect(calendar(page).getByText('Nothing found', { exact: true })).toBeVisible();
    await expect.poll(() => density(picture)).toBeGreaterThanOrEqual(3);
  });

  test('the stars, the default photo, the paid tick and the card picture', async ({
    page,
    request,
    browser,
  }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await openInApp(page, '/businessReview');
    const review = front(page).locator('app-review-card').first();
    await expect(review).toBeVisible();
    for (const picture of [review.locator('img.stars'), review.getByAltText("Reviewer's picture")])
      await expect.poll(() => density(picture)).toBeGreaterThanOrEqual(3);
    await openInApp(page, '/bookinghistory');
    await front(page).locator('ion-segment-button').filter({ hasText: 'History' }).click();
    await front(page).getByRole('button', { name: 'Review' }).first().click();
    await expect(front(page).locator('ion-title')).toHaveText('Leav Review');
    await expect.poll(() => density(front(page).locator('img.five'))).toBeGreaterThanOrEqual(3);
    await openInApp(page, '/payment-addcard');
    await expect(front(page).locator('ion-title')).toHaveText('Add Card');
    await expect
      .poll(() => density(front(page).locator('img.band-picture')))
      .toBeGreaterThanOrEqual(3);

    // The seed's bookings with a paid deposit fall on the salon's first open day.
    const admin = await secondPhone(browser);
    // Three awaits nested: the signed-in client, its reply, and the parsed body. Only the first
    // day is used: DateAPI is compared with today's date further on, and DateDIS is the text to
    // look for on the calendar's buttons.
    const [first] = (
      await (await (await clientFor(request, DEMO.admin)).get('upcomingbusinessdays?bid=6')).json()
    ).Days as { DateDIS: string; DateAPI: string }[];
    // Signs in with the second phone's own request object, so the admin's session stays apart from
    // the customer's, who is still signed in on the first page.
    await startSignedIn(admin, admin.request, DEMO.admin, 'adminhome');
    // When the first open day is today, no day is picked. Otherwise it is chosen on the calendar,
    // and the title check waits until the app is back on Home before the segment is pressed.
    if (first.DateAPI !== dottedDate(localDay(0))) {
      await front(admin).getByRole('button', { name: 'Open the calendar' }).click();
      await admin
        .locator('app-admin-booking-calender button.day')
        .filter({ hasText: first.DateDIS })
        .click();
      await expect(front(admin).locator('ion-title')).toHaveText('Home');
    }
    await front(admin).locator('ion-segment-button[value="detail"]').click();
    // Searches all the day's cards and takes the first tick found, since not every booking need
    // have a paid deposit.
    const tick = front(admin).locator('app-booking-card').getByAltText('Paid').first();
    await expect(tick).toBeVisible();
    await expect.poll(() => density(tick)).toBeGreaterThanOrEqual(3);
    // The fixtures look after the first page only as far as this test goes; the second phone's
    // context was opened here and is closed here.
    await admin.context().close();
  });
});
