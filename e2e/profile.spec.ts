/*
 * Playwright drives the app's profile screens in a browser against a demo service that is reset
 * before each test. The tests sign in through the real form, and those about the profile go on
 * through the side menu to the profile and its edit screen. They then compare two things: what the
 * screens show and what the app posted. Two values are shared: the list of secrets that sign-in
 * adds to, and the post recorder, which is replaced for each test and must be in place before the
 * app sends anything.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  PHONE_PHOTO,
  guardConsoleSecrets,
  naturalSize,
  openMenu,
  recordPosts,
  shownScreens as screen,
  passDayNotice,
} from './support/app';
import { DEMO, DemoAccount, SMALL_JPEG_BASE64, resetDemo } from './support/demo';

// The tests save a new name and pictures to the demo accounts. Without a reset, one that expects
// Grace's first name or the default picture would depend on which test ran before it.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The passwords and tokens that must never be in what the app writes to the console.
const { secrets } = guardConsoleSecrets();

/** Waits for a screen change to finish, when only the new screen is left shown. */
async function arrived(page: Page, url: RegExp, title: string) {
  await expect(page).toHaveURL(url);
  // The address changes before the screens move: wait for the one title left, not a count taken
  // before the transition starts.
  await expect(screen(page).locator('ion-title')).toHaveText([title]);
}

/**
 * With `exact`, the whole name must match, case included; otherwise Playwright accepts any textbox
 * whose name merely contains the text.
 */
function field(page: Page, placeholder: string) {
  return screen(page).getByRole('textbox', { name: placeholder, exact: true });
}

/** A row of the profile screen, found by its placeholder. */
function profileRow(page: Page, placeholder: string) {
  // Goes down to the native input inside `ion-input`, because `toHaveValue` reads form elements
  // and not the Ionic wrapper. The placeholder is put into the selector as it is, so it must not
  // contain a double quote.
  return page.locator(`app-profile ion-input[placeholder="${placeholder}"] input`);
}

/**
 * Returns only when the home screen stands alone and the day notice has been dealt with, so
 * callers can use the menu at once. `home` depends on the account: customers land on /user-home,
 * staff on /staff-home.
 */
async function signInOnScreen(page: Page, account: DemoAccount, home: RegExp) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  secrets.push(account.password);
  // The wait starts before the tap and is awaited after it; a quick reply could otherwise arrive
  // with nobody listening.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/userlogin'));
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const { AuthKey } = await (await answer).json();
  // A reply without a key adds nothing to the list; the address check below then fails if the
  // sign-in was refused.
  if (AuthKey) secrets.push(AuthKey);
  await expect(page).toHaveURL(home);
  await expect(screen(page)).toHaveCount(1);
  await passDayNotice(page, account);
}

async function openProfile(page: Page) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Profile', exact: true }).click();
  await arrived(page, /\/profile$/, 'Profile');
}

// What the app posted, passwords included: the demo service logs them hidden.
let postedTo: (path: string) => Record<string, unknown>[];
// Each test has its own page, so the recorder is made anew. Hooks run before the test body, so the
// sign-in post is recorded too.
test.beforeEach(({ page }) => {
  postedTo = recordPosts(page);
});

/** Takes a picture through the picture-source chooser; in the browser both sources open a file chooser. */
async function choosePicture(
  page: Page,
  source: 'Library' | 'Capture Picture',
  file: string | null = null,
) {
  await screen(page).getByRole('button', { name: 'Change picture', exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Option')).toBeVisible();
  const fileChooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: source, exact: true }).click();
  // A string is taken as a path on disk. Without one, the small JPEG is handed over from memory as
  // me.jpg.
  await (
    await fileChooser
  ).setFiles(
    file ?? {
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(SMALL_JPEG_BASE64, 'base64'),
    },
  );
}

