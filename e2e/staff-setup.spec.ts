/*
 * Drives the admin's staff set-up in a browser against a demo server: adding, editing and deleting
 * staff, approving their services and booking their leave. The helpers build on each other:
 * signing in leads to the staff tab, the staff tab to an open card, and from there each test takes
 * its own path. Most tests check both sides, first what the screen shows and then what was sent,
 * read either from the page's recorded posts or from the server's log of received requests. The
 * server's data is shared state that tests change, so it is reset before each one. Checks that
 * nothing was sent come after a visible message or a closed dialog, because an empty log proves
 * nothing while the app is still working.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  MONTHS,
  openInApp,
  pickDay,
  pickerDate,
  recordPosts,
  secondPhone,
  startSignedIn,
  WEEKDAYS,
  pickDayInModal,
  passDayNotice,
} from './support/app';
import {
  DEMO,
  DemoAccount,
  SMALL_JPEG_BASE64,
  clientFor,
  failNext,
  postBeforeSignIn,
  receivedRequests,
  resetDemo,
} from './support/demo';

// The tests count on fixed starting data: three staff in a known order, business 6, and Erin,
// Tomasz and Priya as IDs 2, 3 and 4. Without the reset, a member added or deleted by one test
// would break the name lists of the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Works on calendar days and gives local midnight. The Date constructor carries overflow into the
 * next month, so 30 January with offset 3 becomes 2 February, and a clock change cannot shift the
 * day as adding 24-hour blocks could.
 */
const localDay = (offset: number, from = new Date()) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
/**
 * The form dates take in requests, such as 2025.03.07. getMonth counts from 0, hence the added 1.
 */
const dotted = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
/**
 * The form dates take on screen and in DDateDisplay, with no leading zero on the day number. The
 * leave list, the remove buttons and the removal request are all matched against it, so a change
 * of display format has to be followed here.
 */
