/*
 * Checks the pages about the business, such as news, contact details, services, gallery, opening
 * times and reviews, mostly as a customer sees them. Where a test needs other data, it changes the
 * demo service through the admin's screens or directly through asAdmin, then opens the customer's
 * screen and reads the result. requestsTo counts what the service received, which shows when a
 * screen loads its data. Requests made by a test itself land in the same log, so the order of
 * reading and counting matters. The service is reset before each test.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  PHONE_PHOTO,
  brokenPictures,
  front,
  losePictures,
  naturalSize,
  openFromMenu,
  secondPhone,
  startSignedIn,
  toast,
} from './support/app';
import {
  DEMO,
  SMALL_JPEG_BASE64,
  clientFor,
  failNext,
  receivedRequests,
  resetDemo,
} from './support/demo';

// Puts back the seeded business that the tests change: its news, profile, categories and weekdays.
// Without it, a renamed salon or a closed Monday would carry over into the next test.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// ---- the app ----

async function startCustomer(page: Page) {
  await startSignedIn(page, page.request, DEMO.customerSofia, 'user-home');
}

/**
 * The sheet is created when a button opens it, so look this up after that tap. The exact name
 * keeps similar entries apart.
 */
const sheetButton = (page: Page, text: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Matches the path without its query, so "businessprofile" finds requests that carried ?bid=6.
 * Loads and saves are told apart by path and method; pass 'POST' to see what was saved.
 */
async function requestsTo(request: APIRequestContext, path: string, method = 'GET') {
  return (await receivedRequests(request)).filter(
    (entry) => entry.path === path && entry.method === method,
  );
}

/** The admin's token-carrying client, to change the business as the set-up screens would. */
async function asAdmin(request: APIRequestContext) {
  return clientFor(request, DEMO.admin);
}

// ---- latest news ----

test('the admin publishes a new latest-news picture as a JPEG named ".png" and a customer opens it from the contact page', async ({
  page,
  browser,
  baseURL,
}) => {
  await startSignedIn(page, page.request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Latest News', 'admin-upload-latestnews', 'Latest News');
  const frame = front(page).locator('.frame img');
  // Confirms that the seeded picture is showing first, so the change to a data address further
  // down can only come from the upload.
  await expect(frame).toHaveAttribute('src', /\/demo-files\/news\/winter-offers\.svg$/);

  await front(page).getByRole('button', { name: 'Update Latest News' }).click();
  await expect(page.locator('ion-action-sheet').getByText('Select Option')).toBeVisible();
  // Started before the tap and awaited after it. Waiting only after the tap could miss the event.
  const fileChooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Library').click();
  await (
    await fileChooser
  ).setFiles({
    name: 'offers.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(SMALL_JPEG_BASE64, 'base64'),
  });

  await expect(alert(page).getByText('Latest news published successfully')).toBeVisible();
  await expect(alert(page).getByText('Message', { exact: true })).toBeVisible();
  // The frame shows the chosen picture from memory, not from the service. Base64 text that begins
  // with /9j/ is a JPEG.
  await expect(frame).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);

  // Read after the success message, when the upload has certainly been logged.
  const [upload] = await requestsTo(page.request, 'updatebusinesslatestnews', 'POST');
  const body = upload.body as Record<string, unknown>;
  // Object.keys gives the keys in the order in which they were sent, so this fixes the order as
  // well as the absence of further keys.
  expect(Object.keys(body)).toEqual(['BusinessID', 'File64', 'FileExt', 'FileType']);
  expect(body).toMatchObject({ BusinessID: 6, FileExt: '.png', FileType: 1 });
  // The picture is a JPEG, whatever the name says, sent bare, without a "data:" prefix.
  expect(String(body['File64'])).toMatch(/^\/9j\//);
  // Loaded once, when the screen was created; the upload does not ask again.
  expect(await requestsTo(page.request, 'businesslatestnews')).toHaveLength(1);

  // The customer gets a separate browser context, so that the admin stays signed in on the first
  // page.
  const customer = await secondPhone(browser, baseURL);
  await startCustomer(customer);
  await openFromMenu(customer, 'Contact/Latest News', 'businessinfo', 'Business Info');
  const published = (await (
    await (await asAdmin(page.request)).get('businesslatestnews?bid=6')
  ).json()) as { Text: string };
  // The upload was named ".png", yet the service stores it under .jpg, going by the picture
  // itself.
  expect(published.Text).toMatch(/\/demo-files\/pictures\/news-\d+\.jpg$/);
  // The link opens a new tab, which is an event of the context and not of the page. It is awaited
  // from before the tap.
  const opened = customer.context().waitForEvent('page');
  await front(customer).getByRole('button', { name: 'Open latest news' }).click();
  const newsTab = await opened;
  await expect(newsTab).toHaveURL(published.Text);
  // This context was made by hand, apart from the page fixture, so the test closes it itself.
  await customer.context().close();
});

test('a 4000 by 3000 phone photo is published as a JPEG of 1600 by 1200', async ({ page }) => {
  await startSignedIn(page, page.request, DEMO.admin, 'adminhome');
  await openFromMenu(page, 'Latest News', 'admin-upload-latestnews', 'Latest News');
  await front(page).getByRole('button', { name: 'Update Latest News' }).click();
  const fileChooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Library').click();
  // The picture must shrink by the factor 0.4: 4000 becomes 1600 and 3000 becomes 1200, which
  // keeps the proportions.
  await (await fileChooser).setFiles(PHONE_PHOTO);

  await expect(alert(page).getByText('Latest news published successfully')).toBeVisible();
  const [upload] = await requestsTo(page.request, 'updatebusinesslatestnews', 'POST');
  const body = upload.body as { File64: string; FileExt: string };
  expect(body.File64).toMatch(/^\/9j\//);
  // Counts base64 characters, four for three bytes, so the limit of 1,048,576 characters stands
  // for at most 786,432 bytes of picture.
  expect(body.File64.length).toBeLessThan(1024 * 1024);
  expect(body.FileExt).toBe('.png');
  const preview = front(page).locator('.frame img');
  // Reads the size of the decoded picture, not of the frame in which it is laid out.
  expect(await naturalSize(preview)).toEqual({ width: 1600, height: 1200 });
  const published = (await (
    await (await asAdmin(page.request)).get('businesslatestnews?bid=6')
  ).json()) as { Text: string };
  // Fetches the published file back. Its type follows the content despite the ".png" in the
  // request, and its bytes, turned into base64 again, must equal the text that was uploaded.
  const served = await page.request.get(published.Text);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  expect((await served.body()).toString('base64')).toBe(body.File64);
});

test('with no news published the arrow says so and opens nothing', async ({ page }) => {
  // The admin's first upload replaces the seed's news; there is no way to unpublish, so the answer is stubbed here.
  await page.route('**/api/businesslatestnews?*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ Text: '' }),
    }),
  );
  await startCustomer(page);
  await openFromMenu(page, 'Contact/Latest News', 'businessinfo', 'Business Info');
  await expect(front(page).getByText('Larkmoor Salon')).toBeVisible();
  let opened = 0;
  // Attached just before the tap, so the sign-in and the menu cannot affect the count. The count
  // is read after the alert has appeared, when the tap has been dealt with.
  page.context().on('page', () => opened++);
  await front(page).getByRole('button', { name: 'Open latest news' }).click();
  await expect(
    alert(page).getByText(
      'Currently No Latest News Published. You Will Receive A Notification Once This Has Been Updated.',
    ),
  ).toBeVisible();
  expect(opened).toBe(0);
});

// ---- contact details ----

test('a customer sees the contact details the admin saved and opens the website in the browser', async ({
  page,
}) => {
  const admin = await asAdmin(page.request);
  // The save sends the whole profile back with three fields replaced, so the current one is read
  // first and the other fields keep their values.
  const profile = await (await admin.get('businessprofile?bid=6')).json();
  const saved = await admin.post('updatebusinessprofile', {
    ...profile,
    Name: 'Larkmoor Hair Studio',
    AddressLine2: '',
    Website: 'www.larkmoor-salon.example',
  });
  expect(saved.ok()).toBe(true);
  // Set on the context because the website opens in a new tab, which a route on the page would not
  // cover. The test then needs no real site behind the address.
  await page.context().route('https://www.larkmoor-salon.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<title>Larkmoor Salon</title><h1>Larkmoor Salon</h1>',
    }),
  );

  // The admin's read above is already in the log. Counting before the customer starts lets the
  // later check ask for exactly one more.
  const asked = (await requestsTo(page.request, 'businessprofile')).length;
  await startCustomer(page);
  await openFromMenu(page, 'Contact/Latest News', 'businessinfo', 'Business Info');
  const screen = front(page);
  await expect(screen.locator('.name')).toHaveText('Larkmoor Hair Studio');
  // The second address line was saved empty and still takes a row, showing its comma alone. The
  // last row, the postcode, has no comma.
  await expect(screen.locator('.address .line')).toHaveText([
    '14 Weaver Street,',
    ',',
    'Bramcaster,',
    'BR4 7LK',
  ]);
  await expect(screen.locator('.phone')).toHaveText('01632960412');
  await expect(screen.locator('.website')).toHaveText('www.larkmoor-salon.example');
  await expect(screen.locator('.picture img')).toHaveAttribute(
    'src',
    /\/demo-files\/business\/larkmoor\.svg$/,
  );

  // Stored without a scheme, the website opens as an https address.
  const opened = page.context().waitForEvent('page');
  await screen.locator('.website-row').click();
  const site = await opened;
  await expect(site).toHaveURL('https://www.larkmoor-salon.example/');

  // Both loads ran once, when the screen was created.
  expect(await requestsTo(page.request, 'businessprofile')).toHaveLength(asked + 1);
  // The news was loaded along with the screen, although the arrow was never tapped here.
  expect(await requestsTo(page.request, 'businesslatestnews')).toHaveLength(1);
});

