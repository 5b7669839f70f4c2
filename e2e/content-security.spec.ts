/*
 * Checks the Content Security Policy as written in src/index.html, as sent by the demo web
 * service, and as the browser applies it. sourcePolicy turns the written policy into a map that is
 * compared with the production settings. The walks at the end sign in as a customer, the admin and
 * a member of staff and open their screens, leaving the verdict to the check that runs after every
 * test. That check reads the list policyRefusals gives, so the test that provokes refusals has to
 * empty it.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { environment as production } from '../src/environments/environment';
import { openFromMenu, openInApp, shownScreens, startSignedIn } from './support/app';
import { DEMO, DemoAccount, resetDemo } from './support/demo';
import { expect, policyRefusals, test } from './support/fixtures';

test.beforeEach(async ({ request }) => {
  // The walks sign in with demo accounts, whose data has to be as seeded.
  await resetDemo(request);
});

/** The policy of src/index.html, directive by directive. */
function sourcePolicy(): Map<string, string[]> {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const html = readFileSync('src/index.html', 'utf8');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)![1];
  return new Map(
    content.split(';').map((directive): [string, string[]] => {
      // The first word is the directive and the rest its sources: "img-src 'self' data:" becomes
      // the key img-src with two sources. A semicolon at the end would add an entry with an empty
      // name, which no check reads.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Besides the page's own origin, this names the origin from which Capacitor serves the app on iOS.
 */
const APP_FILES = ["'self'", 'capacitor://localhost'];

test("the policy allows the production build's web service and card processor, pictures from any HTTPS host, and nothing else", () => {
  const policy = sourcePolicy();
  // The origin keeps scheme, host and port and drops the path, which is how the policy names a
  // server. Comparing sets below ignores order, but an extra or missing source fails.
  const api = new URL(production.API).origin;
  const cards = new URL(production.cardProcessorApi).origin;
  // The development and demo settings use the page's own origin, which 'self' covers.
  expect(new Set(policy.get('connect-src'))).toEqual(new Set([...APP_FILES, api, cards]));
  // The platform's picture addresses may name hosts of their own, the web service's among them.
  expect(new Set(policy.get('img-src'))).toEqual(
    new Set([...APP_FILES, 'data:', 'blob:', 'https:']),
  );
  expect(new URL(production.API).protocol).toBe('https:');
  // These directives may list further sources as long as the app's own are there; a directive
  // missing from the policy gives undefined and fails.
  for (const directive of ['default-src', 'script-src', 'style-src', 'font-src'])
    expect(policy.get(directive)).toEqual(expect.arrayContaining(APP_FILES));
  expect(policy.get('object-src')).toEqual(["'none'"]);
});

test('the demo web service sends the same policy, with frame-ancestors, and nosniff', async ({
  request,
}) => {
  const page = await request.get('/');
  const html = await page.text();
  const inPage = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
  // Browsers ignore frame-ancestors in a meta tag, so it can take effect only from the header,
  // added after the page's own policy.
  expect(page.headers()['content-security-policy']).toBe(`${inPage}; frame-ancestors 'none'`);
  // The name is taken from the served page, so the test does not depend on what the build calls
  // its files.
  const script = /<script src="([^"]+)"/.exec(html)![1];
  for (const answer of [page, await request.get(`/${script}`), await request.get('/api/x')])
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
});

test('what an injected script or a picture over plain HTTP would load is refused; an HTTPS picture host is not', async ({
  page,
}) => {
  // The route answers for the HTTPS host, so the test needs no network. It has to be in place
  // before the picture is added.
  await page.context().route('https://pictures.elsewhere.example/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    }),
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const picture = new Image();
    picture.src = 'http://elsewhere.example/tracker.png';
    document.body.append(picture);
    const hosted = new Image();
    hosted.id = 'hosted';
    hosted.src = 'https://pictures.elsewhere.example/staff/7.svg';
    document.body.append(hosted);
  });
  // complete also turns true when a picture fails, so this merely waits for the outcome. That the
  // host was allowed follows from the list below, which has no entry for it.
  await expect
    .poll(() =>
      page.evaluate(() => (document.getElementById('hosted') as HTMLImageElement).complete),
    )
    .toBe(true);
  const refused = policyRefusals(page.context());
  await expect.poll(() => refused.length).toBe(2);
  // Sorted because the two refusals may arrive in either order.
  expect(refused.sort()).toEqual([
    'img-src: http://elsewhere.example/tracker.png',
    'script-src-elem: inline',
  ]);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  // Refused on purpose here: the check after every test looks for anything else.
  refused.length = 0;
});

/** Every screen a side-menu entry opens, all its pictures and requests done. */
async function walkMenu(page: Page, entries: [string, string][]) {
  for (const [entry, path] of entries) {
    await openFromMenu(page, entry, path);
    // Two screens are shown while one slides over the other, so a count of one means the
    // transition has ended.
    await expect(shownScreens(page)).toHaveCount(1);
    await page.waitForLoadState('networkidle');
  }
}

/**
 * Each row holds the test's name, the account, its start screen, the menu entries with their
 * paths, and the screens opened by path instead. The menu entries end with Home, so these screens
 * are opened from the start screen.
 */
const walks: [string, DemoAccount, string, [string, string][], string[]][] = [
  [
    'a customer',
    DEMO.customerWithCards,
    'user-home',
    [
      ['Messages', 'user-chatbox'],
      ['Opening Times', 'businessTimmimg'],
      ['Services Offered', 'businessService'],
      ['Gallery', 'businessGallery'],
      ['Reviews', 'businessReview'],
      ['Contact/Latest News', 'businessinfo'],
      ['Home', 'user-home'],
    ],
    ['/profile', '/payment-tabs', '/bookingCalendar'],
  ],
  [
    'the admin',
    DEMO.admin,
    'adminhome',
    [
      ['Business Profile', 'admin-tabs'],
      ['Latest News', 'admin-upload-latestnews'],
      ['Messages', 'admin-inbox'],
      ['Client List', 'clients-list'],
      ['Track & Trace', 'track-trace'],
      ['Home', 'adminhome'],
    ],
    [],
  ],
  ['a member of staff', DEMO.staffErin, 'staff-home', [['Home', 'staff-home']], ['/profile']],
];
for (const [who, account, home, entries, screens] of walks) {
  test(`${who} walks the main screens and the policy refuses nothing`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, account, home);
    await page.waitForLoadState('networkidle');
    await walkMenu(page, entries);
    for (const path of screens) {
      await openInApp(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Without this wait the test could end before a late request is made, and its refusal would
      // go unnoticed.
      await page.waitForLoadState('networkidle');
    }
    // The check after every test fails it on anything the policy refused.
  });
}
