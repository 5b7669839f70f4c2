#!/usr/bin/env node
// Start-up benchmark of a production build: what the sign-in screen costs to show, and two moves
// after it, as a phone sees them (Debian's chromium, Pixel 7 profile, CPU slowed 4x, brotli served).
// Not a test: run by hand (`npm run bench`), and compare builds only within one run.
//
//   node tools/bench.mjs DIST_DIR [--label X] [DIST_DIR2 [--label Y] ...] [options]
//
// With two or more builds the loads are interleaved (A B, B A, ...) so that all see the same noise,
// and a last column gives last build / first build.
//
// Options:
//   --runs N    timed loads per build (default 15; figures are medians)
//   --lh N      Lighthouse mobile runs per build (default 3; 0 skips Lighthouse)
//   --cpu N     CPU slowdown (default 4)
//   --think MS  time a person takes to type before "SIGN IN" (default 5000)
//   --json FILE also write every raw figure as JSON
//
// The web service is answered in the browser: the sign-in as a customer with a saved card, every
// other request with an empty list. Chromium is the one on PATH, or CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { constants as Z, brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';

/**
 * The environment variable wins. Otherwise the shell prints the first of the two names it finds,
 * and trim() drops the newline that would become part of the path. With neither installed the
 * shell exits non-zero, execFileSync throws, and the script stops here.
 */
const CHROMIUM =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
// Without these chromium keeps dialling out, which this machine's closed network refuses.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const DEVICE = devices['Pixel 7'];
const CUSTOMER = {
  ID: 25,
  Name: 'Amelia Hart',
  ImageURL: null,
  AuthKey: 'bench-token',
  UserType: 1,
  MultipleStaff: 0,
};

