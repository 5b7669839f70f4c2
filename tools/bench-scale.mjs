#!/usr/bin/env node
// Scale benchmark of a demo build: the screens a busy salon lives in, with many records, as a phone
// sees them (Debian's chromium, 390x844, CPU slowed 4x). Not a test: run by hand
// (`npm run bench:scale`), and compare builds only within one run.
//
//   node --import tsx tools/bench-scale.mjs DIST_DIR [--label X] [DIST_DIR2 [--label Y] ...] [--cpu N]
//
// --quick measures the smallest size only (a check of the script itself); --bookings 10,100,500,
// --clients 0,90,990 (added to the seed's) and --pictures 0,90 (added) choose the sizes.
//
// Each build gets a demo web service of its own, filled through its API as the app would fill it:
// extra members of staff with one service each, bookings made by the admin on one upcoming day,
// clients signed up, pictures uploaded to the gallery. Per screen and size it prints the time from
// a tap until the next frame is drawn with the result, the long tasks (over 50 ms) while scrolling
// to the end, and the elements in the page (shadow roots included).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server.ts';
import { BusySalon } from '../e2e/support/busy-salon.ts';

const CHROMIUM =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PRE_SIGN_IN = readFileSync('src/environments/environment.development.ts', 'utf8').match(
  /preSignInAuthorization:\s*'([^']+)'/,
)[1];
const ADMIN = { email: 'admin@larkmoor.test', password: 'larkmoor-admin' };
const CUSTOMER = { email: 'amelia.hart@example.test', password: 'amelia-pass' };
const PICTURE = readFileSync('e2e/fixtures/photo-4000x3000.jpg').toString('base64');
const QUICK = process.argv.includes('--quick');
/** `--NAME 1,2,3` in the arguments, or the default list. */
function sizes(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? fallback : process.argv[at + 1].split(',').map(Number);
}
const BOOKINGS = sizes('bookings', QUICK ? [10] : [10, 100, 500]);
const CLIENTS = sizes('clients', QUICK ? [0] : [0, 90, 990]);
const PICTURES = sizes('pictures', QUICK ? [0] : [0, 90]);

function parseArgs(argv) {
  const o = { builds: [], cpu: 4 };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--label') o.builds.at(-1).label = argv[++i];
    else if (a === '--cpu') o.cpu = Number(argv[++i]);
    else if (a === '--quick') continue;
    else if (['--bookings', '--clients', '--pictures'].includes(a)) i++;
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else {
      const dir = resolve(a);
      const built = existsSync(join(dir, 'index.html')) ? dir : join(dir, 'browser');
      o.builds.push({ dir: built, label: a });
    }
  }
  if (!o.builds.length) throw new Error('usage: bench-scale.mjs DIST_DIR [--label X] ...');
  return o;
}

// ---------- measuring in the phone ----------
/** Runs `act` in the page and resolves with the ms until the frame after `done()` holds. */
const TIMED = `(async ({ act, done }) => {
  const doneFn = new Function('return (' + done + ')')();
  const t0 = performance.now();
  new Function(act)();
  const give = performance.now() + 60000;
  while (!doneFn()) {
    if (performance.now() > give) return NaN;
    await new Promise((r) => setTimeout(r, 0));
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
})`;

async function timed(page, act, done) {
  return page.evaluate(`${TIMED}(${JSON.stringify({ act, done })})`);
}

/**
 * Scrolls the front screen's content to its end as a quick fling would, 240 px a frame (about
 * 14,000 px a second at 60 frames a second); gives the long tasks seen.
 */
async function scrollToEnd(page) {
  return page.evaluate(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((entry) => entry.duration)),
    );
    observer.observe({ type: 'longtask' });
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const content = pages.at(-1).querySelector('ion-content');
    const scroller = await content.getScrollElement();
    let still = 0;
    while (still < 3) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 240;
      await new Promise((r) => requestAnimationFrame(r));
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    return tasks;
  });
}

function elements(page) {
  return page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        count++;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
}

async function phone(browser, base, signedIn, cpu) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/London',
  });
  const record = {
    USER_ID: signedIn.ID,
    USER_NAME: signedIn.Name,
    USER_TYPE: signedIn.UserType,
    TOKEN: signedIn.AuthKey,
    MULTI_USER: signedIn.MultipleStaff,
  };
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** Starts the app signed in and waits for its home screen. */
async function opened(page, home) {
  await page.goto('/');
  await page.waitForFunction((path) => location.pathname === path, home, { timeout: 60000 });
}

const front = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const settle = (page) => page.waitForTimeout(1500);

const say = (text) => console.error(`  ${text}`);

