import { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { demoAddress, expect, test, watchPolicy } from './fixtures';
import { DEMO, DemoAccount, SignedIn, signIn } from './demo';

// ---- days, in the local time of the demo service ----

export const pad = (n: number) => String(n).padStart(2, '0');
/** The day `offset` days after `from` (today by default), at midnight. */
export const localDay = (offset: number, from = new Date()) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
/** "2027.01.05", as the web service takes and gives dates. */
export const dottedDate = (d: Date) =>
  `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
/** "2027-01-05", as the booking calendar's date picker shows it. */
export const pickerDate = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** The day as the booking lists show it: "Tuesday 5 January 2027". */
export const listedDate = (d: Date) =>
  `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/** "05-01-2027", as the move and day screens show it. */
export const shownDate = (d: Date) =>
  `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

// ---- the salon's week, as the demo seed has it ----

/** The weekdays (0 Sunday) the salon is closed. */
export const CLOSED_WEEKDAYS = [0];
/** The weekdays each seeded member of staff works, by staff id (Erin, Tomasz, Priya). */
export const STAFF_WORKDAYS: Record<number, number[]> = {
  2: [1, 2, 3, 4, 5],
  3: [2, 3, 4, 5, 6],
  4: [3, 4, 6],
};

/**
 * The alert a day view opening on `day` shows: the salon's closed day for everyone, a seeded
 * member's day off on that member's own day view; null on a day that is worked.
 */
export function dayNotice(day: Date, staffId?: number): string | null {
  if (CLOSED_WEEKDAYS.includes(day.getDay())) return 'Business Closed';
  const worked = staffId === undefined ? undefined : STAFF_WORKDAYS[staffId];
  if (worked && !worked.includes(day.getDay())) return 'This Staff is Unavailable On This Day';
  return null;
}

/**
 * Closes the alert that the admin's or a member's day view shows on opening `day` (today unless
 * given) when it is not worked (a Sunday, a member's day off), so that a test runs on any day.
 */
export async function passDayNotice(
  page: Page,
  account: Pick<DemoAccount, 'id' | 'userType'>,
  day = localDay(0),
): Promise<void> {
  if (account.userType !== 2 && account.userType !== 3) return;
  const notice = dayNotice(day, account.userType === 3 ? account.id : undefined);
  if (notice === null) return;
  const alert = page.locator('ion-alert').filter({ hasText: notice });
  await expect(alert.locator('.alert-message')).toHaveText(notice);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Steps a member's own day view from today to their first working day (today, when it is one); a
 * step loads its day without the notices of the day view's opening. Returns that day.
 */
export async function toFirstWorkingDay(
  page: Page,
  account: Pick<DemoAccount, 'id' | 'userType'>,
): Promise<Date> {
  let day = localDay(0);
  while (dayNotice(day, account.id) !== null) {
    await front(page).getByRole('button', { name: 'Next day' }).click();
    day = localDay(1, day);
    await expect(front(page).locator('ion-input.date-field input')).toHaveValue(shownDate(day));
  }
  return day;
}

/**
 * Signs the admin in on the day view of the salon's first open day: today when it is open, else the
 * first day the calendar of upcoming days offers.
 */
export async function startOnFirstOpenDay(page: Page, request: APIRequestContext): Promise<void> {
  await startSignedIn(page, request, DEMO.admin, 'adminhome');
  if (dayNotice(localDay(0)) === null) return;
  await front(page).getByRole('button', { name: 'Open the calendar' }).click();
  const calendar = page.locator('app-admin-booking-calender');
  await calendar.locator('button.day').first().click();
  await expect(calendar).toHaveCount(0);
  await expect(front(page).locator('app-day-slot-row').first()).toBeVisible();
}

// ---- starting the app ----

/**
 * Puts the sign-in record where the app keeps it (Capacitor Preferences on the web: localStorage
 * under "CapacitorStorage.", values as JSON texts) before any page of this tab loads.
 */
export async function keepSignIn(page: Page, signedIn: SignedIn): Promise<void> {
  const record = {
    USER_ID: signedIn.ID,
    USER_NAME: signedIn.Name,
    USER_TYPE: signedIn.UserType,
    TOKEN: signedIn.AuthKey,
    MULTI_USER: signedIn.MultipleStaff,
  };
  await page.addInitScript(
    (entries: [string, string][]) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.entries(record).map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
  );
}

/**
 * Signs in through the web service, keeps the record as the app would, opens the app and waits for
 * the account's home screen (`home`: its path without the slash). Gives the sign-in answer.
 */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  account: DemoAccount,
  home: string,
  options: { todaysNotice?: 'pass' | 'leave' } = {},
): Promise<SignedIn> {
  const signedIn = await signIn(request, account);
  await keepSignIn(page, signedIn);
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`/${home}$`));
  if (options.todaysNotice !== 'leave') await passDayNotice(page, account);
  return signedIn;
}

/** Opens a screen inside the running app, as a tap on a link would (no reload, so what the app holds in memory stays). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * A second person on a phone of their own, on this worker's demo web service unless `baseURL` names
 * another; close it with `page.context().close()`.
 */
export async function secondPhone(browser: Browser, baseURL?: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseURL ?? demoAddress(),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await watchPolicy(context);
  return context.newPage();
}

/**
 * The customer, signed in on a phone of their own, opens the payments screen's "Payment Request" tab
 * and finds the request by its reference and amount (a booking may have older requests). Returns the
 * phone, for the caller to check more and close, and the request's card.
 */
export async function customerPaymentRequest(
  browser: Browser,
  customer: DemoAccount,
  reference: string,
  amount: string,
): Promise<{ phone: Page; card: Locator }> {
  const phone = await secondPhone(browser);
  await startSignedIn(phone, phone.request, customer, 'user-home');
  await openInApp(phone, '/payment-tabs');
  await expect(front(phone).locator('ion-title')).toHaveText('Payments');
  await phone.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
  const card = phone
    .locator('app-payment-request ion-card')
    .filter({ hasText: `Reference Number: ${reference}` })
    .filter({ hasText: `Requested Amount : ${amount}` });
  await expect(card).toBeInViewport();
  await expect(card.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  return { phone, card };
}

/**
 * Records, from now on, the JSON bodies the page posts to the web service as the app sent them, for
 * the keys the demo service logs as `HIDDEN` (passwords, tokens). Gives the bodies sent to a path.
 */
export function recordPosts(page: Page): (path: string) => Record<string, unknown>[] {
  const posts: [string, Record<string, unknown>][] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname.startsWith('/api/'))
      posts.push([pathname.slice('/api/'.length), request.postDataJSON()]);
  });
  return (path) => posts.filter(([sent]) => sent === path).map(([, body]) => body);
}

// ---- the screens ----

/** Every screen shown: Ionic keeps the screens below in the page, hidden; two are shown during a transition. */
export const shownScreens = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The screen in front. */
export const front = (page: Page) => shownScreens(page).last();

export const toast = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text });

/** Opens the side menu with the front screen's button; a home screen without one opens the menu itself. */
async function pressMenuButton(page: Page): Promise<void> {
  const button = front(page).getByRole('button', { name: 'Open menu', exact: true });
  if (await button.isVisible()) await button.click();
  else
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
}

/** Opens the side menu and waits for it to be shown; gives the menu. */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  const signout = menu.getByRole('button', { name: 'Signout', exact: true });
  // Straight after a reload the screen and the menu may not be there yet: a press then does nothing.
  await expect(async () => {
    if (!(await signout.isVisible())) await pressMenuButton(page);
    await expect(signout).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 10_000 });
  return menu;
}

/**
 * Chooses a side-menu entry and waits for the menu to slide away. With `path` (without the slash),
 * also waits for that screen to be the only one shown, titled `title`.
 */
export async function openFromMenu(
  page: Page,
  entry: string,
  path?: string,
  title?: string,
): Promise<void> {
  await pressMenuButton(page);
  const item = page.locator('ion-menu #menu-list ion-item').filter({ hasText: entry });
  await expect(item).toBeInViewport();
  await item.click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  if (path === undefined) return;
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  await expect(shownScreens(page)).toHaveCount(1);
  if (title !== undefined) await expect(front(page).locator('ion-title')).toHaveText(title);
}

/** Resolves once `target` has kept one place on the page for a few frames: nothing slides it any more. */
async function untilStill(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const place = () => JSON.stringify(element.getBoundingClientRect());
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = place();
    for (let still = 0; still < 3;) {
      await frame();
      const now = place();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * Taps `day` in an open `ion-datetime`: waits until the picker has settled (a modal slides up, a
 * month slides across), turns the month from the one shown, and taps the day only once it is whole on
 * the screen and still, so that the tap cannot scroll the calendar into another month.
 */
async function tapCalendarDay(picker: Locator, day: Date): Promise<Locator> {
  const heading = picker.locator('.calendar-month-year');
  const month = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  const target = day.getFullYear() * 12 + day.getMonth();
  await expect(heading).toContainText(/[A-Z][a-z]+ \d{4}/);
  await untilStill(heading);
  // The picker may open on this month or on the month of the day chosen before: step from the one shown.
  for (let step = 0; step < 36; step++) {
    const [, name, year] = /([A-Z][a-z]+) (\d{4})/.exec((await heading.textContent()) ?? '')!;
    const shownMonth = new Date(Number(year), MONTHS.indexOf(name), 1);
    const at = shownMonth.getFullYear() * 12 + shownMonth.getMonth();
    if (at === target) break;
    await picker
      .getByRole('button', { name: at < target ? 'Next month' : 'Previous month' })
      .click();
    await expect(heading).toContainText(
      month(new Date(shownMonth.getFullYear(), shownMonth.getMonth() + (at < target ? 1 : -1), 1)),
    );
  }
  await expect(heading).toContainText(month(day));
  const dayButton = picker.locator(
    `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]:not(.calendar-day-padding)`,
  );
  // A tall calendar (large text, a phone turned sideways) may hold the day below the screen: the
  // screen is scrolled to it once the month has settled, and the tap waits until it is still again.
  await untilStill(dayButton);
  await dayButton.scrollIntoViewIfNeeded();
  await untilStill(dayButton);
  await expect(dayButton).toBeInViewport({ ratio: 1 });
  await dayButton.click();
  return dayButton;
}

/**
 * Opens the date picker of `host` (a screen with an `ion-item.date-field` over an `ion-datetime`),
 * turns the month as needed and taps the day; waits for the field to show it as `shown` writes it.
 */
export async function pickDay(host: Locator, day: Date, shown: (d: Date) => string): Promise<void> {
  const field = host.locator('ion-item.date-field');
  await field.click();
  await tapCalendarDay(host.locator('ion-datetime'), day);
  await expect(field).toHaveText(shown(day));
}

/**
 * Taps `opener` to bring up the date picker in a modal, picks `day`, checks the picker holds it,
 * taps "Done" and waits for `field` to show `shown`.
 */
export async function pickDayInModal(
  page: Page,
  opener: Locator,
  day: Date,
  field: Locator,
  shown: string,
): Promise<void> {
  await opener.click();
  const picker = page.locator('ion-modal ion-datetime');
  const dayButton = await tapCalendarDay(picker, day);
  await expect(dayButton).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(field).toContainText(shown);
}

// ---- pictures ----

/** A photo as a phone's camera gives it: a 4000 by 3000 JPEG of some 2.5 MB, noisy like a real one. */
export const PHONE_PHOTO = 'e2e/fixtures/photo-4000x3000.jpg';

/** The size in pixels of the picture an `img` shows, once it has loaded. */
export function naturalSize(image: Locator): Promise<{ width: number; height: number }> {
  return image.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    return { width: element.naturalWidth, height: element.naturalHeight };
  });
}

/** The addresses of the pictures in `scope` that show the browser's broken-image mark (or nothing). */
export function brokenPictures(scope: Locator): Promise<string[]> {
  return scope
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) =>
      images
        .filter((image) => !(image.complete && image.naturalWidth > 0))
        .map((image) => image.getAttribute('src') ?? '(no address)'),
    );
}

/** Makes every picture the demo web service serves fail to load, as a lost or moved file would. */
export async function losePictures(page: Page): Promise<void> {
  await page
    .context()
    .route('**/demo-files/**', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
}

// ---- a customer's road ----

/** On the payments screen: "ADD NEW CARD", the card's details, then "SAVE CARD". */
export async function addCard(page: Page, number: string): Promise<void> {
  await front(page).getByRole('button', { name: 'ADD NEW CARD' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Add Card');
  const field = (label: string) => front(page).getByRole('textbox', { name: label, exact: true });
  await field('Card Number').fill(number);
  await field('Month').fill('11');
  await field('Year').fill(String(new Date().getFullYear() + 3));
  await field('CVC').fill('737');
  await front(page).getByRole('button', { name: 'SAVE CARD' }).click();
}

/**
 * From the booking calendar in front to the fee screen: the day, the member of staff, the
 * services and the time, for one person.
 */
export async function bookToFee(
  page: Page,
  booking: { day: Date; staff: string; services: string[]; time: string },
): Promise<void> {
  const calendar = front(page);
  await pickDay(calendar, booking.day, pickerDate);
  await calendar.locator('.staff-row ion-button').filter({ hasText: 'SELECT' }).click();
  await front(page)
    .locator('ion-card')
    .filter({ hasText: booking.staff })
    .getByRole('button', { name: 'Select this Staff' })
    .click();
  await expect(calendar.locator('.staff-name')).toHaveText(booking.staff);
  await calendar.locator('.service-row ion-button').filter({ hasText: 'SELECT' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Booking Services');
  for (const name of booking.services)
    await front(page).locator('ion-checkbox').filter({ hasText: name }).click();
  await front(page).getByRole('button', { name: 'CONTINUE' }).click();
  const time = calendar.locator('ion-list.times ion-item').filter({ hasText: booking.time });
  await expect(time).toContainText('Available');
  await time.click();
  await front(page).getByRole('button', { name: '1', exact: true }).click();
  await front(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(front(page).locator('ion-title')).toHaveText('Payment');
}

// ---- the console ----

/** Collects every line the page writes to its console, from now on. */
export function consoleLinesOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * For every test of the file: collects the console lines, and at the end checks that none holds a
 * secret (a password or token) the test pushed onto `secrets`.
 */
export function guardConsoleSecrets(): { lines: string[]; secrets: string[] } {
  // The same two arrays serve every test, so a spec may keep them in constants.
  const log = { lines: [] as string[], secrets: [] as string[] };
  test.beforeEach(({ page }) => {
    log.lines.length = 0;
    log.secrets.length = 0;
    page.on('console', (message) => log.lines.push(message.text()));
  });
  test.afterEach(() => {
    for (const secret of log.secrets) {
      expect(
        log.lines.filter((line) => line.includes(secret)),
        'console lines holding a secret',
      ).toEqual([]);
    }
  });
  return log;
}