// ---------- arguments ----------
function parseArgs(argv) {
  // Builds and options share one pass, so their order is free except for --label, which names the
  // build just before it.
  const o = { builds: [], runs: 15, lh: 3, cpu: 4, think: 5000, json: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index onto the value, so the following i++ steps past it and the value
    // isn't read as a build directory.
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--label') {
      if (!o.builds.length) throw new Error('--label must follow a DIST_DIR');
      o.builds.at(-1).label = value();
    } else if (a === '--runs') o.runs = Math.max(1, parseInt(value(), 10));
    else if (a === '--lh') o.lh = Math.max(0, parseInt(value(), 10));
    else if (a === '--cpu') o.cpu = Number(value());
    else if (a === '--think') o.think = Math.max(0, parseInt(value(), 10));
    else if (a === '--json') o.json = value();
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else o.builds.push({ dir: a, label: null });
  }
  if (!o.builds.length) throw new Error('usage: node tools/bench.mjs DIST_DIR [--label X] ...');
  // Settles the folder and label of each build. If dist/app has no index.html but dist/app/browser
  // does, the latter is used. The path is made absolute because toFile compares path prefixes.
  // Unnamed builds become build1, build2 and so on, or "app" when alone.
  o.builds.forEach((b, i) => {
    let dir = resolve(b.dir);
    if (!existsSync(join(dir, 'index.html')) && existsSync(join(dir, 'browser', 'index.html')))
      dir = join(dir, 'browser');
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no index.html in ${b.dir}`);
    b.dir = dir;
    b.label ??= o.builds.length > 1 ? `build${i + 1}` : 'app';
  });
  return o;
}

// ---------- sizes ----------
const compressed = new Map();
function bodies(file) {
  // Brotli at quality 11 is slow, so each file is compressed once and kept under its absolute
  // path. The size table and the server share these entries.
  if (!compressed.has(file)) {
    const raw = readFileSync(file);
    compressed.set(file, {
      raw,
      gzip: gzipSync(raw, { level: 9 }),
      br: brotliCompressSync(raw, {
        params: { [Z.BROTLI_PARAM_QUALITY]: 11, [Z.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    });
  }
  return compressed.get(file);
}
/**
 * Adds up files compressed one by one, as they travel in separate responses; compressing them
 * joined together would give a different total.
 */
function sizes(files) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const f of files) {
    const b = bodies(f);
    total.raw += b.raw.length;
    total.gzip += b.gzip.length;
    total.brotli += b.br.length;
  }
  return total;
}
/** A path in the build (an address or a reference from a built file), or null. */
function toFile(root, ref, from = join(root, 'index.html')) {
  // Inline data and addresses with a scheme or a leading // aren't files of the build.
  if (/^(data:|blob:|[a-z]+:\/\/|\/\/)/i.test(ref)) return null;
  const clean = ref.split(/[?#]/)[0];
  // A leading slash counts from the build root, anything else from the folder of the referring
  // file: './b.js' in /d/js/a.js gives /d/js/b.js.
  const file = clean.startsWith('/') ? join(root, clean) : resolve(from, '..', clean);
  // The separator after root matters: without it /dist2/x.js would pass as lying inside /dist.
  if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory())
    return null;
  return file;
}
/**
 * Matches import"./a.js", import{x}from"./a.js" and export*from"./a.js". A dynamic
 * import("./a.js") doesn't match, because no parenthesis is allowed before the quote, so lazy
 * chunks stay out of the initial set.
 */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"'\n]+\.m?js)["']/g;
const isJs = (f) => /\.m?js$/i.test(f);
const isCss = (f) => /\.css$/i.test(f);
/** What index.html makes the browser load before the app starts, static imports followed. */
function initialFiles(root) {
  // HTML comments go first, so that tags inside them aren't counted.
  const html = readFileSync(join(root, 'index.html'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const refs = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']?([^"'\s>]+)/gi)) refs.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (/\brel\s*=\s*["']?([^"'>]+)/i.exec(m[0])?.[1] ?? '').toLowerCase();
    const href = /\bhref\s*=\s*["']?([^"'\s>]+)/i.exec(m[0])?.[1];
    if (href && /modulepreload|stylesheet/.test(rel)) refs.push(href);
  }
  // Walks the import graph breadth first. The seen set counts a module shared by several importers
  // once and ends the walk when modules import each other.
  const seen = new Set();
  const queue = refs.map((r) => toFile(root, r)).filter(Boolean);
  while (queue.length) {
    const f = queue.shift();
    if (seen.has(f)) continue;
    seen.add(f);
    if (isJs(f))
      for (const m of readFileSync(f, 'utf8').matchAll(STATIC_IMPORT)) {
        // The importing file is passed along because relative specifiers resolve against it, not
        // against index.html.
        const next = toFile(root, m[1], f);
        if (next) queue.push(next);
      }
  }
  return [...seen];
}

// ---------- static server, brotli like a production host ----------
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};
function serve(root) {
  const server = createServer((req, res) => {
    let path;
    // A malformed escape such as %zz makes decodeURIComponent throw; the request is then answered
    // like the start page.
    try {
      path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      path = '/';
    }
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // /bookingCalendar has no extension and gets index.html, while a missing /x.js gets a 404. A
      // lost chunk thus isn't answered with HTML under status 200.
      if (extname(path) && extname(path) !== '.html') {
        res.writeHead(404);
        return res.end();
      }
      file = join(root, 'index.html'); // a route of the app
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // no-store keeps the browser from reusing a response, so repeated loads fetch the files anew.
    const headers = { 'content-type': type, 'cache-control': 'no-store' };
    // Text formats go out as brotli if the browser accepts it. Images and other types are sent as
    // they are on disk.
    if (
      /\.(html|js|css|json|svg)$/i.test(file) &&
      /\bbr\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      headers['content-encoding'] = 'br';
      res.writeHead(200, headers);
      return res.end(bodies(file).br);
    }
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port, so several builds can be served side by side. The
  // base has no trailing slash; callers append it.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server, base: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

// ---------- one phone ----------
/** Injected before the app: `__bench.when(selector)` resolves at the first frame showing its text. */
function probe() {
  const shows = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    // Opacity isn't inherited: a child of a fully transparent parent still reports 1. Hence the
    // walk up through the ancestors.
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0)
        return false;
    }
    return el.innerText.trim().length > 0;
  };
  // Calls find() again on each animation frame, so the element may not exist yet when waiting
  // starts. The result is performance.now(), milliseconds on the page's own clock, which starts
  // with the navigation.
  const when = (find) =>
    new Promise((done) => {
      const tick = () => (shows(find()) ? done(performance.now()) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
  // Ionic can keep a page it has left in the DOM, marked ion-page-hidden, so finding the tag alone
  // doesn't prove that it is on screen.
  const shownPage = (tag) => document.querySelector(`${tag}.ion-page:not(.ion-page-hidden)`);
  const firstScreen = () =>
    document
      .querySelector('ion-router-outlet')
      ?.querySelector(':scope > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
  // Polling for the first screen starts at injection. The time is therefore recorded when the
  // screen appears, even if the script asks for it later, after the load event.
  window.__bench = { ready: when(firstScreen), shownPage, when };
}

async function phone(browser, o) {
  // A new context starts with empty cache and storage, so one load doesn't help the next. Service
  // workers are blocked because requests they handle could bypass the route below.
  const context = await browser.newContext({ ...DEVICE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must come before the first navigation, or start-up would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
  // Playwright sends the function to the page as source text, so probe can't use anything from
  // this module's scope.
  await page.addInitScript(probe);
  await page.route(
    (url) => url.pathname.includes('/api/'),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      let body = [];
      if (path.endsWith('/userlogin')) body = CUSTOMER;
      else if (path.endsWith('/usertokens')) body = { Cards: [{ ID: 8, Last4: '4242' }] };
      // The wildcard headers let the page read the answer even when the service address has
      // another origin than the local server.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify(body),
      });
    },
  );
  return { context, page };
}

/** Opens the sign-in screen: its ready time, and the app files fetched until the network rests. */
async function startUp(browser, build, o) {
  const { context, page } = await phone(browser, o);
  const fetched = new Set();
  const errors = [];
  // inflight and last together tell when the network rests; the listeners below update them and
  // the wait loop reads them.
  let inflight = 0;
  let last = Date.now();
  page.on('request', () => {
    inflight++;
    last = Date.now();
  });
  const settle = () => {
    inflight = Math.max(0, inflight - 1);
    last = Date.now();
  };
  page.on('requestfinished', settle);
  // A failed request must also lower the counter, or the wait below would run to its deadline.
  page.on('requestfailed', (r) => {
    settle();
    errors.push(`request failed: ${r.url()}`);
  });
  // Maps responses back to build files and keeps scripts and styles. The set counts a file once
  // even if it is requested twice.
  page.on('response', (r) => {
    const file = toFile(build.dir, new URL(r.url()).pathname);
    if (file && (isJs(file) || isCss(file))) fetched.add(file);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${String(e.message ?? e).split('\n')[0]}`));
  await page.goto(build.base + '/', { waitUntil: 'load', timeout: 60_000 });
  const ready = await page.evaluate(() => window.__bench.ready);
  // The network rests: nothing in flight for 500 ms (at most 15 s more).
  const deadline = Date.now() + 15_000;
  // Both conditions are needed: a gap between two requests has nothing in flight, but not yet 500
  // ms of quiet.
  while (Date.now() < deadline && !(inflight === 0 && Date.now() - last >= 500))
    await page.waitForTimeout(50);
  await context.close();
  return { ready, fetched: [...fetched], errors };
}