test('the customer home plays its carousel and opens the side menu', async ({ page }) => {
  await signInOnScreen(page, DEMO.customerGrace, /\/user-home$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Home');
  const carousel = screen(page).locator('swiper-container');
  await expect(carousel.locator('swiper-slide img').first()).toBeVisible();
  // Reads the index from the Swiper instance on the element at each call, so the poll below sees
  // fresh values. `realIndex` is the picture's own index, even when slides are rearranged for
  // looping.
  const shownPicture = () =>
    carousel.evaluate(
      (element) => (element as HTMLElement & { swiper: { realIndex: number } }).swiper.realIndex,
    );
  expect(await shownPicture()).toBe(0);
  // It moves on by itself, without a touch.
  await expect.poll(shownPicture, { timeout: 10_000 }).toBe(1);
  await openMenu(page);
});

test('a customer edits the name and the side menu header follows', async ({ page }) => {
  const account = DEMO.customerGrace;
  await signInOnScreen(page, account, /\/user-home$/);
  await openProfile(page);
  await expect(profileRow(page, 'Username')).toHaveValue(account.name);
  await expect(profileRow(page, 'PostCode')).toHaveValue('BR4 6PW');
  // The work-day checkboxes belong to staff profiles; a customer must see none.
  await expect(page.locator('app-profile ion-checkbox')).toHaveCount(0);

  await screen(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
  await arrived(page, /\/editprofile\?data=/, 'Edit Profile');
  // The edit screen is opened with data in its address. It is decoded first, since
  // percent-encoding could hide a password with special characters. The save further down must
  // still carry the password.
  expect(decodeURIComponent(page.url())).not.toContain(account.password);
  await field(page, 'Username').fill('Grace Liu-Park');
  await screen(page).getByRole('button', { name: 'UPDATE PROFILE' }).click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await arrived(page, /\/profile$/, 'Profile');
  await expect(profileRow(page, 'Username')).toHaveValue('Grace Liu-Park');
  const menu = await openMenu(page);
  await expect(menu.locator('.menu-name')).toHaveText('Grace Liu-Park');

  const [saved] = postedTo('updateuserprofile');
  expect(saved).toMatchObject({
    ID: account.id,
    Name: 'Grace Liu-Park',
    Postcode: 'BR4 6PW',
    Password: account.password,
  });
  // `toMatchObject` ignores extra properties, so the absence of this one needs its own check.
  expect(saved).not.toHaveProperty('usertype');
});

test('a double tap on "UPDATE PROFILE" saves once and says so once', async ({ page }) => {
  const account = DEMO.customerGrace;
  await signInOnScreen(page, account, /\/user-home$/);
  await openProfile(page);
  await screen(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
  await arrived(page, /\/editprofile\?data=/, 'Edit Profile');
  await field(page, 'Username').fill('Grace Liu-Park');
  // Both clicks go out in quick succession, before the test waits for any reply or screen change.
  await screen(page).getByRole('button', { name: 'UPDATE PROFILE' }).dblclick();
  await arrived(page, /\/profile$/, 'Profile');
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Profile updated successfully' }),
  ).toHaveCount(1);
  expect(postedTo('updateuserprofile')).toHaveLength(1);
});

test("a customer's new picture is uploaded at once, shown, and not sent again with the save", async ({
  page,
}) => {
  await signInOnScreen(page, DEMO.customerGrace, /\/user-home$/);
  await openProfile(page);
  await screen(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
  await arrived(page, /\/editprofile\?data=/, 'Edit Profile');
  await expect(screen(page).locator('img.picture')).toHaveAttribute(
    'src',
    'assets/images/photo1.jpg',
  );

  // A chooser that comes back without a file changes nothing, throws nothing, and the next one works.
  await page.evaluate(() => {
    // The list lives on `window` so that a later `evaluate` can read it back; a full page load in
    // between would lose it. The listener catches uncaught errors, not rejected promises.
    const errors: string[] = [];
    Object.assign(window, { errors });
    window.addEventListener('error', (event) => errors.push(event.message));
  });
  await screen(page).getByRole('button', { name: 'Change picture', exact: true }).click();
  const emptyChooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Library' }).click();
  // As a phone's browser does when its chooser closes without a pick.
  await (await emptyChooser).element().dispatchEvent('change');
  // The old sheet must be gone first, or `choosePicture` could find two sheets.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  const uploaded = page.waitForResponse((response) =>
    response.url().endsWith('/api/updateuserprofilepicture'),
  );
  // A photo as a phone takes it goes up scaled: a JPEG of some hundreds of kilobytes.
  await choosePicture(page, 'Library', PHONE_PHOTO);
  // The reply's `Text` is the stored picture's address, which the edit screen, the save, the
  // profile and the menu must all repeat.
  const address: string = (await (await uploaded).json()).Text;
  expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual([]);
  // Two choosers were opened but one upload is expected: the empty one sent nothing.
  expect(postedTo('updateuserprofilepicture')).toHaveLength(1);
  await expect(screen(page).locator('img.picture')).toHaveAttribute('src', address);
  expect(await naturalSize(screen(page).locator('img.picture'))).toEqual({
    width: 1600,
    height: 1200,
  });
  const [upload] = postedTo('updateuserprofilepicture');
  // Raw base64 text, without a data: prefix, as the picker returns it.
  expect(String(upload['Image64'])).toMatch(/^\/9j\//);
  // The limit counts base64 characters: 1,048,576 of them hold 786,432 bytes of picture, four
  // characters for three bytes.
  expect(String(upload['Image64']).length).toBeLessThan(1024 * 1024);

  await screen(page).getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await arrived(page, /\/profile$/, 'Profile');
  const [saved] = postedTo('updateuserprofile');
  expect(saved['ImageURL']).toBe(address);
  // The field may be absent or empty; either way the picture is not sent twice.
  expect(saved['Image64'] ?? '').toBe('');

  // The profile and the menu header show the stored picture; a tap shows it full screen.
  const picture = screen(page).locator('button.picture img');
  await expect(picture).toHaveAttribute('src', address);
  await expect(page.locator('ion-menu .menu-picture')).toHaveAttribute('src', address);
  await page.locator('app-profile button.picture').click();
  const viewer = page.locator('ion-modal');
  await expect(viewer.locator('img')).toHaveAttribute('src', address);
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a member of staff sees the work days and saves a new picture inside the staff record', async ({
  page,
}) => {
  const account = DEMO.staffErin;
  await signInOnScreen(page, account, /\/staff-home$/);
  await openProfile(page);
  await expect(profileRow(page, 'Username')).toHaveValue(account.name);
  // Staff see no postcode here, yet the save at the end must still carry it, so the app has to
  // keep a value it does not show.
  await expect(profileRow(page, 'PostCode')).toHaveCount(0);
  for (const day of ['Monday', 'Tuesday', 'Wednessday', 'Thursday', 'Friday']) {
    await expect(screen(page).getByRole('checkbox', { name: day })).toBeChecked();
  }
  for (const day of ['Saturday', 'Sunday']) {
    await expect(screen(page).getByRole('checkbox', { name: day })).not.toBeChecked();
  }

  await screen(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
  await arrived(page, /\/editprofile\?data=/, 'Edit Profile');
  expect(decodeURIComponent(page.url())).not.toContain(account.password);
  await expect(field(page, 'Postcode')).toHaveCount(0);
  await choosePicture(page, 'Capture Picture');
  // Unlike a customer's picture, this one stays in the page as a data address until the save.
  await expect(screen(page).locator('img.picture')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  await screen(page).getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await arrived(page, /\/profile$/, 'Profile');

  // Checked after the save has finished, so a separate upload at any earlier step would show up
  // here.
  expect(postedTo('updateuserprofilepicture')).toEqual([]);
  const [saved] = postedTo('updatebusinessstaff');
  expect(saved).toMatchObject({
    ID: account.id,
    BusinessID: 6,
    usertype: 3,
    Password: account.password,
    Image64: expect.stringMatching(/^\/9j\//),
    WorkMon: 1,
    WorkSat: 0,
    Postcode: 'BR4 5EF',
  });
  // The stored picture now shows on the profile and in the menu header.
  await expect(screen(page).locator('button.picture img')).toHaveAttribute('src', /\/pictures\//);
});