test('a website that is not a web address is not opened', async ({ page }) => {
  const admin = await asAdmin(page.request);
  const profile = await (await admin.get('businessprofile?bid=6')).json();
  // The service accepts and stores this text, so it is up to the app not to open it. If the save
  // were refused, the rest would check nothing.
  expect(
    (
      await admin.post('updatebusinessprofile', {
        ...profile,
        Website: 'javascript:alert(document.domain)',
      })
    ).ok(),
  ).toBe(true);
  await startCustomer(page);
  await openFromMenu(page, 'Contact/Latest News', 'businessinfo', 'Business Info');
  // The saved value is still displayed, as plain text.
  await expect(front(page).locator('.website')).toHaveText('javascript:alert(document.domain)');
  const opened: string[] = [];
  page.context().on('page', (tab) => opened.push(tab.url()));
  let dialogs = 0;
  // With a listener attached, Playwright leaves a dialog open until it is handled, and an open one
  // would block the page. So each is counted and dismissed at once.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await front(page).locator('.website-row').click();
  // The news arrow opens a window; once it is there, a window from the website row would have come first.
  const news = page.context().waitForEvent('page');
  await front(page).getByRole('button', { name: 'Open latest news' }).click();
  await expect(await news).toHaveURL(/\/demo-files\/news\/winter-offers\.svg$/);
  // The one tab is the news. A tab opened by the website row would make it two, a script that ran
  // would have raised a dialog, and the address check below covers a change of the page itself.
  expect(opened).toHaveLength(1);
  expect(dialogs).toBe(0);
  await expect(page).toHaveURL(/\/businessinfo$/);
});