/** Signs in as a customer, then opens the booking calendar: the time each move takes to show. */
async function moves(browser, build, o) {
  const { context, page } = await phone(browser, o);
  await page.goto(build.base + '/', { waitUntil: 'load', timeout: 60_000 });
  await page.evaluate(() => window.__bench.ready);
  await page
    .getByRole('textbox', { name: 'Email Address', exact: true })
    .fill('amelia@example.test');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('amelia-pass');
  // fill() enters text at once, so this pause stands in for typing. The app can use it for
  // background work, which affects the time measured next.
  await page.waitForTimeout(o.think);
  const button = page.getByRole('button', { name: 'SIGN IN', exact: true });
  // The tap is stamped inside the page, on the clock that when() uses, so the delay between this
  // script and the browser isn't counted. The capture phase puts the stamp ahead of bubbling
  // handlers.
  await button.evaluate((el) => {
    el.addEventListener('click', () => (window.__bench.tapped = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await button.click();
  const home = await page.evaluate(async () => {
    const shown = await window.__bench.when(() => window.__bench.shownPage('app-user-home'));
    return shown - window.__bench.tapped;
  });
  // Lets work started by the home screen die down before the next move is timed.
  await page.waitForTimeout(2000);
  // As a tap on a link would: no reload.
  const booking = await page.evaluate(async () => {
    const start = performance.now();
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the router notice.
    history.pushState(null, '', '/bookingCalendar');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    const shown = await window.__bench.when(() => window.__bench.shownPage('app-booking-calendar'));
    return shown - start;
  });
  await context.close();
  return { home, booking };
}

// ---------- Lighthouse (mobile preset, simulated throttling) ----------
async function lighthouseRun(url) {
  // Imported here rather than at the top, so a run with --lh 0 doesn't need to load these
  // packages.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows, hence
  // the optional call.
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless', ...FLAGS, ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
    });
    // Lighthouse can report a failed run inside its result instead of throwing. Raising it here
    // keeps such a run out of the medians, and the finally block still stops the browser.
    if (r.lhr.runtimeError) throw new Error(r.lhr.runtimeError.message);
    const a = r.lhr.audits;
    return {
      score: Math.round(r.lhr.categories.performance.score * 100),
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

// ---------- output ----------
const median = (xs) => {
  // Non-finite values are dropped, and filter() makes a copy, so sorting leaves the caller's array
  // alone. 9, 5, 7 gives 7; 4, 8, 6, 10 gives (6 + 8) / 2 = 7. With nothing left the result is
  // null, printed as n/a.
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const h = v.length >> 1;
  return v.length % 2 ? v[h] : (v[h - 1] + v[h]) / 2;
};
/**
 * null has to pass through, since Math.round(null) would turn a missing figure into 0.
 */
const round = (x) => (x == null ? null : Math.round(x));
function table(rows, labels) {
  const ratio = labels.length > 1;
  const head = ['figure', ...labels, ...(ratio ? [`${labels.at(-1)}/${labels[0]}`] : [])];
  const lines = [
    head,
    ...rows.map(([name, values]) => {
      const cells = values.map((v) => (v == null ? 'n/a' : String(v)));
      const [a, b] = [values[0], values.at(-1)];
      // With 300 first and 240 last the cell reads 0.80. It stays blank if either figure is
      // missing or the first is 0.
      if (ratio)
        cells.push(typeof a === 'number' && typeof b === 'number' && a ? (b / a).toFixed(2) : '');
      return [name, ...cells];
    }),
  ];
  const w = head.map((_, i) => Math.max(...lines.map((l) => String(l[i]).length)));
  return lines
    .map((l) => l.map((c, i) => (i ? String(c).padStart(w[i]) : String(c).padEnd(w[i]))).join('  '))
    .join('\n');
}

// ---------- main ----------
let o;
// Bad arguments end the run with status 2 before any server or browser is started.
try {
  o = parseArgs(process.argv.slice(2));
} catch (e) {
  console.error(`bench: ${e.message}`);
  process.exit(2);
}
const B = o.builds;
console.log(
  `# bench ${new Date().toISOString()}  ${execFileSync(CHROMIUM, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()}  Pixel 7, cpu ${o.cpu}x, ${o.runs} runs, think ${o.think} ms, lighthouse ${o.lh}`,
);
for (const b of B) {
  console.log(`# ${b.label}: ${b.dir}`);
  b.initial = initialFiles(b.dir);
  // The server and its base address are merged into the build object, next to the lists that the
  // runs below fill.
  Object.assign(b, await serve(b.dir), { loads: [], moves: [], lh: [] });
}
/**
 * Reverses a copy, because the order of B fixes the table columns and which build is the ratio's
 * base.
 */
const interleaved = (i) => (i % 2 ? [...B].reverse() : B);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS });
try {
  // Also fills the compression cache for the files of the sign-in screen, so the timed loads don't
  // wait for brotli.
  for (const b of B) await startUp(browser, b, o); // warm-up, not counted
  for (let i = 0; i < o.runs; i++)
    for (const b of interleaved(i)) b.loads.push(await startUp(browser, b, o));
  for (let i = 0; i < o.runs; i++)
    for (const b of interleaved(i)) b.moves.push(await moves(browser, b, o));
} finally {
  await browser.close();
}
// Runs after the shared browser has closed, so the two don't compete for the processor. The
// servers must still be up, which is why they close further down.
for (let i = 0; i < o.lh; i++)
  for (const b of interleaved(i)) b.lh.push(await lighthouseRun(b.base + '/'));
for (const b of B) {
  b.server.close();
  // The union over all timed loads: a chunk fetched before idle in a single run still counts.
  b.firstScreen = [...new Set(b.loads.flatMap((l) => l.fetched))];
}

const col = (fn) => B.map(fn);
/**
 * Takes the median per build and rounds it last, so the stored runs keep full precision.
 */
const med = (fn) => col((b) => round(median(fn(b))));
const rows = [
  ['initial JS+CSS files', col((b) => b.initial.length)],
  ['initial JS+CSS raw bytes', col((b) => sizes(b.initial).raw)],
  ['initial JS+CSS gzip bytes', col((b) => sizes(b.initial).gzip)],
  ['initial JS+CSS brotli bytes', col((b) => sizes(b.initial).brotli)],
  ['JS files fetched before idle', col((b) => b.firstScreen.filter(isJs).length)],
  ['bytes fetched before idle, brotli', col((b) => sizes(b.firstScreen).brotli)],
  ['first screen ready, median ms', med((b) => b.loads.map((l) => l.ready))],
  ['sign-in -> home shown, median ms', med((b) => b.moves.map((m) => m.home))],
  ['home -> booking calendar, median ms', med((b) => b.moves.map((m) => m.booking))],
  ['load errors', col((b) => b.loads.reduce((n, l) => n + l.errors.length, 0))],
];
// Without Lighthouse runs these rows are left out rather than shown as n/a.
if (o.lh)
  rows.push(
    ['Lighthouse mobile performance', med((b) => b.lh.map((r) => r.score))],
    ['Largest Contentful Paint, ms', med((b) => b.lh.map((r) => r.lcp))],
    ['Total Blocking Time, ms', med((b) => b.lh.map((r) => r.tbt))],
  );
console.log(
  table(
    rows,
    B.map((b) => b.label),
  ),
);
for (const b of B) {
  console.log(`# ${b.label} ready runs: ${b.loads.map((l) => round(l.ready)).join(' ')}`);
  console.log(`# ${b.label} sign-in -> home runs: ${b.moves.map((m) => round(m.home)).join(' ')}`);
  console.log(
    `# ${b.label} home -> booking runs: ${b.moves.map((m) => round(m.booking)).join(' ')}`,
  );
  if (b.lh.length) {
    console.log(`# ${b.label} lighthouse scores: ${b.lh.map((r) => r.score).join(' ')}`);
    console.log(`# ${b.label} lighthouse blocking ms: ${b.lh.map((r) => round(r.tbt)).join(' ')}`);
  }
  // Repeated messages are merged and at most five are printed, so there can be fewer lines than
  // the "load errors" row counts.
  for (const e of [...new Set(b.loads.flatMap((l) => l.errors))].slice(0, 5))
    console.log(`# ${b.label} ${e}`);
}
// Each row becomes a key holding one figure per build, in column order. The live server object is
// left out of the builds, which keep their unrounded times.
if (o.json)
  writeFileSync(
    o.json,
    JSON.stringify(
      { rows: Object.fromEntries(rows), builds: B.map(({ server, ...b }) => b) },
      null,
      2,
    ),
  );