const longDay = (d: Date) =>
  `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** The first Monday at least a week ahead, so the three days from it are all still to come. */
function mondayAhead(): Date {
  // The loop needs no upper bound, since seven days in a row always contain a Monday: it ends at
  // an offset from 8 to 14. On a Sunday offset 8 is already Monday; on a Monday the answer is
  // offset 14.
  for (let offset = 8; ; offset++) if (localDay(offset).getDay() === 1) return localDay(offset);
}

/** The screen in front; screens left below it stay in the page, hidden. */
const front = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const staffTab = (page: Page) => page.locator('app-admin-stafflist');
/**
 * The text filter matches any part of the card, so the name passed in must not occur in another
 * member's card.
 */
const staffCard = (page: Page, name: string) =>
  staffTab(page).locator('ion-card.staff-card').filter({ hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/** One weekday of the staff form or an open card: its box and its two time selects. */
const dayBlock = (page: Page, label: string) =>
  staffTab(page)
    .locator('.day')
    .filter({ has: page.locator('ion-checkbox', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) });

/**
 * Goes through the real form, so it also proves that the account's password works. The home
 * pattern is checked before the day notice is dealt with, which makes a wrong landing page fail
 * here and not in a later step.
 */
async function signInOnScreen(page: Page, account: DemoAccount, home: RegExp) {
  await page.goto('/signin');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(home);
  await passDayNotice(page, account);
}

/** The admin signs in on the screen and opens the staff tab of the business set-up from the side menu. */
async function openStaffTab(page: Page) {
  await signInOnScreen(page, DEMO.admin, /\/adminhome$/);
  const menuButton = front(page).getByRole('button', { name: 'Open menu', exact: true });
  // isVisible answers at once without waiting, so this relies on the sign-in steps having settled
  // the home screen. Where the button is not shown, the menu is opened through the element's own
  // open method.
  if (await menuButton.isVisible()) await menuButton.click();
  else
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu').getByText('Business Profile', { exact: true }).click();
  await expect(page).toHaveURL(/\/admin-tabs$/);
  await page.locator('ion-segment-button', { hasText: 'Staff' }).click();
  // Comparing with an array checks number, order and text together, and it retries until the list
  // has loaded. Tests may therefore use any of the three cards as soon as this helper returns.
  await expect(staffTab(page).locator('.staff-name')).toHaveText([
    'Erin Moss',
    'Tomasz Bell',
    'Priya Hale',
  ]);
}

/**
 * Waiting for Delete shows that the card has unfolded, so callers can press its other buttons
 * straight away.
 */
async function openCard(page: Page, name: string) {
  await staffTab(page)
    .getByRole('button', { name: `Open ${name}`, exact: true })
    .click();
  await expect(staffCard(page, name).getByRole('button', { name: 'Delete' })).toBeVisible();
}

/** Picks one of the 96 times in the select's choice dialog. */
async function chooseTime(page: Page, day: string, which: 0 | 1, time: string) {
  // 0 is the start select and 1 the end select, following their order within the day's block.
  await dayBlock(page, day).locator('ion-select').nth(which).click();
  // Filtering by heading makes sure that the dialog answered belongs to the select just clicked,
  // since both offer the same times.
  const dialog = page
    .getByRole('alertdialog')
    .filter({ hasText: which === 0 ? 'Select Start Time' : 'Select End Time' });
  await dialog.getByRole('radio', { name: time, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // A closing dialog can still cover the page, so the next click waits until it is gone.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The value is read as a property of the element, which shows that the choice reached the select
  // and not merely that the dialog closed.
  await expect(dayBlock(page, day).locator('ion-select').nth(which)).toHaveJSProperty(
    'value',
    time,
  );
}

/**
 * The click toggles the box, so the day must be unticked beforehand; calling this for a day
 * already worked would switch it off.
 */
async function workDay(page: Page, day: string, start: string, end: string) {
  await dayBlock(page, day).locator('ion-checkbox').click();
  await chooseTime(page, day, 0, start);
  await chooseTime(page, day, 1, end);
}

/** Picks the day on the customer's booking calendar, checks whom its staff list offers, and goes back. */
async function staffOfferedOn(customer: Page, day: Date, names: string[]) {
  // Starts and ends on the calendar, so calls can follow one another with different days. The
  // names must be given in the order in which the list shows them.
  const calendar = customer.locator('app-booking-calendar');
  await pickDay(calendar, day, pickerDate);
  await calendar
    .locator('.staff-row ion-button')
    .filter({ hasText: /^\s*SELECT/ })
    .click();
  const list = customer.locator('app-booking-stafflist');
  await expect(list.locator('.name')).toHaveText(names);
  await list.locator('ion-back-button').click();
  // Without this wait the next call could try to pick a day while the staff list still lies over
  // the calendar.
  await expect(list).toBeHidden();
}

/**
 * Asks the server what arrived, independently of the page. The filter keeps the log's order, which
 * the leave test needs when it takes entry 1 as the second post.
 */
async function postsTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter(
    (entry) => entry.path === path && entry.method === 'POST',
  );
}

/**
 * The path is compared whole and the query is kept apart from it, so asking for businessstaff does
 * not also count businessstaffservices.
 */
async function getsTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter(
    (entry) => entry.path === path && entry.method === 'GET',
  );
}

test('the admin adds a member of staff with hours, who can then sign in', async ({
  page,
  browser,
}) => {
  // Recording starts before the page is first opened, so that the later lookup covers the whole
  // visit.
  const postedTo = recordPosts(page);
  await openStaffTab(page);
  await staffTab(page).getByRole('button', { name: 'ADD NEW' }).click();
  await staffTab(page).getByRole('button', { name: 'Choose a picture' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Option')).toBeVisible();
  // The wait is set up before the click and awaited after it; the other way round, the chooser
  // could open before anything listens for it.
  const fileChooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Library', exact: true }).click();
  await (
    await fileChooser
  ).setFiles({
    name: 'nina.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(SMALL_JPEG_BASE64, 'base64'),
  });
  // The preview shows that the picked file has been read into the form, so the submit further down
  // cannot run ahead of the picture.
  await expect(staffTab(page).locator('.add-form img.picture')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );

  await staffTab(page).getByRole('textbox', { name: 'Staff Name' }).fill('Nina Park');
  await staffTab(page).getByRole('textbox', { name: 'Email Address' }).fill('nina@larkmoor.test');
  await staffTab(page).getByLabel('Password').fill('nina-pass-9');
  await staffTab(page).getByRole('textbox', { name: 'Enter Sevices' }).fill('Nails and brows');
  // Two days with different hours, leaving the other five untouched, show that hours land on the
  // right day and what an unworked day sends.
  await workDay(page, 'Monday', '09:30', '17:00');
  await workDay(page, 'Thursday', '12:00', '20:00');
  await staffTab(page).getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Staff added successfully')).toBeVisible();
  await expect(staffTab(page).locator('.staff-name')).toHaveText([
    'Erin Moss',
    'Tomasz Bell',
    'Priya Hale',
    'Nina Park',
  ]);

  const [body] = postedTo('updatebusinessstaff');
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
  // names. An added, dropped or moved field fails here.
  expect(Object.keys(body)).toEqual([
    'BusinessID',
    'EmailAddress',
    'ID',
    'Image64',
    'ImageURL',
    'Name',
    'Password',
    'Services',
    'WorkFri',
    'WorkMon',
    'WorkSat',
    'WorkSun',
    'WorkThu',
    'WorkTue',
    'WorkWed',
    'MonStartTime',
    'MonEndTime',
    'TueStartTime',
    'TueEndTime',
    'WedStartTime',
    'WedEndTime',
    'ThuStartTime',
    'ThuEndTime',
    'FriStartTime',
    'FriEndTime',
    'SatStartTime',
    'SatEndTime',
    'SunStartTime',
    'SunEndTime',
  ]);
  // ID 0 marks a new member. A ticked day is sent as the string '1', an unticked one as an empty
  // string with both times at 00:00; toEqual tells '1' from the number 1.
  expect(body).toEqual(
    expect.objectContaining({
      BusinessID: 6,
      ID: 0,
      Name: 'Nina Park',
      EmailAddress: 'nina@larkmoor.test',
      Password: 'nina-pass-9',
      Services: 'Nails and brows',
      WorkMon: '1',
      WorkThu: '1',
      WorkTue: '',
      MonStartTime: '09:30',
      MonEndTime: '17:00',
      ThuStartTime: '12:00',
      ThuEndTime: '20:00',
      TueStartTime: '00:00',
      TueEndTime: '00:00',
    }),
  );
  // Base64 of a JPEG's opening bytes FF D8 FF begins with /9j/. Matching it at the very start
  // proves that the picture is sent without the data:image/jpeg;base64, prefix seen in the
  // preview.
  expect(body['Image64']).toMatch(/^\/9j\//);

  // The open card shows the new member's days and hours as saved, the password masked.
  await openCard(page, 'Nina Park');
  // The address now points to a stored file and no longer to the data URL of the preview, so the
  // picture made the trip to the server and back.
  await expect(staffCard(page, 'Nina Park').locator('ion-avatar img')).toHaveAttribute(
    'src',
    /\/demo-files\/pictures\//,
  );
  await expect(staffCard(page, 'Nina Park').locator('ion-input[type="password"]')).toHaveCount(1);
  await expect(staffCard(page, 'Nina Park')).not.toContainText('nina-pass-9');
  // evaluateAll does not wait and gives an empty array when nothing matches, so the card has to be
  // open before this is called.
  const hours = (day: string) =>
    dayBlock(page, day)
      .locator('ion-select')
      .evaluateAll((selects) =>
        selects.map((select) => (select as HTMLElement & { value?: unknown }).value),
      );
  // Tuesday gives [] because an open card shows no time selects for a day that is not worked.
  expect([await hours('Monday'), await hours('Tuesday'), await hours('Thursday')]).toEqual([
    ['09:30', '17:00'],
    [],
    ['12:00', '20:00'],
  ]);

  // A page of its own lets the new member sign in while the admin's page stays as it is.
  const member = await secondPhone(browser);
  await signInOnScreen(
    member,
    { id: 0, name: 'Nina Park', email: 'nina@larkmoor.test', password: 'nina-pass-9', userType: 3 },
    /\/staff-home$/,
  );
});

test('a new member of staff without a picture is not sent, and the admin is told a picture is needed', async ({
  page,
}) => {
  await openStaffTab(page);
  await staffTab(page).getByRole('button', { name: 'ADD NEW' }).click();
  await staffTab(page).getByRole('textbox', { name: 'Staff Name' }).fill('Nina Park');
  await staffTab(page).getByRole('textbox', { name: 'Email Address' }).fill('nina@larkmoor.test');
  await staffTab(page).getByLabel('Password').fill('nina-pass-9');
  await staffTab(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Please add a picture of the member of staff',
  );
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(staffTab(page).getByRole('button', { name: 'Choose a picture' })).toBeVisible();
  // The alert has already been shown and closed, so a post sent by Submit would have had its
  // chance to arrive.
  expect(await postsTo(page.request, 'updatebusinessstaff')).toEqual([]);
});

test('an end before its start is refused with the day named, and the times can be put right', async ({
  page,
}) => {
  const postedTo = recordPosts(page);
  await openStaffTab(page);
  await openCard(page, 'Erin Moss');
  await staffCard(page, 'Erin Moss').getByRole('button', { name: 'Edit' }).click();
  // Waiting for the name shows that the form is filled with Erin's data before a time is changed.
  await expect(staffTab(page).getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(
    'Erin Moss',
  );
  // Her Wednesday starts at 09:00, so an end of 08:00 puts the two times in the wrong order.
  await chooseTime(page, 'Wednessday', 1, '08:00');
  await staffTab(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'Please enter a vaild Wednessday Timing')).toBeVisible();
  expect(await postsTo(page.request, 'updatebusinessstaff')).toEqual([]);
  // A refusal must keep the form as entered: the start is still 09:00 and the end still the
  // rejected 08:00, so the admin corrects one value and need not start over.
  await expect(dayBlock(page, 'Wednessday').locator('ion-select').nth(0)).toHaveJSProperty(
    'value',
    '09:00',
  );
  await expect(dayBlock(page, 'Wednessday').locator('ion-select').nth(1)).toHaveJSProperty(
    'value',
    '08:00',
  );

  await chooseTime(page, 'Wednessday', 1, '16:00');
  await staffTab(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'Staff updated successfully')).toBeVisible();
  // The refused attempt sent nothing, so the first recorded post is the corrected one. Here the
  // worked day is the number 1, whereas a day ticked in the add form goes out as the string '1'.
  const [sent] = postedTo('updatebusinessstaff');
  expect(sent).toEqual(
    expect.objectContaining({
      ID: 2,
      BusinessID: 6,
      WorkWed: 1,
      WedStartTime: '09:00',
      WedEndTime: '16:00',
      Password: 'erin-staff',
    }),
  );
  // The button's return shows that the edit form has closed after saving.
  await expect(staffTab(page).getByRole('button', { name: 'ADD NEW' })).toBeVisible();
});

test('the admin approves a service for a member of staff and withdraws it again', async ({
  page,
}) => {
  await openStaffTab(page);
  await openCard(page, 'Tomasz Bell');
  await staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Services' }).click();
  await expect(page).toHaveURL(/\/services-approved\?data=/);
  const screen = page.locator('app-services-approved');
  await expect(screen.locator('ion-title')).toHaveText('Services');
  // The full count is checked first so that the drop to one row can be put down to the search.
  await expect(screen.locator('ion-item.service')).toHaveCount(10);
  // Capitals are typed on purpose: finding Blow-dry shows that the search ignores case.
  await screen.locator('ion-searchbar input').fill('BLOW');
  const blowDry = screen.locator('ion-checkbox', { hasText: 'Blow-dry' });
  await expect(screen.locator('ion-item.service')).toHaveCount(1);
  await expect(blowDry).toHaveJSProperty('checked', false);

  await blowDry.click();
  await expect(toast(page, 'Blow-dry approved for Tomasz Bell')).toBeVisible();
  await expect(blowDry).toHaveJSProperty('checked', true);
  // The second click comes only after the first change is confirmed, so the two requests cannot
  // overlap and the order checked below is fixed.
  await blowDry.click();
  await expect(toast(page, 'Blow-dry withdrawn from Tomasz Bell')).toBeVisible();
  await expect(blowDry).toHaveJSProperty('checked', false);
  // The list is fetched again after each change, and the search must survive that: still one row,
  // not ten.
  await expect(screen.locator('ion-item.service')).toHaveCount(1);

  // Joins each query back into one string, so the order of the parameters is compared too.
  const asked = (await getsTo(page.request, 'businessstaffservices')).map((entry) =>
    entry.query.map(([key, value]) => `${key}=${value}`).join('&'),
  );
  // A query with sid fetches the list, and one with stid and seid makes a change: seid=3 approves
  // service 3 and seid=-3 withdraws it. Each change is followed by a fresh list, which gives five
  // requests for two clicks.
  expect(asked).toEqual([
    'bid=6&sid=3',
    'bid=6&stid=3&seid=3',
    'bid=6&sid=3',
    'bid=6&stid=3&seid=-3',
    'bid=6&sid=3',
  ]);
});

test('a change of service that fails turns its box back', async ({ page }) => {
  await openStaffTab(page);
  await openCard(page, 'Tomasz Bell');
  await staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Services' }).click();
  const screen = page.locator('app-services-approved');
  const manicure = screen.locator('ion-checkbox', { hasText: 'Manicure' });
  await expect(manicure).toHaveJSProperty('checked', false);
  // Armed only once the box is on screen, because loading the list uses the same path and would
  // otherwise use up the failure meant for the click.
  await failNext(page.request, 'businessstaffservices', 500);
  await manicure.click();
  await expect(toast(page, 'Something wrong please try after some time')).toBeVisible();
  await expect(manicure).toHaveJSProperty('checked', false);
});

test('the admin books three days of leave, the member is then not offered on them, and one date is removed', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // The admin's screens and then the customer's booking calendar, each request keeping its overlay up.
  test.slow();
  const monday = mondayAhead();
  // Counted from that Monday and not from today. Thursday is the first day after the leave and
  // serves as the comparison.
  const [tuesday, wednesday, thursday] = [1, 2, 3].map((n) => localDay(n, monday));
  await openStaffTab(page);
  await openCard(page, 'Erin Moss');
  await staffCard(page, 'Erin Moss').getByRole('button', { name: 'Leave' }).click();
  const list = page.locator('app-annual-datelist');
  await expect(list.locator('ion-title')).toHaveText('Annual Leave Dates');
  // The demo data already holds one leave date 40 days ahead. The booked Wednesday is at most 16
  // days ahead, so this date stays last in the sorted list.
  const seeded = longDay(localDay(40));
  await expect(list.locator('ion-item.leave-date')).toHaveText([seeded]);

  await list.getByRole('button', { name: 'ADD MORE DATES' }).click();
  const leave = page.locator('app-annual-leave');
  await expect(leave.locator('ion-title')).toHaveText('Add Annual Leave Dates');
  // The date field shows the day first with dashes, such as 07-04-2025, while the request below
  // carries 2025.04.07.
  await pickDayInModal(
    page,
    leave.getByText('Start Date', { exact: true }),
    monday,
    leave.locator('.date-field'),
    `${pad(monday.getDate())}-${pad(monday.getMonth() + 1)}-${monday.getFullYear()}`,
  );

  await leave.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: '3', exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await leave.getByRole('button', { name: 'Review & Confirm' }).click();
  await expect(leave.getByText('Please Confirm The Following Dates:')).toBeVisible();
  // The first day counts as one of the three, so 3 days from Monday end on Wednesday.
  await expect(leave.locator('ion-item.proposed-date')).toHaveText(
    [monday, tuesday, wednesday].map(longDay),
  );
  const [proposal] = await postsTo(request, 'annualleavedates');
  // Comparing the JSON text checks the order of the fields as well, which toEqual on objects would
  // ignore. This post only asks for the proposed dates; the leave is booked by the confirmation
  // that follows.
  expect(JSON.stringify(proposal.body)).toBe(
    JSON.stringify({ BusinessID: 6, StaffID: 2, DDate: dotted(monday), Days: 3 }),
  );

  await page.locator('ion-footer').getByRole('button', { name: 'CONFIRM' }).click();
  await expect(toast(page, 'Annual leave confirmed')).toBeVisible();
  await expect(list.locator('ion-item.leave-date')).toHaveText([
    ...[monday, tuesday, wednesday].map(longDay),
    seeded,
  ]);
  const [confirmation] = await postsTo(request, 'updateannualleavedates');
  expect((confirmation.body as { Status: number }).Status).toBe(1);

  // The booking screens no longer offer Erin on those days, and do again on the day after.
  const admin = await clientFor(request, DEMO.admin);
  // Puts the same question to two endpoints: whether Erin is listed for the day, and whether she
  // counts as working with at least one available slot. Both must agree, or a customer could see
  // her in one place and not in the other.
  const offered = async (date: Date) => {
    const staff = (await (await admin.get(`businessstaff2?bid=6&dat=${dotted(date)}`)).json()) as {
      Staffs: { ID: number }[];
    };
    const times = (await (
      await admin.post('businessbookingtimes3', {
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: dotted(date),
        StaffID: 2,
        Services: [{ ID: 3, Time: '30' }],
      })
    ).json()) as { StaffWorking: number; Times: { Availability: string }[] };
    return {
      listed: staff.Staffs.some((member) => member.ID === 2),
      working: times.StaffWorking,
      free: times.Times.some((slot) => slot.Availability === 'Available'),
    };
  };
  for (const date of [monday, tuesday, wednesday])
    expect(await offered(date)).toEqual({ listed: false, working: 0, free: false });
  // Thursday has to come out the opposite way on all three points; otherwise the results above
  // could mean that Erin is never bookable.
  expect(await offered(thursday)).toEqual({ listed: true, working: 1, free: true });

  // Removing the middle day shows that a single date can go while its neighbours on both sides
  // stay.
  await list.getByRole('button', { name: `Remove ${longDay(tuesday)}` }).click();
  await expect(list.locator('ion-item.leave-date')).toHaveText([
    longDay(monday),
    longDay(wednesday),
    seeded,
  ]);
  // Entry 0 is the confirmation with Status 1, so the removal is entry 1. It uses the same path
  // with Status -1 and carries just the date being given back.
  const removal = (await postsTo(request, 'updateannualleavedates'))[1].body as {
    Status: number;
    Dates: { DDateDisplay: string }[];
  };
  expect(removal.Status).toBe(-1);
  expect(removal.Dates.map((date) => date.DDateDisplay)).toEqual([longDay(tuesday)]);
  expect(await offered(tuesday)).toEqual({ listed: true, working: 1, free: true });

  // A customer choosing a day of Erin's leave is offered only the others, and Erin again on the day given back.
  const customer = await secondPhone(browser, baseURL);
  await startSignedIn(customer, customer.request, DEMO.customerWithCards, 'user-home');
  await openInApp(customer, '/bookingCalendar');
  await staffOfferedOn(customer, wednesday, ['Tomasz Bell', 'Priya Hale']);
  // Priya is absent on this day although the test gave her no leave, so the expected names depend
  // on the weekday as well as on Erin's dates.
  await staffOfferedOn(customer, tuesday, ['Erin Moss', 'Tomasz Bell']);
  await customer.context().close();
});

test('"Review & Confirm" without a first day asks for it and sends nothing', async ({ page }) => {
  await openStaffTab(page);
  await openCard(page, 'Priya Hale');
  await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Leave' }).click();
  await page.locator('app-annual-datelist').getByRole('button', { name: 'ADD MORE DATES' }).click();
  await page.locator('app-annual-leave').getByRole('button', { name: 'Review & Confirm' }).click();
  await expect(toast(page, 'Please Fill App Feilds')).toBeVisible();
  expect(await postsTo(page.request, 'annualleavedates')).toEqual([]);
});

test('the admin deletes a member of staff only after saying yes', async ({ page, request }) => {
  const postedTo = recordPosts(page);
  await openStaffTab(page);
  await openCard(page, 'Priya Hale');
  await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Delete' }).click();
  // A locator is looked up afresh at each use, so this one serves for both the first dialog and
  // the second.
  const question = page.getByRole('alertdialog').filter({ hasText: 'Attention!' });
  await question.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await postsTo(request, 'updatebusinessstaff')).toEqual([]);

  await staffCard(page, 'Priya Hale').getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(toast(page, 'Staff deleted successfully')).toBeVisible();
  await expect(staffTab(page).locator('.staff-name')).toHaveText(['Erin Moss', 'Tomasz Bell']);
  // Deleting uses the same path as adding and updating, with the ID negated and sent as a string:
  // member 4 becomes '-4'. The one-element array also proves that answering No added no post.
  expect(postedTo('updatebusinessstaff')).toEqual([
    expect.objectContaining({
      ID: '-4',
      BusinessID: 6,
      Name: 'Priya Hale',
      Password: 'priya-staff',
    }),
  ]);

  // Deletion must also end the member's access, so her former sign-in details are tried directly
  // against the server.
  const signIn = await postBeforeSignIn(request, 'userlogin', {
    EmailAddress: DEMO.staffPriya.email,
    Password: DEMO.staffPriya.password,
    PlayerID: null,
  });
  expect((await signIn.json()).Message).toBe('Invalid Email or Password');
});

test('the staff set-up answers the admin alone', async ({ request }) => {
  // A complete request for a day still to come, so that a refusal comes from who is asking and not
  // from what is asked.
  const leave = {
    BusinessID: 6,
    StaffID: DEMO.staffErin.id,
    DDate: dotted(mondayAhead()),
    Days: 1,
  };
  for (const account of [DEMO.staffErin, DEMO.customerWithCards]) {
    const caller = await clientFor(request, account);
    // Promise.all returns the replies in the order of the calls, whichever finishes first. For
    // Erin the calls concern her own services and leave, and even those are refused.
    const replies = await Promise.all([
      caller.get('businessstaff?bid=6'),
      caller.get(`businessstaffservices?bid=6&sid=${DEMO.staffErin.id}`),
      caller.get(`businessstaffservices?bid=6&stid=${DEMO.staffErin.id}&seid=8`),
      caller.get(`staffannualleave?bid=6&sid=${DEMO.staffErin.id}`),
      caller.post('annualleavedates', leave),
      caller.post('updateannualleavedates', {
        BusinessID: 6,
        StaffID: DEMO.staffErin.id,
        Dates: [],
        Status: 1,
      }),
    ]);
    // The address is passed as the message so that a failure tells which of the two accounts got
    // through.
    expect(
      replies.map((reply) => reply.status()),
      account.email,
    ).toEqual([403, 403, 403, 403, 403, 403]);
  }
  // A member of staff may not add a colleague either.
  const erin = await clientFor(request, DEMO.staffErin);
  // Erin may read her own profile, and it supplies a full set of fields. ID 0 and the new address
  // come after the spread and so replace hers, turning the body into a request to add someone.
  const own = await (await erin.get(`businessstaffprofile?sid=${DEMO.staffErin.id}`)).json();
  expect(
    (
      await erin.post('updatebusinessstaff', {
        ...own,
        ID: 0,
        EmailAddress: 'friend@larkmoor.test',
      })
    ).status(),
  ).toBe(403);
});

test("coming back from a member's leave dates shows the staff tab as it was left, loading nothing again", async ({
  page,
  request,
}) => {
  await openStaffTab(page);
  await openCard(page, 'Tomasz Bell');
  await staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Leave' }).click();
  const list = page.locator('app-annual-datelist');
  await expect(list.locator('ion-title')).toHaveText('Annual Leave Dates');
  await list.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/admin-tabs$/);
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Staff');
  // The Leave button belongs to an opened card, so finding it in view shows that the card is still
  // unfolded and the scroll position was kept.
  await expect(
    staffCard(page, 'Tomasz Bell').getByRole('button', { name: 'Leave' }),
  ).toBeInViewport();
  // The single load is the one made when the tab was first opened; coming back added none.
  expect(await getsTo(request, 'businessstaff')).toHaveLength(1);
});