// ---- services offered ----

test('a customer reads the services offered, one category open at a time, with a category the admin added', async ({
  page,
}) => {
  const admin = await asAdmin(page.request);
  // Sent with ID 0, the category is added as a new one and the service gives it its number.
  expect(
    (await admin.post('updatebusinesscategory', { BusinessID: 6, ID: 0, Name: 'Treatments' })).ok(),
  ).toBe(true);
  // Reads the list back to learn the number given to the new category, which the service saved
  // next must name as its CategoryID.
  const { Categories } = await (await admin.get('businesscategories2?bid=6')).json();
  const added = Categories.find((category: { Name: string }) => category.Name === 'Treatments');
  expect(
    (
      await admin.post('updatebusinessservice', {
        ID: 0,
        CategoryID: added.ID,
        Name: 'Scalp Massage',
        Time: '15',
        Price: '12.50',
      })
    ).ok(),
  ).toBe(true);

  await startCustomer(page);
  await openFromMenu(page, 'Services Offered', 'businessService', 'Business Services');
  const screen = front(page);
  await expect(screen.locator('ion-card .name')).toHaveText([
    'Hair',
    'Barbering',
    'Nails & Brows',
    'Treatments',
  ]);
  // Products are in the page only while their card is open, so a count of zero means that every
  // category starts closed.
  await expect(screen.locator('.product')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Hair' }).click();
  const firstHair = screen.locator('.product').first();
  await expect(firstHair.locator('.product-name')).toHaveText('Ladies Cut & Finish');
  await expect(firstHair.locator('.time')).toHaveText('Time: 45');
  await expect(firstHair.locator('.cost')).toHaveText('Cost: 38.00');

  await screen.getByRole('button', { name: 'Treatments' }).click();
  // The list must hold this one name. A product left over from Hair would make it longer, so this
  // also proves that opening one category closes the other.
  await expect(screen.locator('.product .product-name')).toHaveText(['Scalp Massage']);
  await expect(screen.locator('.product .cost')).toHaveText(['Cost: 12.50']);
  await expect(screen.getByRole('button', { name: 'Hair' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  // A tap inside the open card closes it.
  await screen.locator('.product .time').click();
  await expect(screen.locator('.product')).toHaveCount(0);
  // Opening and closing the cards asked for nothing more; one load serves all the categories.
  expect(await requestsTo(page.request, 'businessproducts')).toHaveLength(1);
});

// ---- gallery ----

test('a customer opens a gallery picture full screen and closes it again', async ({ page }) => {
  await startCustomer(page);
  await openFromMenu(page, 'Gallery', 'businessGallery', 'Business Gallery');
  const pictures = front(page).locator('.grid .picture img');
  await expect(pictures).toHaveCount(3);
  // Remembers the second picture's address to compare with the viewer. The index counts from 0 and
  // the button's label from 1, so nth(1) belongs to "Open picture 2".
  const second = await pictures.nth(1).getAttribute('src');
  expect(second).toMatch(/\/demo-files\/gallery\/styling-chairs\.svg$/);

  await front(page).getByRole('button', { name: 'Open picture 2' }).click();
  const viewer = page.locator('ion-modal');
  // getAttribute may return null, but the match above would already have failed on it, so the
  // assertion on the type holds here.
  await expect(viewer.locator('img')).toHaveAttribute('src', second!);
  await expect(viewer.locator('img')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(pictures).toHaveCount(3);
});

test("pictures that do not load give way to each screen's default, on the customer's and the admin's screens", async ({
  page,
  browser,
  baseURL,
}) => {
  // Set before the app starts, so that no picture has loaded by the time the screens ask for
  // theirs.
  await losePictures(page);
  await startCustomer(page);
  await openFromMenu(page, 'Contact/Latest News', 'businessinfo', 'Business Info');
  await expect(front(page).getByText('Larkmoor Salon')).toBeVisible();
  // The default replaces a picture after its load has failed, a moment after the screen appears.
  // Polling allows for that gap, where a single look could still find the broken one.
  await expect.poll(() => brokenPictures(front(page))).toEqual([]);
  await openFromMenu(page, 'Gallery', 'businessGallery', 'Business Gallery');
  const pictures = front(page).locator('.grid .picture img');
  // Needed before the check for broken pictures, which would also find none on a page without any
  // pictures.
  await expect(pictures).toHaveCount(3);
  await expect.poll(() => brokenPictures(front(page))).toEqual([]);
  await front(page).getByRole('button', { name: 'Open picture 2' }).click();
  const viewer = page.locator('ion-modal');
  await expect(viewer.locator('img')).toBeVisible();
  await expect.poll(() => brokenPictures(viewer)).toEqual([]);
  await viewer.getByRole('button', { name: 'Close photo' }).click();

  const admin = await secondPhone(browser, baseURL);
  // The second phone has its own context, so the loss arranged for the customer's page does not
  // reach it.
  await losePictures(admin);
  await startSignedIn(admin, admin.request, DEMO.admin, 'adminhome');
  await openFromMenu(admin, 'Latest News', 'admin-upload-latestnews', 'Latest News');
  await expect(front(admin).locator('.frame img')).toBeVisible();
  await expect.poll(() => brokenPictures(front(admin))).toEqual([]);
  await openFromMenu(admin, 'Business Profile', 'admin-tabs');
  await expect(admin.locator('app-admin-profile img')).toBeVisible();
  await expect.poll(() => brokenPictures(admin.locator('app-admin-profile'))).toEqual([]);
  // The admin's gallery is a tab next to the profile, reached through the segment and not through
  // the menu.
  await admin.locator('app-swipe-tabs ion-segment-button', { hasText: 'Gallery' }).click();
  await expect(admin.locator('app-admin-gallery .tile img')).toHaveCount(3);
  await expect.poll(() => brokenPictures(admin.locator('app-admin-gallery'))).toEqual([]);
  await admin.context().close();
});

// ---- opening times ----

test('a customer reads the opening times, and sees a weekday the admin closed on the next visit', async ({
  page,
}) => {
  await startCustomer(page);
  await openFromMenu(page, 'Opening Times', 'businessTimmimg', 'Business Timings');
  const days = front(page).locator('ion-card');
  await expect(days.locator('h2')).toHaveText([
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
  ]);
  await expect(days.nth(0).locator('.hours')).toHaveText('09:00 - 18:00');
  await expect(days.nth(0).locator('ion-badge')).toHaveText('Open');
  await expect(days.nth(6).locator('ion-badge')).toHaveText('Close');

  const admin = await asAdmin(page.request);
  const { Days } = await (await admin.get('businessoperatingtimes?bid=6')).json();
  // The save takes the whole week, so the other days go back as they were read. Status 0 closes
  // Monday, and its hours are left in place.
  const week = Days.map((day: { Day: string }) =>
    day.Day === 'Monday' ? { ...day, Status: 0 } : day,
  );
  expect((await admin.post('updatebusinesstimings', { BusinessID: 6, Days: week })).ok()).toBe(
    true,
  );

  // Shown as loaded: this screen does not load again by itself.
  await expect(days.nth(0).locator('ion-badge')).toHaveText('Open');
  // Going to another page and back creates the opening-times screen anew, and that is what loads
  // the changed week.
  await openFromMenu(page, 'Reviews', 'businessReview', 'Business Reviews');
  await openFromMenu(page, 'Opening Times', 'businessTimmimg', 'Business Timings');
  const monday = front(page).locator('ion-card').nth(0);
  await expect(monday.locator('ion-badge')).toHaveText('Close');
  await expect(monday.locator('ion-badge')).toHaveAttribute('color', 'danger');
  // A closed day still shows its stored hours; the badge is what tells that it is closed.
  await expect(monday.locator('.hours')).toHaveText('09:00 - 18:00');
  // The three are the customer's first visit, the admin's own read of the week and the customer's
  // second visit. A screen that reloaded by itself would make it four.
  expect(await requestsTo(page.request, 'businessoperatingtimes')).toHaveLength(3);
});

test('a failed load of the opening times is told in the toasts and leaves the page empty', async ({
  page,
}) => {
  await startCustomer(page);
  // Arranged after the sign-in and right before the screen opens, so the failure meets this
  // screen's own load.
  await failNext(page.request, 'businessoperatingtimes', 500);
  await openFromMenu(page, 'Opening Times', 'businessTimmimg', 'Business Timings');
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  // Two toasts are expected for one failure: the app's general message and the text that came with
  // the failed answer.
  await expect(toast(page, 'Arranged failure')).toBeVisible();
  await expect(front(page).locator('ion-card')).toHaveCount(0);
});

// ---- reviews ----

test('a customer reads the reviews with their star pictures, names and dates', async ({ page }) => {
  await startCustomer(page);
  await openFromMenu(page, 'Reviews', 'businessReview', 'Business Reviews');
  const cards = front(page).locator('ion-card.review');
  await expect(cards.locator('.name')).toHaveText(['Sofia Reyes', 'Amelia Hart', 'Oliver Grant']);
  await expect(cards.locator('.text')).toHaveText([
    'Beautiful manicure and really friendly.',
    'Erin always gets it just right. Lovely relaxed salon.',
    'Good cut, though I waited a little at the start.',
  ]);
  // Unlike the expectations above, this reads the attributes once, without retrying. It comes
  // after the names and texts have been waited for, when the cards are there.
  const stars = await cards
    .locator('.stars')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  expect(stars).toEqual([
    'assets/star/five-star.png',
    'assets/star/fourhalf-star.png',
    'assets/star/threehalf-star.png',
  ]);
  // Counted before the admin's read below, which asks for the same path and would make it two.
  expect(await requestsTo(page.request, 'businessreviews')).toHaveLength(1);
  // The dates as the web service wrote them.
  const { Reviews } = await (
    await (await asAdmin(page.request)).get('businessreviews?bid=6')
  ).json();
  // The expected dates are taken from the service's reply, so the check holds on whatever day the
  // test runs, and it shows that the app adds just the "Date: " in front.
  await expect(cards.locator('.date')).toHaveText(
    Reviews.map((review: { DateTime: string }) => `Date: ${review.DateTime}`),
  );
  // Every star picture is really there.
  for (const src of stars) expect((await page.request.get(`/${src}`)).ok()).toBe(true);
});
