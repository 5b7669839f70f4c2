/*
 * Browser and endpoint tests for how an admin sets up a salon and what customers then see. The
 * first group drives the app's screens: the admin signs in, edits a tab, and the test compares the
 * body the app posted with what the page, and often a second customer phone, shows afterwards. The
 * second group skips the screens and calls the demo web service through signed-in clients,
 * covering accepted changes, refusals and who may make them. Both groups share one demo data set,
 * put back before each test, so the expected ids and counts hold only from that starting point.
 */
import { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readFileSync } from 'node:fs';
import {
  dottedDate as dotted,
  front,
  naturalSize,
  openFromMenu,
  openInApp,
  PHONE_PHOTO,
  pickDay,
  pickerDate,
  secondPhone,
  startSignedIn,
  WEEKDAYS,
  passDayNotice,
} from './support/app';
import { DEMO, SMALL_JPEG_BASE64, clientFor, receivedRequests, resetDemo } from './support/demo';

/** A small PNG, as a file the admin picks and as the base64 text the app must send. */
const PNG_FILE = 'public/assets/star/three-star.png';
/**
 * Read once as the module loads. The path is relative, so the run must start in the folder that
 * holds `public`, or the read throws before any test begins.
 */
const PNG_BASE64 = readFileSync(PNG_FILE).toString('base64');

/** The first date at least `from` days ahead that falls on the weekday. */
function nextWeekday(name: string, from = 1): Date {
  // The result lies between `from` and `from` + 6 days ahead. Run on a Monday,
  // nextWeekday('Monday') starts from Tuesday and steps six times to the Monday a week away, never
  // today; with `from` = 7 it stops at once on that same Monday.
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + from);
  // The name must match an entry of WEEKDAYS exactly, because a misspelt one would keep this loop
  // running for ever. setDate carries over month and year ends by itself.
  while (WEEKDAYS[date.getDay()] !== name) date.setDate(date.getDate() + 1);
  return date;
}

// Tests count on the starting data: three categories, ten services and three pictures. That is why
// the first category added gets ID 4 and the first service ID 11, and why a change left over from
// an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Bodies come back in the order of the log, so a test that posts twice to one path reads the first
 * as [0] and the second as [1]. The path must match exactly, and the cast to a record is not
 * checked at run time.
 */
async function sentBodies(
  request: APIRequestContext,
  path: string,
): Promise<Record<string, unknown>[]> {
  const log = await receivedRequests(request);
  return log
    .filter((entry) => entry.path === path && entry.method === 'POST')
    .map((entry) => entry.body as Record<string, unknown>);
}

/**
 * Counts by path alone, whatever the method and whoever called. With a customer phone open as
 * well, its calls to the same path would be counted too.
 */
async function callsTo(request: APIRequestContext, path: string): Promise<number> {
  return (await receivedRequests(request)).filter((entry) => entry.path === path).length;
}

// ---- the screens ----