async function dayFigures(page, day) {
  await opened(page, '/adminhome');
  await front(page).getByRole('button', { name: 'Open the calendar' }).click();
  await front(page).locator('button.day').filter({ hasText: day.DateDIS }).click();
  await page.waitForFunction(
    (shown) => document.querySelector('app-admin-home ion-input.date-field')?.value === shown,
    day.DateDIS,
  );
  await page.waitForSelector('app-admin-home app-day-slot-row');
  await settle(page);
  const rows = {};
  for (const [segment, card] of [
    ['detail', 'app-admin-home .day-list.slots app-booking-card'],
    ['pending', 'app-admin-home .day-list.pending app-booking-card'],
  ]) {
    const ms = await timed(
      page,
      `document.querySelector('app-admin-home ion-segment-button[value="${segment}"]').click()`,
      `() => document.querySelector(${JSON.stringify(card)})`,
    );
    await settle(page);
    const count = await elements(page);
    const tasks = await scrollToEnd(page);
    rows[segment] = { ms, tasks, count };
    say(`${segment}: ${Math.round(ms)} ms, ${tasks.length} long tasks, ${count} elements`);
    await front(page)
      .locator('ion-content')
      .evaluate(async (content) => content.scrollToTop(0));
    await settle(page);
  }
  // The first letter of a client-name search, answered as the results' first frame.
  await front(page).locator('ion-segment-button[value="detail"]').click();
  await settle(page);
  await front(page).locator('ion-select.search-type').click();
  await page.getByRole('radio', { name: 'Client Name' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await front(page).locator('ion-searchbar input').click();
  await settle(page);
  await page.evaluate(() => {
    window.__typed = null;
    document.addEventListener('keydown', (event) => (window.__typed ??= event.timeStamp), {
      capture: true,
    });
  });
  await page.keyboard.press('e');
  rows.search = {
    ms: await page.evaluate(async () => {
      const give = performance.now() + 20000;
      while (!document.querySelector('app-admin-home .day-list.results app-day-slot-row')) {
        if (performance.now() > give) return NaN;
        await new Promise((r) => setTimeout(r, 0));
      }
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - window.__typed;
    }),
  };
  return rows;
}

async function clientFigures(page) {
  await opened(page, '/adminhome');
  await settle(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/clients-list');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await front(page).getByRole('button', { name: 'Search', exact: true }).waitFor();
  await settle(page);
  // Ionic moves the label onto the button inside the element.
  const ms = await timed(
    page,
    `[...document.querySelectorAll('app-clients-list ion-button')]
      .find((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Search')
      .click()`,
    `() => document.querySelector('app-clients-list ion-card.client')`,
  );
  await settle(page);
  const count = await elements(page);
  const tasks = await scrollToEnd(page);
  return { ms, tasks, count };
}

/** The gallery pictures fetched within 4 s of opening the screen at `path`. */
async function picturesFetched(page, path, home) {
  const fetched = [];
  page.on('requestfinished', async (request) => {
    if (!request.url().includes('/gallery')) return;
    const sizes = await request.sizes().catch(() => null);
    fetched.push(sizes ? sizes.responseBodySize : 0);
  });
  await opened(page, `/${home}`);
  await settle(page);
  fetched.length = 0;
  const t0 = Date.now();
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForTimeout(4000);
  void t0;
  return { pictures: fetched.length, bytes: fetched.reduce((a, b) => a + b, 0) };
}

/** Signs in through the web service, as the sign-in screen would. */
async function signedIn(base, account) {
  const reply = await fetch(`${base}/api/userlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: PRE_SIGN_IN },
    body: JSON.stringify({
      EmailAddress: account.email,
      Password: account.password,
      PlayerID: null,
    }),
  });
  return reply.json();
}

async function benchBuild(build, cpu) {
  const server = await startDemoServer({ port: 0, staticRoot: build.dir, controls: true });
  const salon = new BusySalon(server.url);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS });
  const results = [];
  try {
    const admin = await signedIn(server.url, ADMIN);
    const customer = await signedIn(server.url, CUSTOMER);
    const day = await salon.open();
    for (const size of BOOKINGS) {
      await salon.bookingsUpTo(size);
      say(`${size} bookings`);
      const page = await phone(browser, server.url, admin, cpu);
      const rows = await dayFigures(page, day);
      await page.context().close();
      results.push({ screen: "admin's day, Detail", records: size, ...rows.detail });
      results.push({ screen: "admin's day, Pending", records: size, ...rows.pending });
      results.push({ screen: "admin's day, first search letter", records: size, ...rows.search });
    }
    for (const extra of CLIENTS) {
      await salon.clientsUpTo(extra);
      const listed = (await salon.clientList()).length;
      say(`${listed} clients`);
      const page = await phone(browser, server.url, admin, cpu);
      const row = await clientFigures(page);
      await page.context().close();
      results.push({ screen: 'client list', records: listed, ...row });
    }
    for (const extra of PICTURES) {
      await salon.addPictures(extra, PICTURE);
      const pictures = await salon.pictureCount();
      say(`${pictures} pictures`);
      let page = await phone(browser, server.url, customer, cpu);
      const gallery = await picturesFetched(page, '/businessGallery', 'user-home');
      await page.context().close();
      results.push({ screen: "customer's gallery", records: pictures, ...gallery });
      page = await phone(browser, server.url, admin, cpu);
      const setup = await picturesFetched(page, '/admin-tabs', 'adminhome');
      await page.context().close();
      results.push({ screen: 'business set-up, Profile tab', records: pictures, ...setup });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

function cell(row) {
  if (row.pictures !== undefined)
    return `${row.pictures} pictures, ${(row.bytes / 1e6).toFixed(1)} MB`;
  const parts = [`${Math.round(row.ms)} ms`];
  if (row.tasks) parts.push(`${row.tasks.length} long tasks`);
  if (row.count) parts.push(`${row.count.toLocaleString('en-GB')} elements`);
  return parts.join(', ');
}

const options = parseArgs(process.argv.slice(2));
const all = [];
for (const build of options.builds) {
  console.error(`measuring ${build.label} (${join(build.dir)})`);
  all.push(await benchBuild(build, options.cpu));
}
const header = ['screen', 'records', ...options.builds.map((build) => build.label)];
console.log(`| ${header.join(' | ')} |`);
console.log(`| ${header.map((_, i) => (i === 1 ? '---:' : '---')).join(' | ')} |`);
all[0].forEach((row, i) =>
  console.log(
    `| ${row.screen} | ${row.records.toLocaleString('en-GB')} | ${all.map((rows) => cell(rows[i])).join(' | ')} |`,
  ),
);