/** Signs the admin in on the sign-in screen and opens the business set-up from the side menu. */
async function openSetUp(page: Page) {
  // Signs in through the form, unlike customerPhone, which uses startSignedIn. The steps must keep
  // their order, since each one acts on the screen the one before has opened.
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO.admin.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
  await passDayNotice(page, DEMO.admin);
  const menuButton = page.getByRole('button', { name: 'Open menu', exact: true }).first();
  // isVisible answers at once without waiting. Where the layout shows no menu button, the else
  // branch calls the ion-menu element's own open() so that the entry below can still be clicked.
  if (await menuButton.isVisible()) await menuButton.click();
  else
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu').getByText('Business Profile', { exact: true }).click();
  await expect(page).toHaveURL(/\/admin-tabs$/);
  // The name in the field shows that the profile has loaded, not just that the address has
  // changed. Tests that compare request counts rely on this wait and the next one to start from a
  // settled page.
  await expect(page.getByRole('textbox', { name: 'Username', exact: true })).toHaveValue(
    'Larkmoor Salon',
  );
  // The catalogue's overlay goes once its load has answered.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * hasText matches part of the label and ignores case, so a label must not also occur inside
 * another tab's text. The locator is limited to app-swipe-tabs because the services panel has
 * segment buttons of its own.
 */
async function showTab(page: Page, label: string) {
  await page.locator('app-swipe-tabs ion-segment-button', { hasText: label }).click();
}

/**
 * The check retries until exactly one toast carries the message. Two toasts with the same text on
 * screen together would fail it, which matters when one test repeats an action.
 */
async function expectToast(page: Page, message: string) {
  await expect(page.locator('ion-toast', { hasText: message })).toHaveCount(1);
}

/** Picks one entry of a chooser dialog and confirms it. */
async function choose(page: Page, header: string, value: string) {
  // Filtering by header text picks the right dialog if another is still closing. The final wait
  // for a count of 0 keeps the next click from landing on a dialog that is fading out.
  const dialog = page.getByRole('alertdialog').filter({ hasText: header });
  await dialog.getByRole('radio', { name: value, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks a picture from the library for the gallery and waits for the upload's toast. */
async function uploadFromLibrary(page: Page, file = PNG_FILE) {
  await page.locator('app-admin-gallery').getByRole('button', { name: 'UPLOAD NEW IMAGE' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Option')).toBeVisible();
  // Given a list, toHaveText checks the number of buttons and their order as well as their labels,
  // so an extra choice in the sheet fails here.
  await expect(sheet.getByRole('button')).toHaveText(['Library', 'Capture Picture', 'Cancel']);
  // The wait is started before the click and awaited after it. The event fires during the click,
  // so starting later could miss it, while awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Library' }).click();
  await (await chooser).setFiles(file);
  await expectToast(page, 'Image uploaded successfully');
}

// ---- the customer's screens ----

/** Amelia, who has saved cards and so may book, on a phone of her own. */
async function customerPhone(browser: Browser, baseURL?: string): Promise<Page> {
  // The page lives in a browser context apart from the admin's, so both stay signed in side by
  // side. The caller closes it with customer.context().close() when done.
  const customer = await secondPhone(browser, baseURL);
  await startSignedIn(customer, customer.request, DEMO.customerWithCards, 'user-home');
  return customer;
}

const bookingCalendar = (customer: Page) => customer.locator('app-booking-calendar');
/**
 * Matches the row's button only while its text starts with SELECT, leading spaces allowed. As a
 * locator it is looked up afresh at each use, so it can be built before the row exists.
 */
const rowButton = (customer: Page, row: 'staff-row' | 'service-row') =>
  bookingCalendar(customer)
    .locator(`.${row} ion-button`)
    .filter({ hasText: /^\s*SELECT/ });

/** Opens the booking calendar and picks the day. */
async function pickBookingDay(customer: Page, day: Date) {
  // Stops once the day is picked and does not wait for what follows, because the outcome differs:
  // an open day leads on to the staff row, a closed one to an alert.
  await openInApp(customer, '/bookingCalendar');
  await expect(front(customer).locator('ion-title')).toHaveText('Make a Booking');
  await pickDay(bookingCalendar(customer), day, pickerDate);
}

/** The booking road from the day to Erin's services screen. */
async function erinsBookingServices(customer: Page, day: Date) {
  // The day comes first, then the staff member, then the service. Returns the services screen,
  // still open, with nothing ticked.
  await pickBookingDay(customer, day);
  await rowButton(customer, 'staff-row').click();
  await customer
    .locator('app-booking-stafflist ion-card')
    .filter({ hasText: 'Erin Moss' })
    .getByRole('button', { name: 'Select this Staff' })
    .click();
  // The chosen name on the calendar proves that the staff list has handed its choice back. Without
  // this wait the tap on the service row could come while the list is still on top.
  await expect(bookingCalendar(customer).locator('.staff-name')).toHaveText('Erin Moss');
  await rowButton(customer, 'service-row').click();
  await expect(front(customer).locator('ion-title')).toHaveText('Booking Services');
  return customer.locator('app-booking-services');
}

test.describe('the business set-up', () => {
  test('the admin renames the business; the other keys travel back as loaded', async ({ page }) => {
    await openSetUp(page);
    const profile = page.locator('app-admin-profile');
    const name = profile.getByRole('textbox', { name: 'Username', exact: true });
    // The field is locked until EDIT PROFILE is pressed, and the button's return after the save
    // shows that the form has left edit mode again.
    await expect(name).toBeDisabled();
    await profile.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await name.fill('Larkmoor Hair & Beauty');
    await profile.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await expectToast(page, 'Business profile updated successfully');
    await expect(profile.getByRole('button', { name: 'EDIT PROFILE' })).toBeVisible();
    await expect(name).toHaveValue('Larkmoor Hair & Beauty');

    // Comparing the whole list proves that one save sends one request, and that the keys the admin
    // never touched go back unchanged rather than being dropped or blanked.
    expect(await sentBodies(page.request, 'updatebusinessprofile')).toEqual([
      {
        ID: 6,
        Name: 'Larkmoor Hair & Beauty',
        ImageURL: expect.stringMatching(/\/demo-files\/business\/larkmoor\.svg$/),
        AddressLine1: '14 Weaver Street',
        AddressLine2: 'Old Market',
        City: 'Bramcaster',
        Postcode: 'BR4 7LK',
        PhoneNumber: '01632960412',
        Website: 'https://larkmoor-salon.example',
      },
    ]);
    // Loaded once as the set-up opened and once after the save.
    expect(await callsTo(page.request, 'businessprofile')).toBe(2);
  });

  test('the admin adds a category and a service with its minutes and cost, which a customer is then offered', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Each step waits for its overlay and for the toasts over the footer to go.
    test.slow();
    await openSetUp(page);
    await showTab(page, 'Services');
    const services = page.locator('app-admin-services');
    await services.getByRole('button', { name: 'Edit Services' }).click();
    await services.getByRole('button', { name: 'ADD NEW CATEGORY' }).click();
    const add = page.getByRole('alertdialog').filter({ hasText: 'ADD Category' });
    await add.getByPlaceholder('Enter Category').fill('Waxing');
    await add.getByRole('button', { name: 'Save', exact: true }).click();
    // Three categories from the demo data plus the new one. The count is checked first so that
    // last() below is sure to mean the added row.
    await expect(services.getByRole('textbox', { name: 'Category Name' })).toHaveCount(4);
    await expect(services.getByRole('textbox', { name: 'Category Name' }).last()).toHaveValue(
      'Waxing',
    );

    // This segment button sits inside the services panel and switches it from categories to
    // services; it is not the outer tab of the same name.
    await services.locator('ion-segment-button', { hasText: 'Services' }).click();
    await services.locator('ion-select.category-chooser').click();
    await choose(page, 'Category', 'Waxing');
    // Choosing a category brings up a loading overlay, which would swallow the next click if it
    // were still showing.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await services.getByRole('button', { name: 'ADD NEW SERVICE' }).click();
    await services.getByRole('textbox', { name: 'Service Name' }).fill('Leg Wax');
    await services.locator('.new-service ion-select').click();
    await choose(page, 'Time', '45');
    await services.getByRole('spinbutton', { name: 'Cost (£)' }).fill('30');
    await services.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Service added successfully');
    await expect(services.getByRole('button', { name: 'ADD NEW SERVICE' })).toBeVisible();
    // An ion-input keeps its content in a property, not in its text, so the property is read.
    // first() is enough because the new category holds only this service.
    await expect(services.locator('ion-card.service ion-input').first()).toHaveJSProperty(
      'value',
      'Leg Wax',
    );

    const [category] = await sentBodies(page.request, 'updatebusinesscategory');
    // Comparing the JSON text fixes key order and value types as well as values: ID is the number
    // 0, and in the service below Time and Price are the strings "45" and "30".
    expect(JSON.stringify(category)).toBe('{"BusinessID":6,"ID":0,"Name":"Waxing"}');
    // The CategoryID of 4 is the one the service gave to the category just added, so the app must
    // have taken it from a reply and not from its own form.
    const [service] = await sentBodies(page.request, 'updatebusinessservice');
    expect(JSON.stringify(service)).toBe(
      '{"CategoryID":4,"ID":0,"Name":"Leg Wax","Time":"45","Price":"30"}',
    );

    // A second tap finds the form empty, so the same service is not added twice.
    await services.getByRole('button', { name: 'ADD NEW SERVICE' }).click();
    await expect(services.getByRole('textbox', { name: 'Service Name' })).toHaveValue('');
    await services.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByRole('alertdialog').getByText('Please Enter Service Name'),
    ).toBeVisible();
    // Still one request, so the empty form was stopped in the app and never reached the web
    // service.
    expect(await sentBodies(page.request, 'updatebusinessservice')).toHaveLength(1);

    // A customer is offered the new service on the booking road and reads it among the services offered.
    const customer = await customerPhone(browser, baseURL);
    const offered = await erinsBookingServices(customer, nextWeekday('Wednesday', 7));
    // The inner locator has to be built from the customer's page, since a locator from the admin's
    // page cannot filter this one.
    const legWax = offered
      .locator('.service')
      .filter({ has: customer.locator('ion-checkbox', { hasText: 'Leg Wax' }) });
    // The admin typed 30 and the customer reads 30.00, so the price is brought to two decimals on
    // the way.
    await expect(legWax.locator('.detail')).toHaveText(['Time: 45', 'Cost: 30.00']);
    await openFromMenu(customer, 'Services Offered', 'businessService', 'Business Services');
    await front(customer).getByRole('button', { name: 'Waxing' }).click();
    await expect(front(customer).locator('.product .product-name')).toHaveText(['Leg Wax']);
    await expect(front(customer).locator('.product .cost')).toHaveText(['Cost: 30.00']);
    await customer.context().close();
  });

  test('the admin closes a weekday, which the booking screens then find closed', async ({
    page,
    browser,
    baseURL,
  }) => {
    await openSetUp(page);
    await showTab(page, 'Timings');
    const timings = page.locator('app-admin-timings');
    await expect(timings.locator('ion-card.day')).toHaveCount(7);
    await timings.getByRole('button', { name: 'EDIT TIMINGS' }).click();
    // The click toggles the box, so it closes Monday only because the demo week starts with Monday
    // open.
    await timings.locator('ion-checkbox', { hasText: 'Monday' }).click();
    await timings.getByRole('button', { name: 'UPDATE' }).click();
    await expectToast(page, 'Business timings updated successfully');
    const monday = timings.locator('ion-card.day').first();
    await expect(monday.locator('ion-badge')).toHaveText('Close');
    // Closing a day changes its status but keeps its hours, so opening it again later needs no
    // retyping.
    await expect(monday.locator('.day-times')).toHaveText('09:00 - 18:00');

    // The app sends all seven days even when one has changed, because the endpoint refuses a week
    // with a day missing.
    const [sent] = await sentBodies(page.request, 'updatebusinesstimings');
    expect(sent.BusinessID).toBe(6);
    expect(sent.Days).toHaveLength(7);
    expect((sent.Days as unknown[])[0]).toEqual({
      ID: 1,
      Day: 'Monday',
      OpeningTime: '09:00',
      ClosingTime: '18:00',
      Status: 0,
    });
    // Tuesday to Saturday stay open, and the closing 0 is Sunday, which was closed from the start.
    expect((sent.Days as { Status: number }[]).slice(1).map((day) => day.Status)).toEqual([
      1, 1, 1, 1, 1, 0,
    ]);

    // Asks the web service directly first, so a failure here points to the saved week and a
    // failure further down points to the calendar screen.
    const admin = await clientFor(page.request, DEMO.admin);
    const times = await admin.post('businessbookingtimes', {
      BusinessID: 6,
      TimeOfDay: 1,
      DDate: dotted(nextWeekday('Monday')),
    });
    expect((await times.json()).BusinessOpen).toBe(0);

    // A customer choosing a Monday on the booking calendar is told the business is closed.
    const customer = await customerPhone(browser, baseURL);
    await pickBookingDay(customer, nextWeekday('Monday'));
    await expect(customer.locator('ion-alert .alert-message')).toHaveText('Business Closed');
    await customer.locator('ion-alert button', { hasText: 'OK' }).click();
    // With the business closed the calendar offers no staff row, so the customer cannot go on with
    // the booking.
    await expect(bookingCalendar(customer).locator('.staff-row')).toHaveCount(0);
    await customer.context().close();
  });

  test('the admin uploads a gallery picture, opens it full screen and deletes another', async ({
    page,
  }) => {
    await openSetUp(page);
    await showTab(page, 'Gallery');
    const gallery = page.locator('app-admin-gallery');
    await expect(gallery.locator('.tile')).toHaveCount(3);

    await uploadFromLibrary(page);
    await expect(gallery.locator('.tile')).toHaveCount(4);

    // A PNG was picked, yet the text sent must begin the way every JPEG does in base64, so the app
    // converts the picture before posting it.
    const [upload] = await sentBodies(page.request, 'updatebusinessimage');
    expect(Object.keys(upload)).toEqual(['ID', 'BusinessID', 'URL', 'Image64']);
    // Every picture goes up as a JPEG, bare base64 text without a "data:" prefix.
    expect(upload).toEqual({
      ID: 0,
      BusinessID: 6,
      URL: '',
      Image64: expect.stringMatching(/^\/9j\//),
    });
    const newest = gallery.locator('.tile img').last();
    // Kept for the rest of the test: it identifies the uploaded picture in the viewer, and again
    // after another picture has been deleted.
    const address = await newest.getAttribute('src');
    const served = await page.request.get(address!);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    // The served bytes equal the bytes sent, so the web service stores the picture without
    // encoding it again.
    expect((await served.body()).toString('base64')).toBe(upload.Image64);

    // The full-screen viewer opens over the set-up and closes back onto the same tab, loading nothing.
    const loads = await callsTo(page.request, 'businessimages');
    await gallery.getByRole('button', { name: 'Show picture full screen' }).last().click();
    await expect(page.locator('app-photo-viewer img')).toHaveAttribute('src', address!);
    await page.getByRole('button', { name: 'Close photo' }).click();
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect(gallery.getByRole('button', { name: 'UPLOAD NEW IMAGE' })).toBeVisible();
    expect(await callsTo(page.request, 'businessimages')).toBe(loads);

    await gallery.getByRole('button', { name: 'Delete picture' }).first().click();
    const ask = page.getByRole('alertdialog').filter({ hasText: 'Do you want to Delete' });
    await ask.getByRole('button', { name: 'OK', exact: true }).click();
    await expectToast(page, 'Image deleted successfully');
    await expect(gallery.locator('.tile')).toHaveCount(3);
    // Upload and deletion go to the same path, so [1] is the second post. An existing ID with an
    // empty Image64 asks for deletion, while ID 0 with a picture adds one.
    const deletion = (await sentBodies(page.request, 'updatebusinessimage'))[1];
    expect(JSON.stringify(deletion)).toBe('{"ID":1,"BusinessID":6,"URL":"","Image64":""}');
    // The first tile was deleted, so the upload must still be last. This catches a deletion that
    // removes the wrong tile, which the count alone would miss.
    await expect(gallery.locator('.tile img').last()).toHaveAttribute('src', address!);
  });

  test('a 4000 by 3000 phone photo goes up as a JPEG of 1600 by 1200 and shows in the grid', async ({
    page,
  }) => {
    await openSetUp(page);
    await showTab(page, 'Gallery');
    const gallery = page.locator('app-admin-gallery');
    await expect(gallery.locator('.tile')).toHaveCount(3);

    await uploadFromLibrary(page, PHONE_PHOTO);
    await expect(gallery.locator('.tile')).toHaveCount(4);
    const [upload] = await sentBodies(page.request, 'updatebusinessimage');
    // The limit below is on base64 characters, four for every three bytes, so 1,048,576 characters
    // allow a picture of at most 786,432 bytes.
    const picture = String(upload.Image64);
    expect(picture).toMatch(/^\/9j\//);
    // Some hundreds of kilobytes, where the photo at its own size as a PNG made some 30 MB.
    expect(picture.length).toBeLessThan(1024 * 1024);
    // Both sides shrink by the same factor of 0.4: 4000 becomes 1600 and 3000 becomes 1200, so the
    // proportions are kept.
    expect(await naturalSize(gallery.locator('.tile img').last())).toEqual({
      width: 1600,
      height: 1200,
    });
    await expect(page.locator('ion-toast', { hasText: 'Something wrong' })).toHaveCount(0);
  });

  test("a picture the admin uploads shows in the customer's gallery until the admin deletes it", async ({
    page,
    browser,
    baseURL,
  }) => {
    const customer = await customerPhone(browser, baseURL);
    await openFromMenu(customer, 'Gallery', 'businessGallery', 'Business Gallery');
    const pictures = front(customer).locator('.grid .picture img');
    // A function, not a value, so that each call reads the grid as it is then.
    const shown = () =>
      pictures.evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // evaluateAll does not wait for elements, so the count has to settle before the addresses are
    // read.
    await expect(pictures).toHaveCount(3);
    const before = await shown();
    // The gallery loads as it opens, so the customer comes back to it through another page.
    const reopen = async () => {
      await openFromMenu(customer, 'Reviews', 'businessReview', 'Business Reviews');
      await openFromMenu(customer, 'Gallery', 'businessGallery', 'Business Gallery');
    };

    await openSetUp(page);
    await showTab(page, 'Gallery');
    const gallery = page.locator('app-admin-gallery');
    await uploadFromLibrary(page);
    await expect(gallery.locator('.tile')).toHaveCount(4);
    const address = await gallery.locator('.tile img').last().getAttribute('src');
    await reopen();
    await expect(pictures).toHaveCount(4);
    // Checks order as well as content: the new picture comes after the three older ones, with the
    // same address the admin sees.
    expect(await shown()).toEqual([...before, address]);

    await gallery.getByRole('button', { name: 'Delete picture' }).last().click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Do you want to Delete' })
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    await expectToast(page, 'Image deleted successfully');
    await expect(gallery.locator('.tile')).toHaveCount(3);
    await reopen();
    await expect(pictures).toHaveCount(3);
    // Equal to the first reading, so the deletion took out the uploaded picture and left the
    // others in place and in order.
    expect(await shown()).toEqual(before);
    await customer.context().close();
  });

  test('changing tabs loads nothing again', async ({ page }) => {
    await openSetUp(page);
    // Taken after openSetUp has waited for the loading overlay to go, so it holds the requests of
    // the opening and none caused by a tab change.
    const first = await receivedRequests(page.request);
    for (const label of ['Services', 'Staff', 'Timings', 'Gallery', 'Reviews', 'Profile'])
      await showTab(page, label);
    // By now the last switch has gone to Profile. Visible means rendered with a size, not scrolled
    // into view, so the reviews panel must still be in the page.
    await expect(page.locator('app-admin-reviews .name').first()).toBeVisible();
    expect((await receivedRequests(page.request)).length).toBe(first.length);
    for (const path of [
      'businessprofile',
      'businessproducts',
      'businessstaff',
      'businessoperatingtimes',
      'businessimages',
      'businessreviews',
    ]) {
      // An equal total alone could hide data that was never loaded. One request per path shows
      // that the opening itself fetched what the six tabs show.
      expect(first.filter((entry) => entry.path === path)).toHaveLength(1);
    }
  });
});

// ---- the demo web service ----

test.describe('the set-up endpoints', () => {
  const READS = [
    'businessprofile?bid=6',
    'businessproducts?bid=6',
    'businesscategories2?bid=6',
    'businessservices2?bid=6&cid=1',
    'businessoperatingtimes?bid=6',
    'businessimages?bid=6',
    'businessreviews?bid=6',
    'businesslatestnews?bid=6',
  ];

  test('everyone signed in reads the set-up; a wrong business or query is refused', async ({
    request,
  }) => {
    const customer = await clientFor(request, DEMO.customerGrace);
    // The address is passed as the message, so a failure inside the loop names the query that
    // caused it.
    for (const address of READS) expect((await customer.get(address)).status(), address).toBe(200);
    // In turn: another business, no business, no category, and a category that does not exist. Any
    // status from 400 up is accepted, but the reply must carry its message as a string in Data.
    for (const address of [
      'businessprofile?bid=7',
      'businessprofile',
      'businessservices2?bid=6',
      'businessservices2?bid=6&cid=99',
    ]) {
      const reply = await customer.get(address);
      expect(reply.status(), address).toBeGreaterThanOrEqual(400);
      expect((await reply.json()).Data).toEqual(expect.any(String));
    }
  });

  test('only the admin changes the set-up', async ({ request }) => {
    // The same six changes are tried by a customer and by a staff member. The timings entry has no
    // days, which the admin would be refused for with 400, so the 403 shows that the role is
    // judged before the body.
    const changes: [string, unknown][] = [
      [
        'updatebusinessprofile',
        {
          ID: 6,
          Name: 'x',
          ImageURL: null,
          AddressLine1: '',
          AddressLine2: '',
          City: '',
          Postcode: '',
          PhoneNumber: '',
          Website: '',
        },
      ],
      ['updatebusinesscategory', { BusinessID: 6, ID: 0, Name: 'x' }],
      ['updatebusinessservice', { CategoryID: 1, ID: 0, Name: 'x', Time: '15', Price: '1' }],
      ['updatebusinesstimings', { BusinessID: 6, Days: [] }],
      ['updatebusinessimage', { ID: 1, BusinessID: 6, URL: '', Image64: '' }],
      [
        'updatebusinesslatestnews',
        { BusinessID: 6, File64: SMALL_JPEG_BASE64, FileExt: '.png', FileType: 1 },
      ],
    ];
    for (const account of [DEMO.customerWithCards, DEMO.staffErin]) {
      const client = await clientFor(request, account);
      for (const [path, sent] of changes)
        expect((await client.post(path, sent)).status(), `${account.email} ${path}`).toBe(403);
    }
    const admin = await clientFor(request, DEMO.admin);
    // One of the refused changes was the deletion of picture 1, so three pictures left shows that
    // the 403 came with nothing done.
    expect((await (await admin.get('businessimages?bid=6')).json()).Images).toHaveLength(3);
  });

  test('the profile is saved as typed, but never without a name, and nothing else is taken', async ({
    request,
  }) => {
    const admin = await clientFor(request, DEMO.admin);
    const loaded = await (await admin.get('businessprofile?bid=6')).json();
    // Each case alters one thing in the profile as loaded, so its status can only come from that
    // change. A name of spaces counts as empty, and an unknown key is refused rather than ignored.
    const refused: [string, unknown, number][] = [
      ['an empty name', { ...loaded, Name: '  ' }, 400],
      ['an unknown key', { ...loaded, MultipleStaff: 0 }, 400],
      ['another business', { ...loaded, ID: 7 }, 404],
    ];
    for (const [what, sent, status] of refused)
      expect((await admin.post('updatebusinessprofile', sent)).status(), what).toBe(status);
    // Read again after the refusals to prove that none of them saved part of its body.
    expect(await (await admin.get('businessprofile?bid=6')).json()).toEqual(loaded);

    const saved = await admin.post('updatebusinessprofile', {
      ...loaded,
      AddressLine2: '',
      Website: 'larkmoor.example',
      ImageURL: null,
    });
    expect(await saved.json()).toEqual({ Text: 'Business profile updated successfully' });
    // ImageURL was sent as null but is expected as loaded: null leaves the stored picture alone.
    // An empty AddressLine2, by contrast, does clear the line.
    expect(await (await admin.get('businessprofile?bid=6')).json()).toEqual({
      ...loaded,
      AddressLine2: '',
      Website: 'larkmoor.example',
    });
  });

  test('categories: added, renamed, and deleted with their services', async ({ request }) => {
    const admin = await clientFor(request, DEMO.admin);
    // ID 0 adds, a positive ID renames and a negative one deletes. The spaces around the name are
    // trimmed, as the list read back below shows.
    expect(
      (
        await admin.post('updatebusinesscategory', { BusinessID: 6, ID: 0, Name: ' Waxing ' })
      ).status(),
    ).toBe(200);
    expect(
      (
        await admin.post('updatebusinesscategory', { BusinessID: 6, ID: 2, Name: 'Barber Shop' })
      ).status(),
    ).toBe(200);
    // The minus sign marks the deletion, so '-3' removes category 3. It is sent as a string, and
    // the name travels along although it is about to go.
    expect(
      (
        await admin.post('updatebusinesscategory', {
          BusinessID: 6,
          ID: '-3',
          Name: 'Nails & Brows',
        })
      ).status(),
    ).toBe(200);
    const { Categories } = await (await admin.get('businesscategories2?bid=6')).json();
    // The new category has ID 4 because it was added while 3 was still taken; the gap left by the
    // deletion is not filled.
    expect(Categories).toEqual([
      { ID: 1, Name: 'Hair' },
      { ID: 2, Name: 'Barber Shop' },
      { ID: 4, Name: 'Waxing' },
    ]);
    const catalogue = await (await admin.get('businessproducts?bid=6')).json();
    // The counts follow the order of the categories: Hair 5, Barber Shop 2, and Waxing 0 since it
    // is new.
    expect(
      catalogue.Categories.map((category: { Products: unknown[] }) => category.Products.length),
    ).toEqual([5, 2, 0]);
    // Priya's manicure went with its category, so the booking screens no longer offer it.
    const offered = await (await admin.get('businessservices?bid=6&uid=12&sid=4')).json();
    expect(
      offered.Categories.flatMap((category: { Services: { Name: string }[] }) =>
        category.Services.map((service) => service.Name),
      ),
    ).toEqual(['Blow-dry']);

    // Deleting category 3 a second time gives 404, as does an ID that never existed. Another
    // BusinessID gives 400 here, where the profile endpoint answers 404.
    const refused: [unknown, number][] = [
      [{ BusinessID: 6, ID: 0, Name: '' }, 400],
      [{ BusinessID: 6, ID: 99, Name: 'Nope' }, 404],
      [{ BusinessID: 6, ID: '-3', Name: 'Gone already' }, 404],
      [{ BusinessID: 5, ID: 0, Name: 'Elsewhere' }, 400],
      [{ BusinessID: 6, ID: 'abc', Name: 'Odd' }, 400],
    ];
    for (const [sent, status] of refused)
      expect(
        (await admin.post('updatebusinesscategory', sent)).status(),
        JSON.stringify(sent),
      ).toBe(status);
  });

  test('a new service can be booked at once; saving and deleting keep to their category', async ({
    request,
  }) => {
    const admin = await clientFor(request, DEMO.admin);
    const added = await admin.post('updatebusinessservice', {
      CategoryID: 1,
      ID: 0,
      Name: 'Scalp Massage',
      Time: '45',
      Price: '30',
    });
    expect(await added.json()).toEqual({ Text: 'Service added successfully' });
    const { Services } = await (await admin.get('businessservices2?bid=6&cid=1')).json();
    const massage = Services.at(-1);
    // The price sent as '30' comes back as '30.00'. at(-1) works because a new service is listed
    // last in its category.
    expect(massage).toEqual({ ID: 11, Name: 'Scalp Massage', Time: '45', Price: '30.00' });

    // Nothing in this test links the new service to staff member 2, yet it is already among those
    // offered for her.
    const offered = await (await admin.get('businessservices?bid=6&uid=10&sid=2')).json();
    expect(offered.Categories[0].Services.map((service: { ID: number }) => service.ID)).toContain(
      11,
    );
    const day = nextWeekday('Wednesday', 7);
    // UserID 10 and StaffID 2 are the pair just asked about, and 11 in ServiceIDs is the service
    // just added, so this proves it can be booked and not merely listed.
    const booking = await admin.post('makebooking', {
      BusinessID: 6,
      UserID: 10,
      DDate: dotted(day),
      Time: '10:00',
      Attendance: 1,
      StaffID: 2,
      ServiceIDs: ['11|0'],
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: dotted(day),
      requesttype: 'admin',
      Usertype: 2,
      Totalprice: 5,
      DepositPaid: 0,
    });
    // The reply's text serves as the message, so a refused booking reports its reason along with
    // the status.
    expect(booking.status(), await booking.text()).toBe(200);

    // The spread carries ID 11, which makes this an update. Price goes as the number 32.5 and is
    // read back as '32.50', so numbers and strings are both taken.
    expect(
      (
        await admin.post('updatebusinessservice', {
          ...massage,
          Name: 'Scalp Treatment',
          Price: 32.5,
          CategoryID: 1,
        })
      ).status(),
    ).toBe(200);
    expect(
      (await (await admin.get('businessservices2?bid=6&cid=1')).json()).Services.at(-1),
    ).toEqual({ ID: 11, Name: 'Scalp Treatment', Time: '45', Price: '32.50' });

    // The deletion of service 11 fails with 404 because it names category 2 while the service
    // belongs to 1. The other cases cover a third decimal, an empty name, negative minutes, an
    // unknown category and an extra key.
    const refused: [unknown, number][] = [
      [{ CategoryID: 1, ID: 0, Name: 'Cut', Time: '30', Price: '12.345' }, 400],
      [{ CategoryID: 1, ID: 0, Name: '', Time: '30', Price: '12' }, 400],
      [{ CategoryID: 1, ID: 0, Name: 'Cut', Time: '-15', Price: '12' }, 400],
      [{ CategoryID: 9, ID: 0, Name: 'Cut', Time: '30', Price: '12' }, 404],
      [{ CategoryID: 2, ID: '-11', Name: 'Scalp Treatment', Time: '45', Price: '32.50' }, 404],
      [{ CategoryID: 1, ID: 0, Name: 'Cut', Time: '30', Price: '12', Extra: 1 }, 400],
    ];
    for (const [sent, status] of refused)
      expect((await admin.post('updatebusinessservice', sent)).status(), JSON.stringify(sent)).toBe(
        status,
      );

    // The same deletion succeeds once the right category is named. The booking made above for this
    // service does not prevent it.
    const deleted = await admin.post('updatebusinessservice', {
      ID: '-11',
      Name: 'Scalp Treatment',
      Time: '45',
      Price: '32.50',
      CategoryID: 1,
    });
    expect(await deleted.json()).toEqual({ Text: 'Service deleted successfully' });
    expect(
      (await (await admin.get('businessservices2?bid=6&cid=1')).json()).Services.map(
        (service: { ID: number }) => service.ID,
      ),
    ).toEqual([1, 2, 3, 4, 5]);
  });

  test('the week is saved whole or not at all', async ({ request }) => {
    const admin = await clientFor(request, DEMO.admin);
    const { Days } = await (await admin.get('businessoperatingtimes?bid=6')).json();
    expect(Days.map((day: { Day: string }) => day.Day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Builds a full week with one change. The deep copy gives each case the loaded days afresh,
    // and whatever the callback returns is ignored, so both pop() and Object.assign fit.
    const week = (change: (days: Record<string, unknown>[]) => void) => {
      const days = structuredClone(Days) as Record<string, unknown>[];
      change(days);
      return { BusinessID: 6, Days: days };
    };
    // The doubled day overwrites Sunday with a copy of Saturday, so the week still has seven
    // entries and only a check on the days themselves can refuse it.
    const refused: [string, unknown][] = [
      [
        'closing before opening on an open day',
        week((days) => Object.assign(days[0], { OpeningTime: '18:00', ClosingTime: '09:00' })),
      ],
      ['a time that is not one', week((days) => Object.assign(days[1], { OpeningTime: '25:00' }))],
      ['a status other than 1 or 0', week((days) => Object.assign(days[2], { Status: 2 }))],
      ['a day missing', week((days) => days.pop())],
      ['a day twice', week((days) => (days[6] = { ...days[5] }))],
      ['a renamed day', week((days) => Object.assign(days[3], { Day: 'Funday' }))],
    ];
    for (const [what, sent] of refused)
      expect((await admin.post('updatebusinesstimings', sent)).status(), what).toBe(400);
    // After six refusals the week is as it was loaded, so the valid days of a refused week were
    // not saved either.
    expect((await (await admin.get('businessoperatingtimes?bid=6')).json()).Days).toEqual(Days);

    const sunday = nextWeekday('Sunday');
    // Status goes in as the string '1' and is read back as the number 1, so the endpoint accepts
    // both forms but stores one.
    const opened = week((days) =>
      Object.assign(days[6], { OpeningTime: '10:00', ClosingTime: '16:00', Status: '1' }),
    );
    expect((await admin.post('updatebusinesstimings', opened)).status()).toBe(200);
    expect((await (await admin.get('businessoperatingtimes?bid=6')).json()).Days[6]).toEqual({
      ID: 7,
      Day: 'Sunday',
      OpeningTime: '10:00',
      ClosingTime: '16:00',
      Status: 1,
    });
    const times = await (
      await admin.post('businessbookingtimes', {
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: dotted(sunday),
      })
    ).json();
    expect(times.BusinessOpen).toBe(1);
    // The first time offered equals the new opening time, so the booking times are worked out from
    // the saved week.
    expect(times.Times[0].Time).toBe('10:00');
  });

  test('gallery pictures are kept and served, and deleted by id', async ({ request }) => {
    const admin = await clientFor(request, DEMO.admin);
    // An ID of 0 needs a picture and any other ID must come without one, so an existing picture
    // cannot be replaced in place. A URL filled in by the caller is refused as well.
    const refused: [unknown, number][] = [
      [{ ID: 0, BusinessID: 6, URL: '', Image64: '' }, 400],
      [{ ID: 0, BusinessID: 6, URL: '', Image64: 'bm90IGEgcGljdHVyZQ==' }, 400],
      [{ ID: 1, BusinessID: 6, URL: '', Image64: PNG_BASE64 }, 400],
      [{ ID: 0, BusinessID: 6, URL: 'https://elsewhere.example/x.png', Image64: PNG_BASE64 }, 400],
      [{ ID: 99, BusinessID: 6, URL: '', Image64: '' }, 404],
    ];
    // The label is cut to 60 characters because some of these bodies hold a whole picture as
    // base64.
    for (const [sent, status] of refused)
      expect(
        (await admin.post('updatebusinessimage', sent)).status(),
        JSON.stringify(sent).slice(0, 60),
      ).toBe(status);

    expect(
      await (
        await admin.post('updatebusinessimage', {
          ID: 0,
          BusinessID: 6,
          URL: '',
          Image64: SMALL_JPEG_BASE64,
        })
      ).json(),
    ).toEqual({ Text: 'Image uploaded successfully' });
    expect(
      (
        await admin.post('updatebusinessimage', { ID: 2, BusinessID: 6, URL: '', Image64: '' })
      ).status(),
    ).toBe(200);
    const { Images } = await (await admin.get('businessimages?bid=6')).json();
    // The upload took ID 4 and picture 2 is gone, so Images[2] below is the uploaded one.
    expect(Images.map((image: { ID: number }) => image.ID)).toEqual([1, 3, 4]);
    const served = await request.get(Images[2].URL);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    expect((await served.body()).toString('base64')).toBe(SMALL_JPEG_BASE64);
  });

  test('the latest news is published in place of the one before', async ({ request }) => {
    const admin = await clientFor(request, DEMO.admin);
    // For the news, Text holds the address of the picture and not words to show.
    const before = (await (await admin.get('businesslatestnews?bid=6')).json()).Text;
    expect(before).toMatch(/\/demo-files\/news\/winter-offers\.svg$/);
    // A different extension or FileType is enough for a refusal, even with a picture that is
    // accepted elsewhere.
    for (const sent of [
      { BusinessID: 6, File64: SMALL_JPEG_BASE64, FileExt: '.gif', FileType: 1 },
      { BusinessID: 6, File64: SMALL_JPEG_BASE64, FileExt: '.png', FileType: 2 },
      { BusinessID: 6, File64: 'bm90IGEgcGljdHVyZQ==', FileExt: '.png', FileType: 1 },
    ])
      expect((await admin.post('updatebusinesslatestnews', sent)).status()).toBe(400);
    const published = await admin.post('updatebusinesslatestnews', {
      BusinessID: 6,
      File64: PNG_BASE64,
      FileExt: '.png',
      FileType: 1,
    });
    expect(await published.json()).toEqual({ Text: 'Latest news published successfully' });
    const address = (await (await admin.get('businesslatestnews?bid=6')).json()).Text;
    // Publishing gives a new address rather than reusing the old one, so a copy cached under the
    // earlier address cannot be shown by mistake.
    expect(address).not.toBe(before);
    expect((await request.get(address)).headers()['content-type']).toBe('image/png');
  });

  test('reviews come newest first with the reviewer', async ({ request }) => {
    const customer = await clientFor(request, DEMO.customerGrace);
    const { Reviews } = await (await customer.get('businessreviews?bid=6')).json();
    // The order is checked by name, and ratings may be halves such as 4.5. ImageURL is null for
    // these reviewers, so a screen showing them has to cope without a picture.
    expect(
      Reviews.map((review: Record<string, unknown>) => [
        review.Name,
        review.Rating,
        review.ImageURL,
      ]),
    ).toEqual([
      ['Sofia Reyes', 5, null],
      ['Amelia Hart', 4.5, null],
      ['Oliver Grant', 3.5, null],
    ]);
    // Only the shape of DateTime is checked: four digits, two and two, parted by dots. The pattern
    // ends there, so a time of day after the date would fail.
    expect(Reviews[0]).toEqual(
      expect.objectContaining({
        Review: 'Beautiful manicure and really friendly.',
        DateTime: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
      }),
    );
  });
});
