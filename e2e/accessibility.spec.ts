/*
 * Walks a browser through the app's signed-out, customer, admin and staff screens and checks
 * whether people can read, see and touch what is on them. A walk reaches a screen, waits for
 * something that shows its content has come, then calls `scan`, which lets the page settle,
 * gathers axe-core's findings and undersized icon controls, and records them as soft failures so
 * that the walk goes on. Later tests measure button sizes, focus rings and the contrast of
 * disabled fields in the page itself. The demo store goes back to its seed before each test, and
 * the names and counts expected here rest on that seed.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';
import {
  dottedDate,
  front,
  localDay,
  openInApp,
  openFromMenu,
  openMenu,
  pickDay,
  pickerDate,
  shownDate,
  shownScreens,
  startSignedIn,
  toFirstWorkingDay,
  dayNotice,
} from './support/app';
import { DEMO, DemoAccount, clientFor, resetDemo } from './support/demo';

// ---- the scan ----

const AXE_SCRIPT = require.resolve('axe-core');

/**
 * `resultTypes` does not choose which rules run. It has axe work out full element lists for
 * violations alone, which saves time on large pages; the other groups come back cut down to at
 * most one element per rule. Code that came to read `incomplete` or `passes` would need this
 * widened.
 */
const AXE_OPTIONS: RunOptions = { resultTypes: ['violations'] };

/**
 * Findings inside the toolkit's own components that no style or attribute of ours reaches: the rule,
 * the element's path (">>" steps into a shadow root) and why it is left.
 */
const TOOLKIT_INTERNALS: { rule: string; target: string; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    target: 'ion-datetime >> .calendar-month-year-toggle',
    why: 'the date picker\'s month heading ("December 2026") is named for what a tap does ("Show year picker"), and the picker offers no way to rename it',
  },
  {
    rule: 'aria-required-children',
    target: 'ion-select-popover > ion-list',
    why: 'a chooser shown as a popover lays its radio group inside a list of its own making',
  },
];

/** Where an element is, as axe gives it: a CSS path, ">>" for each step into a shadow root. */
const pathOf = (node: NodeResult) =>
  node.target.map((step) => (Array.isArray(step) ? step.join(' >> ') : step)).join(' ');

/** The least size of a control that holds only an icon, as the platforms' touch guidelines give it. */
const TOUCH_SIZE = 44;

/**
 * Waits until nothing moves (animations, a tab bar's smooth scroll), a tap's ripple has faded and no
 * overlay of a request is left.
 */
async function settle(page: Page): Promise<void> {
  // Awaited separately, because a loading overlay with an endlessly turning spinner would pass the
  // stillness check below, which lets endless animations through.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The function runs in the page once per animation frame (`polling: 'raf'`) until it returns
  // true. It is sent there as text, so it cannot use anything declared in this module; the
  // `undefined` after it fills the place of the argument it does not take.
  await page.waitForFunction(
    () => {
      // The scroll positions are joined into one text, such as "0,0 120,0" for two elements, so
      // that a single comparison covers them. A smooth scroll is not among the animations listed
      // further down, so it shows only as a position that differs from one frame to the next.
      const scrolled = [...document.querySelectorAll('ion-segment, ion-segment-view')]
        .map((element) => `${element.scrollLeft},${element.scrollTop}`)
        .join(' ');
      // The positions of the previous poll are kept on `window`, since the function's own
      // variables are gone by the next frame. After a page load the field is undefined, so the
      // first poll is not `still` and a second frame is needed, even on a screen with no segments,
      // whose text is ''.
      const memory = window as unknown as { lastScrolled?: string };
      const still = memory.lastScrolled === scrolled;
      memory.lastScrolled = scrolled;
      // The document lists only its own animations; each shadow root lists those inside it. The
      // loop also walks the roots it adds.
      const roots: (Document | ShadowRoot)[] = [document];
      for (const root of roots) {
        // Gathers the open shadow roots at every depth: a root pushed here is reached later by the
        // outer loop, which then searches inside it in turn.
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      // Running animations hold the wait back unless they repeat for ever, since a spinner or a
      // shimmer would otherwise keep it going until the timeout. A running animation without an
      // effect gives undefined in place of a count, which is not Infinity, so it holds the wait
      // back too.
      return (
        still &&
        roots
          .flatMap((root) => root.getAnimations())
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ) &&
        // A ripple stands still for a moment before it fades.
        roots.every((root) => !root.querySelector('.ripple-effect'))
      );
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The findings that fail a scan: all but the minor ones. */
const FAILING_IMPACTS = ['moderate', 'serious', 'critical'];

/** axe-core's moderate, serious and critical findings, one line per rule and kind of failure. */
async function axeFindings(page: Page): Promise<string[]> {
  // The injected scanner lives on `window`, so it outlasts navigation inside the app and is lost
  // on a full page load. Asking first means it is added once per loaded document, however many
  // screens are scanned in it.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  // This function runs in the browser, so the options go in as an argument and the results come
  // back as plain data. The import of axe-core at the top brings types alone; the code that runs
  // is the injected script, hence the cast.
  const results = await page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: { run(o: RunOptions): Promise<AxeResults> } }).axe;
    return axe.run(options);
  }, AXE_OPTIONS);
  // A rule without an impact counts as '' and is left out with the minor ones. A rule whose
  // failing elements are all known exceptions ends with an empty map and so adds no line.
  return results.violations
    .filter((rule) => FAILING_IMPACTS.includes(rule.impact ?? ''))
    .flatMap((rule): string[] => {
      // An exception covers one rule at one exact path. The same element failing another rule is
      // still reported, and so is one for which axe has to write a longer path, for instance to
      // tell two alike elements apart.
      const known = TOOLKIT_INTERNALS.filter((entry) => entry.rule === rule.id);
      // Keyed by the failure text with its figures masked: "contrast of 2.1" and "contrast of
      // 2.25" both become "contrast of #" and share a group. Letters in a hex colour stay, so
      // "#1a2b3c" turns into "##a#b#c" and failures in different colours can remain separate
      // lines.
      const byFailure = new Map<string, NodeResult[]>();
      for (const node of rule.nodes) {
        if (known.some((entry) => entry.target === pathOf(node))) continue;
        // The same failure with other figures (a contrast of 2.1 or 2.2) counts as one kind.
        const failure = (node.failureSummary ?? rule.help).replace(/[\d.]+/g, '#');
        byFailure.set(failure, [...(byFailure.get(failure) ?? []), node]);
      }
      // The first element speaks for its group: its path, its markup cut at 160 characters and its
      // own summary with the real figures, the white space folded. The number in front tells how
      // many elements share the failure.
      return [...byFailure.values()].map((nodes) => {
        const first = nodes[0];
        const why = (first.failureSummary ?? rule.help).replace(/\s+/g, ' ');
        return `${rule.id} (${rule.impact}), ${nodes.length} element(s), first ${pathOf(first)}: ${first.html.slice(0, 160)}\n    ${why}`;
      });
    });
}

/**
 * Controls that hold only an icon and are smaller than the touch size, which axe does not measure;
 * alike controls (every slot's "+") make one line.
 */
async function smallIconControls(page: Page): Promise<string[]> {
  // Measuring happens in the page and yields plain records; the comparison with the touch size is
  // made afterwards out here, because `TOUCH_SIZE` is not in scope inside the browser.
  const controls = await page.evaluate(() => {
    // An element's `innerText` does not include what its shadow root draws, so the root's own
    // children are read as well. A control whose label is drawn in there therefore counts as
    // having text and is left out.
    const textOf = (element: Element) =>
      [element, ...(element.shadowRoot?.children ?? [])]
        .map((part) => (part instanceof HTMLElement ? part.innerText : ''))
        .join('')
        .trim();
    // Native buttons inside shadow roots are not found by this query; a toolkit button is measured
    // by its host element, listed here by tag.
    return [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role="button"], ion-button, ion-item[button], ion-card[button], ion-menu-button, ion-back-button',
      ),
    ]
      .filter((control) => {
        // A hidden element has a box of 0×0 and would be reported as too small, so size and
        // visibility are asked first. The icon is looked for among the control's own descendants,
        // then in its shadow root, where toolkit buttons may draw theirs.
        const box = control.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          control.checkVisibility({ visibilityProperty: true }) &&
          !control.closest('[aria-hidden="true"], [inert]') &&
          (control.querySelector('ion-icon, img') ??
            control.shadowRoot?.querySelector('ion-icon')) &&
          textOf(control) === ''
        );
      })
      .map((control) => {
        const box = control.getBoundingClientRect();
        // Class names that begin with the toolkit's prefixes are dropped, and at most two of the
        // rest are kept to tell controls apart. An `ion-button` with the classes "md button-clear
        // add" is reported as "ion-button.button-clear.add".
        const classes = [...control.classList].filter((name) => !/^(ios|md|sc-|ion-)/.test(name));
        return {
          what: [control.tagName.toLowerCase(), ...classes.slice(0, 2)].join('.'),
          // The toolkit moves a button's aria-label onto the native button inside.
          name:
            control.getAttribute('aria-label') ??
            control.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
            '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
  });
  // The size is part of the key, so the same sort of control in two sizes gives two lines, while
  // alike ones of one size are gathered under their names.
  const byKind = new Map<string, string[]>();
  for (const { what, name, width, height } of controls) {
    // Both sides must reach 44: 48×40 is reported, 44×44 is not. The sizes were rounded in the
    // page, so a side of 43.6 px counts as 44.
    if (width >= TOUCH_SIZE && height >= TOUCH_SIZE) continue;
    const kind = `icon-only ${what} is ${width}×${height} px, below ${TOUCH_SIZE}×${TOUCH_SIZE}`;
    byKind.set(kind, [...(byKind.get(kind) ?? []), name]);
  }
  // Twelve alike controls, the first named "Add", end as one line closing with `"Add" and 11
  // more`. A control without a name shows as "".
  return [...byKind].map(
    ([kind, names]) =>
      `${kind}: "${names[0]}"${names.length > 1 ? ` and ${names.length - 1} more` : ''}`,
  );
}

/**
 * What a person who does not see the screen, or taps it with a finger, cannot use: axe's moderate,
 * serious and critical findings, and icon buttons too small for a finger.
 */
async function findingsOf(page: Page): Promise<string[]> {
  // A phone has no pointer resting over a control: hover colours are not what a person sees.
  await page.mouse.move(page.viewportSize()!.width / 2, 0);
  // Comes after the pointer has been moved away, because leaving a control can start a colour
  // change that must be over before contrast is measured.
  await settle(page);
  // The two scans run one after the other over the same settled page, and their lines are joined
  // into one list for the assertion.
  return [...(await axeFindings(page)), ...(await smallIconControls(page))];
}

/** Scans what is shown now; a finding fails the test at its end, after every screen was scanned. */
async function scan(page: Page, screen: string): Promise<void> {
  // Naming a step per screen lets the report show which screen of a long walk a finding belongs
  // to.
  await test.step(`scan ${screen}`, async () => {
    const findings = await findingsOf(page);
    // The list is compared with an empty one, rather than its length with 0, so that a failure
    // prints the finding lines themselves.
    expect.soft(findings, `accessibility findings on ${screen}`).toEqual([]);
  });
}

// ---- the screens ----

/** Waits for a screen reached by navigation to be alone in front, titled `text`. */
async function arrived(page: Page, text: string): Promise<void> {
  // Given an array, the assertion wants exactly one title, so it keeps waiting while a transition
  // still shows two screens. `text` goes into the pattern as it is: a heading with characters such
  // as "(" or "?" would have to be escaped by the caller.
  await expect(shownScreens(page).locator('ion-title')).toHaveText([
    new RegExp(`^\\s*${text}\\s*$`),
  ]);
}

/** Signs in with the stored record and opens a screen inside the app, as a tap on its link would. */
async function signInAndOpen(
  page: Page,
  request: APIRequestContext,
  account: DemoAccount,
  path: string,
  heading: string,
): Promise<void> {
  // The session starts on the home screen that belongs to the account's type, and the wanted
  // screen is then opened from within the running app rather than by a fresh page load.
  await startSignedIn(page, request, account, HOMES[account.userType]);
  await openInApp(page, path);
  await arrived(page, heading);
}

/**
 * Looked up by the account's user type: 1 is a customer, 2 the admin and 3 a member of staff.
 * `signInAndOpen` above may use it although it is declared later, because it is read when a test
 * runs and not while the module loads.
 */
const HOMES = { 1: 'user-home', 2: 'adminhome', 3: 'staff-home' } as const;

/**
 * The toolkit places alerts outside the screen that raised them, so they are looked up from the
 * page and not inside `front(page)`.
 */
const alertDialog = (page: Page) => page.locator('ion-alert');

/** The side menu, and the profile it opens with the profile's editing, of a customer or staff. */
async function scanMenuAndProfile(page: Page, name: string, who: string): Promise<void> {
  const menu = await openMenu(page);
  await scan(page, `side menu of ${who}`);
  await menu.getByRole('button', { name: 'Profile', exact: true }).click();
  await arrived(page, 'Profile');
  // The title alone does not show that the person's data has been filled in; the name does.
  await expect(front(page).locator('.name')).toHaveText(name);
  await scan(page, `profile of ${who}`);
  await front(page).getByRole('button', { name: 'EDIT PROFILE' }).click();
  await arrived(page, 'Edit Profile');
  // The walk stops here, leaving Edit Profile in front. The customer test goes on from this screen
  // with its "Change picture" button.
  await scan(page, `editprofile of ${who}`);
}

/**
 * Presses the named button and waits until the alert is gone, so that the next tap meets no
 * backdrop and the next `alertDialog` finds no leftover. `exact` heeds upper and lower case: the
 * app's alerts use both "OK" and "Ok", and callers must pass the right one.
 */
async function closeAlert(page: Page, button: string): Promise<void> {
  await alertDialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** A day at least a week ahead on one of the weekdays, clear of the seeded bookings. */
function dayAhead(...weekdays: number[]): Date {
  // Has no upper end, so at least one weekday from 0 (Sunday) to 6 must be given; one is then met
  // within seven steps. Asked for 2, 3 or 4 on a Monday, it passes offset 7 (Monday) and returns
  // offset 8, the Tuesday.
  for (let offset = 7; ; offset++)
    if (weekdays.includes(localDay(offset).getDay())) return localDay(offset);
}
// Erin works Monday to Friday.
const ERIN_DAY = dayAhead(2, 3, 4);

// Also runs for the tests that sign nobody in. Without it, anything one walk changed could alter
// what a later one finds or counts.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// Each screen keeps its request overlay up for a second, and every one is scanned.
test.describe.configure({ timeout: 120_000 });
// The scanner is injected as an inline script, which the app's content security policy refuses.
test.use({ actionTimeout: 10_000, bypassCSP: true });

// Nobody is signed in here, so the test starts from the root address instead of the sign-in
// helpers.
test.describe('signed out', () => {
  test('sign-in with its sign-up face, and the forgotten password', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
    await scan(page, 'signin');

    await page.locator('ion-segment-button', { hasText: 'Sign Up' }).click();
    // Sign-up is another face of the same screen, so there is no new title to wait for. `exact`
    // makes the match case-sensitive as well, which keeps the "SIGN UP" button apart from the
    // "Sign Up" segment.
    await expect(page.getByRole('button', { name: 'SIGN UP', exact: true })).toBeVisible();
    await scan(page, 'signin, sign-up face');

    await page.locator('ion-segment-button', { hasText: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await scan(page, 'forgot');
  });
});

test.describe('as a customer', () => {
  test('home, side menu, profile and the business pages', async ({ page, request }) => {
    await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
    await arrived(page, 'Home');
    await scan(page, 'user-home');

    await scanMenuAndProfile(page, DEMO.customerWithCards.name, 'a customer');
    // Looked up on Edit Profile, where `scanMenuAndProfile` has left the page.
    await front(page).getByRole('button', { name: 'Change picture' }).click();
    await expect(page.locator('ion-action-sheet').getByText('Select Option')).toBeVisible();
    await scan(page, 'picture-source chooser');
    // Closes the chooser without picking a source. Its removal is awaited because it would
    // otherwise cover the menu that the loop opens next.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Each row holds the menu entry, the screen's route, its title and an element that is there
    // once its content has loaded. Routes and titles must be spelt just as the app spells them,
    // odd spellings included.
    for (const [entry, screen, heading, loaded] of [
      ['Messages', 'user-chatbox', 'Chat', '.message'],
      ['Opening Times', 'businessTimmimg', 'Business Timings', 'ion-card.day'],
      ['Services Offered', 'businessService', 'Business Services', 'ion-card.category'],
      ['Gallery', 'businessGallery', 'Business Gallery', 'button.picture'],
      ['Reviews', 'businessReview', 'Business Reviews', 'app-review-card'],
      ['Contact/Latest News', 'businessinfo', 'Business Info', '.phone'],
    ]) {
      await openFromMenu(page, entry, screen, heading);
      await expect(front(page).locator(loaded).first()).toBeVisible();
      await scan(page, screen);
    }

    // The loop ends on Business Info, so the gallery is opened a second time to reach the photo
    // viewer.
    await openFromMenu(page, 'Gallery', 'businessGallery', 'Business Gallery');
    await front(page).getByRole('button', { name: 'Open picture 1' }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await scan(page, 'photo viewer');
  });

  // One long journey in which the calendar is the hub: the staff and service screens each hand
  // their choice back to it, and free times are tapped only after both choices are made. The steps
  // therefore cannot be reordered freely.
  test('the booking road: calendar, staff, availability, services, basket, persons and fee', async ({
    page,
    request,
  }) => {
    await signInAndOpen(
      page,
      request,
      DEMO.customerWithCards,
      '/bookingCalendar',
      'Make a Booking',
    );
    const calendar = page.locator('app-booking-calendar');
    // The date field opens the picker and closes it again. It is opened here for the scan and then
    // shut, so that `pickDay` starts from a closed picker, as it does in the touch-target test
    // further down.
    await calendar.locator('ion-item.date-field').click();
    await expect(calendar.locator('ion-datetime')).toBeVisible();
    await scan(page, 'bookingCalendar with its date picker');
    await calendar.locator('ion-item.date-field').click();
    await expect(calendar.locator('ion-datetime')).toHaveCount(0);
    await pickDay(calendar, ERIN_DAY, pickerDate);

    // The label is anchored at its start only, so "SELECT" would also match a button reading
    // "SELECTED". Callers rely on what the row shows at that moment: "SELECT" before a choice,
    // "SELECTED" after it.
    const rowButton = (row: string, label: string) =>
      calendar.locator(`.${row} ion-button`).filter({ hasText: new RegExp(`^\\s*${label}`) });
    await rowButton('staff-row', 'SELECT').click();
    await arrived(page, 'Booking Staff');
    const erin = page.locator('app-booking-stafflist ion-card').filter({ hasText: 'Erin Moss' });
    await expect(erin).toBeVisible();
    await scan(page, 'booking-stafflist');

    await erin.getByRole('button', { name: 'View Availability' }).click();
    await arrived(page, 'Staff Availability');
    await expect(front(page).locator('ion-list.slots ion-item').first()).toBeVisible();
    await scan(page, 'staff-availability');
    // Taking the date from the availability screen also settles the member of staff, so the way
    // leads straight back to the calendar and not to the staff list.
    await front(page).getByRole('button', { name: 'Select This Date' }).click();
    await arrived(page, 'Make a Booking');

    await rowButton('service-row', 'SELECT').click();
    await arrived(page, 'Booking Services');
    const services = front(page);
    await expect(services.locator('ion-checkbox').first()).toBeVisible();
    await scan(page, 'bookingServices');
    // Two services are ticked, and the basket opened below must list two entries.
    for (const name of ['Blow-dry', 'Fringe Trim'])
      await services.locator('ion-checkbox').filter({ hasText: name }).click();
    await services.getByRole('button', { name: 'CONTINUE' }).click();
    await arrived(page, 'Make a Booking');

    await rowButton('service-row', 'SELECTED').click();
    const basket = page.locator('app-user-basket');
    await expect(basket.locator('.entry')).toHaveCount(2);
    await scan(page, 'user-basket');
    await basket.getByRole('button', { name: 'Close' }).click();
    await expect(basket).toHaveCount(0);

    // Day, staff and services are all chosen by now. The first time offered is awaited before the
    // scan and then used to go on to the number of persons.
    const firstTime = calendar.locator('ion-list.times ion-item').first();
    await expect(firstTime).toBeVisible();
    await scan(page, 'bookingCalendar with free times');
    await firstTime.click();
    await arrived(page, 'Make a Booking');
    await expect(front(page).getByText('Select Number of Persons')).toBeVisible();
    await scan(page, 'bookingPersons');

    // `exact` keeps "2" from matching a button whose name merely contains that digit, such as
    // "12".
    await front(page).getByRole('button', { name: '2', exact: true }).click();
    await front(page).getByRole('button', { name: 'Proceed' }).click();
    await arrived(page, 'Payment');
    await expect(front(page).locator('ion-card.saved-card').first()).toBeVisible();
    await scan(page, 'payment-choosecard');
  });
});

test.describe('as a customer, after booking', () => {
  test('payments: saved cards, payment requests, adding a card and paying a request', async ({
    page,
    request,
  }) => {
    await signInAndOpen(page, request, DEMO.customerWithCards, '/payment-tabs', 'Payments');
    await expect(page.locator('app-payment-savedcards .saved-card').first()).toBeVisible();
    await scan(page, 'payment-tabs, saved cards');

    await page
      .locator('app-payment-savedcards')
      .getByRole('button', { name: /^Remove card/ })
      .first()
      .click();
    await expect(alertDialog(page)).toBeVisible();
    await scan(page, 'alert asking to remove a card');
    // Answering "No" keeps the card; the pay-now screen later in this test waits for a saved card
    // to be shown.
    await closeAlert(page, 'No');

    await page.locator('ion-segment-button').filter({ hasText: 'Payment Request' }).click();
    // Narrows the requests to those that still offer "Pay Now"; the inner locator is searched for
    // within each card, so cards without the button fall out.
    const unpaid = page
      .locator('app-payment-request ion-card')
      .filter({ has: page.getByRole('button', { name: 'Pay Now' }) });
    // The tabs lie side by side in a sliding view, where content of a tab that is off to the side
    // can already count as visible. Being in the viewport shows that the slide has brought this
    // tab in.
    await expect(unpaid.first()).toBeInViewport();
    await scan(page, 'payment-tabs, payment requests');

    await unpaid.first().getByRole('button', { name: 'Pay Now' }).click();
    await arrived(page, 'Payment');
    await expect(front(page).locator('.saved-card').first()).toBeVisible();
    await scan(page, 'payment-paynowcard');
    await front(page).getByRole('button', { name: 'Back' }).click();
    await arrived(page, 'Payments');

    // The screen was left with the payment requests in front, so the saved cards are chosen again
    // before their "ADD NEW CARD" button is used.
    await page.locator('ion-segment-button').filter({ hasText: 'Saved Cards' }).click();
    await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
    await arrived(page, 'Add Card');
    await scan(page, 'payment-addcard');
  });

  test('past bookings with a review, and prepaid services', async ({ page, request }) => {
    await signInAndOpen(page, request, DEMO.customerWithCards, '/bookinghistory', 'My Bookings');
    await front(page).locator('ion-segment-button').filter({ hasText: 'History' }).click();
    await expect(front(page).locator('ion-card.booking').first()).toBeVisible();
    await scan(page, 'bookinghistory, History');

    await front(page).getByRole('button', { name: 'Review' }).first().click();
    // The whole title has to match, so this text follows the app's own letter for letter.
    await arrived(page, 'Leav Review');
    await scan(page, 'leavereview');

    await openInApp(page, '/user-prepaidservices');
    await arrived(page, 'Prepaid Services');
    await expect(front(page).locator('table.prepaid').first()).toBeVisible();
    await scan(page, 'user-prepaidservices');
  });

  test('bookings waiting and coming, one booking in detail, and its move', async ({
    page,
    request,
  }) => {
    // Oliver has a booking waiting for the salon's confirmation and a confirmed one.
    await signInAndOpen(page, request, DEMO.customerWithoutCards, '/bookinghistory', 'My Bookings');
    // No segment is tapped first: the screen opens on the waiting bookings.
    await expect(front(page).locator('ion-card.booking').first()).toBeVisible();
    await scan(page, 'bookinghistory, Pending');
    await front(page).locator('ion-segment-button').filter({ hasText: 'Upcoming' }).click();
    const booking = front(page).locator('ion-card.booking').first();
    await expect(booking).toBeVisible();
    await scan(page, 'bookinghistory, Upcoming');

    await booking.getByRole('button', { name: 'View More' }).click();
    await arrived(page, 'Booking Details');
    // The element can be in place before its text, so the wait is for the name itself.
    await expect(front(page).locator('.business-name')).not.toBeEmpty();
    await scan(page, 'bookinghistorydetails');

    await front(page).getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(alertDialog(page)).toBeVisible();
    await scan(page, 'alert asking to cancel a booking');
    // The booking must survive this question, since the same one is moved next.
    await closeAlert(page, 'No');

    await front(page).getByRole('button', { name: 'Move Booking' }).click();
    await arrived(page, 'Move Booking');
    const mover = front(page);
    await pickDay(mover, ERIN_DAY, shownDate);
    // Either a free time or the picture for an empty result ends the wait, so the scan does not
    // depend on that day having times left.
    await expect(mover.locator('ion-radio, img.nothing-found').first()).toBeVisible();
    await scan(page, 'move-booking with free times');
  });
});

/**
 * The admin's day view of Erin's first working day, where Amelia's booking with her lies: today when
 * it is one, else picked in the calendar; a closed today's alert is scanned on the way.
 */
async function openAdminDay(page: Page, request: APIRequestContext): Promise<void> {
  // The service is asked for the coming days before the page is opened, so that the day to look
  // for is known when the day view appears.
  const admin = await clientFor(request, DEMO.admin);
  const days = (await (await admin.get('upcomingbusinessdays?bid=6')).json()).Days as {
    DateDIS: string;
    DateAPI: string;
  }[];
  // `DateAPI` is dotted, year first: "2026.01.31" splits into 2026, 1 and 31, and the month is
  // lowered by one because `Date` counts months from 0. A null notice means the member works that
  // day. The closing `!` relies on the list holding at least one such day.
  const erins = days.find((day) => {
    const [y, m, d] = day.DateAPI.split('.').map(Number);
    return dayNotice(new Date(y, m - 1, d), DEMO.staffErin.id) === null;
  })!;
  // `todaysNotice: 'leave'` matters for the next branch, which counts on finding a closed-day
  // alert still open so that it can be scanned.
  await startSignedIn(page, request, DEMO.admin, 'adminhome', { todaysNotice: 'leave' });
  const home = front(page);
  // Asked without a staff id, `dayNotice` answers for the salon as a whole, where the search above
  // asked about one member of staff.
  if (dayNotice(localDay(0)) !== null) {
    await expect(alertDialog(page).getByText('Business Closed')).toBeVisible();
    await scan(page, 'adminhome, closed-day alert');
    await closeAlert(page, 'OK');
  }
  // Both sides are dotted texts, so plain comparison works. When the working day is today, the day
  // view already shows it and the calendar is skipped.
  if (erins.DateAPI !== dottedDate(localDay(0))) {
    await home.getByRole('button', { name: 'Open the calendar' }).click();
    await arrived(page, 'Calendar');
    await page
      .locator('app-admin-booking-calender button.day')
      .filter({ hasText: erins.DateDIS })
      .click();
  }
  await arrived(page, 'Home');
  // "Home" may be titled before its day has loaded; the first slot row shows that it has.
  await expect(home.locator('app-day-slot-row').first()).toBeVisible();
}

test.describe('as the admin', () => {
  test('the day view, its calendar, dialogs and the screens a booking card opens', async ({
    page,
    request,
  }) => {
    await openAdminDay(page, request);
    const home = front(page);
    await scan(page, 'adminhome, Summary');
    const segmentOf = (value: string) => home.locator(`ion-segment-button[value="${value}"]`);
    await segmentOf('detail').click();
    await expect(home.locator('app-booking-card').first()).toBeVisible();
    await scan(page, 'adminhome, Detail');
    await segmentOf('pending').click();
    await expect(home.locator('.day-list.pending')).toBeVisible();
    await scan(page, 'adminhome, Pending');
    const card = home.locator('app-booking-card').first();
    // Every slot opened; after a reload the slots come closed again, so this passes through "Summary".
    const openCards = async () => {
      await segmentOf('summary').click();
      await segmentOf('detail').click();
      await expect(card).toBeVisible();
    };

    await home.locator('app-day-search ion-select').click();
    await expect(alertDialog(page)).toBeVisible();
    await scan(page, 'search type chooser');
    // Cancelling leaves the search type as it was.
    await closeAlert(page, 'Cancel');

    await openCards();
    await card.getByRole('button', { name: '£ Request payment' }).click();
    await expect(alertDialog(page).getByText('Requested Amount ( £ )')).toBeVisible();
    await scan(page, 'payment request alert');
    await closeAlert(page, 'Cancel');

    await openCards();
    await card.getByRole('button', { name: 'Edit booking' }).click();
    await expect(alertDialog(page).getByText('Update Staff')).toBeVisible();
    await scan(page, 'edit choice alert');
    // The choice in this alert decides the screen: "Update Services" leads to Edit Services. The
    // same button is pressed again below with "Update Staff", so that both screens are scanned.
    await alertDialog(page).getByRole('radio', { name: 'Update Services' }).click();
    await closeAlert(page, 'Ok');
    await arrived(page, 'Edit Services');
    await expect(front(page).locator('ion-item.service').first()).toBeVisible();
    await scan(page, 'admin-edit-bookedservice');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Home');

    await openCards();
    await card.getByRole('button', { name: 'Edit booking' }).click();
    await alertDialog(page).getByRole('radio', { name: 'Update Staff' }).click();
    await closeAlert(page, 'Ok');
    await arrived(page, 'Edit Staff');
    await expect(front(page).locator('.staff-row')).toBeVisible();
    await scan(page, 'admin-edit-bookingstaff');
    await front(page).locator('.staff-row ion-button').click();
    await arrived(page, 'Booking Staff');
    await expect(front(page).locator('ion-card.staff-card').first()).toBeVisible();
    await scan(page, 'booking-stafflist, changing the staff of a booking');
    // Two screens were opened on top of the day view, so the way back is taken one at a time.
    // Waiting for each title keeps the second tap from landing while the first screen is still
    // leaving.
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Edit Staff');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Home');

    await openCards();
    await card.getByRole('button', { name: 'Move booking' }).click();
    await arrived(page, 'Move Booking');
    await scan(page, 'move-booking as the admin');
    await front(page).getByRole('button', { name: 'Back' }).click();
    await arrived(page, 'Home');

    await openCards();
    await card.getByRole('button', { name: /^Message / }).click();
    // `arrived` is not used for the chat, as no title is named for it here. The thread being
    // visible and exactly one screen being shown say the same: the transition is over.
    await expect(front(page).locator('app-chat-thread')).toBeVisible();
    await expect(shownScreens(page)).toHaveCount(1);
    await scan(page, 'chatbox from a booking');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Home');

    // The same button is tapped twice. With no member of staff chosen it raises an alert; once one
    // is chosen it opens the client search.
    const addFirst = home.getByRole('button', { name: /^Add a booking at / }).first();
    await addFirst.click();
    await expect(alertDialog(page).getByText('Please Select Staff First')).toBeVisible();
    await scan(page, 'alert asking for a member of staff');
    await closeAlert(page, 'OK');
    await home.getByRole('button', { name: 'Erin Moss', exact: true }).click();
    // The pressed state shows that the choice has taken hold. Tapping the slot before that could
    // raise the alert again.
    await expect(home.getByRole('button', { name: 'Erin Moss', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await addFirst.click();
    await arrived(page, 'User Search');
    await scan(page, 'admin-user-search');
    await front(page).getByRole('button', { name: 'Add new client' }).click();
    await arrived(page, 'Add New User');
    await scan(page, 'admin-addnewuser');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'User Search');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Home');

    await home.getByRole('button', { name: 'Open the calendar' }).click();
    await arrived(page, 'Calendar');
    await expect(page.locator('app-admin-booking-calender button.day').first()).toBeVisible();
    await scan(page, 'admin-booking-calender');

    // Choosing a day is also the way back to the day view. The scans that follow do not depend on
    // which day it is.
    await page.locator('app-admin-booking-calender button.day').first().click();
    await arrived(page, 'Home');
    const menu = await openMenu(page);
    await scan(page, 'side menu of the admin');
    await menu.locator('#menu-list ion-item').filter({ hasText: 'Messages' }).click();
    await arrived(page, 'Inbox');
    await expect(front(page).locator('ion-card.conversation').first()).toBeVisible();
    await scan(page, 'admin-inbox');
    await front(page).locator('ion-card.conversation ion-item').first().click();
    await expect(front(page).locator('app-chat-thread .message').first()).toBeVisible();
    // The message can be visible while the inbox is still sliding away, so the scan waits until
    // one screen is left.
    await expect(shownScreens(page)).toHaveCount(1);
    await scan(page, 'chatbox from the inbox');
  });

  test('the business set-up: every tab in view and edit, and the staff screens', async ({
    page,
    request,
  }) => {
    await signInAndOpen(page, request, DEMO.admin, '/admin-tabs', 'Business Profile');
    const tab = (label: string) =>
      page.locator('app-swipe-tabs ion-segment-button').filter({ hasText: label });
    const profile = page.locator('app-admin-profile');
    // The field is there before its value; the salon's name shows that the profile has been
    // loaded, so the scan does not run on blank fields.
    await expect(profile.getByRole('textbox', { name: 'Username', exact: true })).toHaveValue(
      'Larkmoor Salon',
    );
    await scan(page, 'admin-tabs, Profile');
    await profile.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await expect(profile.getByRole('button', { name: 'UPDATE PROFILE' })).toBeVisible();
    await scan(page, 'admin-tabs, Profile being edited');

    await tab('Services').click();
    const services = page.locator('app-admin-services');
    // As with the payment tabs, the viewport check waits for the slide to end. The other tabs of
    // this screen are awaited in the same way.
    await expect(services.locator('ion-card.group').first()).toBeInViewport();
    await services.locator('ion-card.group ion-button').first().click();
    await expect(services.locator('.product').first()).toBeVisible();
    await scan(page, 'admin-tabs, Services');
    await services.getByRole('button', { name: 'Edit Services' }).click();
    await expect(services.locator('ion-item.category-row').first()).toBeVisible();
    await scan(page, 'admin-tabs, Services, categories being edited');
    await services
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    await expect(alertDialog(page).getByText('Do you want to Delete this Category')).toBeVisible();
    await scan(page, 'admin-tabs, Services, the question before deleting a category');
    // Cancelling keeps the category, as the next steps still need the services grouped under them.
    await closeAlert(page, 'Cancel');
    await services.locator('ion-segment-button[value="Services"]').click();
    // This chooser opens as an alert with radio buttons, so it is answered through `alertDialog`;
    // the number of leave days further down opens as a popover instead.
    await services.locator('ion-select.category-chooser').click();
    await alertDialog(page).getByRole('radio').first().click();
    await closeAlert(page, 'OK');
    await expect(services.locator('ion-card.service').first()).toBeVisible();
    await scan(page, 'admin-tabs, Services, services being edited');

    await tab('Timings').click();
    const timings = page.locator('app-admin-timings');
    await expect(timings.locator('ion-card.day').first()).toBeInViewport();
    await scan(page, 'admin-tabs, Timings');
    await timings.getByRole('button', { name: 'EDIT TIMINGS' }).click();
    await expect(timings.locator('.day-block').first()).toBeVisible();
    await scan(page, 'admin-tabs, Timings being edited');

    await tab('Gallery').click();
    await expect(page.locator('app-admin-gallery .tile').first()).toBeInViewport();
    await scan(page, 'admin-tabs, Gallery');
    await page
      .locator('app-admin-gallery')
      .getByRole('button', { name: 'Delete picture' })
      .first()
      .click();
    await expect(alertDialog(page).getByText('Do you want to Delete')).toBeVisible();
    await scan(page, 'admin-tabs, Gallery, the question before deleting a picture');
    await closeAlert(page, 'Cancel');

    await tab('Reviews').click();
    await expect(page.locator('app-admin-reviews app-review-card').first()).toBeInViewport();
    await scan(page, 'admin-tabs, Reviews');

    await tab('Staff').click();
    const staff = page.locator('app-admin-stafflist');
    const erin = staff.locator('ion-card.staff-card').filter({ hasText: 'Erin Moss' });
    await expect(erin).toBeInViewport();
    await scan(page, 'admin-tabs, Staff');
    await erin.getByRole('button', { name: 'Open Erin Moss' }).click();
    await expect(erin.locator('.staff-details')).toBeVisible();
    await scan(page, 'admin-tabs, Staff, a member opened');

    await erin.getByRole('button', { name: 'Services' }).click();
    await arrived(page, 'Services');
    await expect(front(page).locator('ion-item.service').first()).toBeVisible();
    await scan(page, 'services-approved');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Business Profile');

    // The member's card is still open on the way back from the services, so its buttons can be
    // used without opening it again.
    await erin.getByRole('button', { name: 'Leave' }).click();
    await arrived(page, 'Annual Leave Dates');
    await scan(page, 'annual-datelist');
    await front(page).getByRole('button', { name: 'ADD MORE DATES' }).click();
    await arrived(page, 'Add Annual Leave Dates');
    await scan(page, 'annual-leave');
    await front(page).locator('ion-select').click();
    // The popover's own list structure is one of the known exceptions in `TOOLKIT_INTERNALS`.
    // Other findings inside it still fail the scan.
    await expect(page.locator('ion-popover ion-select-popover')).toBeVisible();
    await scan(page, 'annual-leave, number of days');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await front(page).locator('ion-item.date-field').click();
    await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
    await scan(page, 'annual-leave, date picker');
    // The picker's removal needs no wait of its own here: the click that follows holds off until
    // nothing covers the back button.
    await page.keyboard.press('Escape');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Annual Leave Dates');
    await front(page).locator('ion-back-button').click();
    await arrived(page, 'Business Profile');

    await erin.getByRole('button', { name: 'Edit' }).click();
    await expect(staff.locator('.edit-form')).toBeVisible();
    await scan(page, 'admin-tabs, Staff, editing a member');
  });

  test('latest news, client list with a client view, track and trace', async ({
    page,
    request,
  }) => {
    await signInAndOpen(page, request, DEMO.admin, '/admin-upload-latestnews', 'Latest News');
    // Accepts a news picture or the empty state, whichever the store gives.
    await expect(front(page).locator('.news-picture, .empty')).toBeVisible();
    await scan(page, 'admin-upload-latestnews');

    await openInApp(page, '/clients-list');
    await arrived(page, 'Clients List');
    // Searching with nothing typed is enough to bring up clients.
    await front(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(front(page).locator('ion-card.client').first()).toBeVisible();
    await scan(page, 'clients-list');
    await front(page)
      .getByRole('button', { name: `Open bookings of ${DEMO.customerWithCards.name}` })
      .click();
    await arrived(page, 'My Bookings');
    const list = front(page);
    for (const [value, label] of [
      ['upcoming', 'Upcoming'],
      ['history', 'History'],
      ['prepaid', 'Prepaid'],
      ['info', 'Info'],
    ]) {
      await list.locator(`ion-segment-button[value="${value}"]`).click();
      // The tapped segment becoming the checked one shows that the tap was taken, not that its
      // content has come. `settle` then waits out the slide and a request overlay.
      await expect(list.locator(`ion-segment-button[value="${value}"]`)).toHaveClass(
        /segment-button-checked/,
      );
      await settle(page);
      await scan(page, `bookinghistory of a client, ${label}`);
    }
    // The loop ended on "Info", so the prepaid services are brought back before their count is
    // edited.
    await list.locator('ion-segment-button[value="prepaid"]').click();
    await list.getByRole('button', { name: 'Update purchase count' }).first().click();
    await expect(alertDialog(page)).toBeVisible();
    await scan(page, 'purchase count alert');
    await closeAlert(page, 'Cancel');
    await list.getByRole('button', { name: 'Add new Service' }).click();
    await arrived(page, 'Service List');
    await expect(front(page).locator('ion-list.services ion-item').first()).toBeVisible();
    await scan(page, 'service-list');

    await openInApp(page, '/track-trace');
    await arrived(page, 'Track & Trace');
    await scan(page, 'track-trace');
    await front(page).locator('ion-item.date-field').click();
    await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
    await scan(page, 'track-trace, date picker');
  });
});

test.describe('as a member of staff', () => {
  test('the day view, profile and its editing', async ({ page, request }) => {
    await startSignedIn(page, request, DEMO.staffErin, 'staff-home');
    await arrived(page, 'Home');
    const home = front(page);
    // The date field starts out empty; a value in it shows that the day view has picked its day.
    await expect(home.locator('.date-field input')).not.toHaveValue('');
    await scan(page, 'staff-home');
    await home.locator('ion-segment-button[value="detail"]').click();
    await scan(page, 'staff-home, Detail');

    await scanMenuAndProfile(page, DEMO.staffErin.name, 'staff');

    // The profile walk ended on Edit Profile, and the menu is opened afresh from there to reach
    // "Signout".
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Signout', exact: true }).click();
    await expect(alertDialog(page).getByText('Are you sure you want to Log Out ?')).toBeVisible();
    await scan(page, 'sign-out alert');
    await closeAlert(page, 'No');
  });
});

// ---- finger-sized actions ----

test.describe('touch targets', () => {
  /** Each control's name, as the native button inside carries it, and its size. */
  const sizesOf = (controls: Locator) =>
    controls.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        // The name is read from the control itself, or from the native button inside, where the
        // toolkit moves it. A control with neither gives "null: 48×48", which then fails the
        // comparison of names.
        const name =
          element.getAttribute('aria-label') ??
          element.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
        return `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
    );

  // The order matters: the test compares the names with the buttons in the order they stand on the
  // card.
  const actionsOfAmeliasCard = [
    'Call Amelia Hart',
    'Message Amelia Hart',
    'Confirm booking',
    'Cancel booking',
    'Move booking',
  ];
  // Builds one test per viewer of the day view. `open` brings the page to a working day and
  // `actions` lists the buttons that viewer should find; the admin has the staff's five and two
  // more.
  for (const { who, open, actions } of [
    {
      who: 'the admin',
      open: openAdminDay,
      actions: [...actionsOfAmeliasCard, 'Edit booking', '£ Request payment'],
    },
    {
      who: 'staff',
      open: async (page: Page, request: APIRequestContext) => {
        await startSignedIn(page, request, DEMO.staffErin, HOMES[3]);
        await toFirstWorkingDay(page, DEMO.staffErin);
      },
      actions: actionsOfAmeliasCard,
    },
  ]) {
    test(`every action of a booking card on the day view of ${who} is at least 44 × 44 px`, async ({
      page,
      request,
    }) => {
      await open(page, request);
      await front(page).locator('ion-segment-button[value="detail"]').click();
      // Amelia's booking with Erin, today or on the first open day.
      const card = front(page)
        .locator('app-booking-card')
        .filter({ hasText: 'Amelia Hart' })
        .first();
      await expect(card).toBeVisible();
      const buttons = card.locator('ion-button');
      // The count has to be awaited first, because `evaluateAll` reads whatever is there at that
      // moment without waiting.
      await expect(buttons).toHaveCount(actions.length);
      const sizes = await sizesOf(buttons);
      expect(sizes.map((size) => size.split(':')[0])).toEqual(actions);
      for (const size of sizes) {
        // "Move booking: 44×48" gives "44×48" and then 44 and 48; the smaller side is held against
        // the limit. Splitting this way relies on names that contain no colon.
        const [width, height] = size.split(': ')[1].split('×').map(Number);
        expect(Math.min(width, height), size).toBeGreaterThanOrEqual(TOUCH_SIZE);
      }
    });
  }
});

test.describe('text buttons are finger-sized too', () => {
  /** Each control's text and size, "CHANGE: 70×44". */
  const sizesOf = (controls: Locator) =>
    controls.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        // Only the first line of the text is kept, so a control that shows more beneath its label
        // is still listed by the label.
        return `${(element as HTMLElement).innerText.trim().split('\n')[0]}: ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
    );

  const expectFingerSized = (sizes: string[]) => {
    for (const size of sizes) {
      // Undoes the form that `sizesOf` writes: "CHANGE: 70×44" gives 70 and 44, of which 44 just
      // passes. The whole text serves as the message, so a failure names the control.
      const [width, height] = size.split(': ')[1].split('×').map(Number);
      expect(Math.min(width, height), size).toBeGreaterThanOrEqual(TOUCH_SIZE);
    }
  };

  test('the sign-in switch and "Forgot Password?"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
    // A selector with several parts yields elements in the order of the document, so the names
    // expected below follow the screen from top to bottom.
    const sizes = await sizesOf(
      page.locator('ion-segment.faces-switch ion-segment-button, button.forgot-link'),
    );
    expect(sizes.map((size) => size.split(':')[0])).toEqual([
      'Sign In',
      'Sign Up',
      'Forgot Password?',
    ]);
    expectFingerSized(sizes);
  });

  test("the booking calendar's CHANGE, SELECTED, ADD and day parts", async ({ page, request }) => {
    await signInAndOpen(
      page,
      request,
      DEMO.customerWithCards,
      '/bookingCalendar',
      'Make a Booking',
    );
    const calendar = page.locator('app-booking-calendar');
    await pickDay(calendar, ERIN_DAY, pickerDate);
    await calendar.locator('.staff-row ion-button').click();
    await arrived(page, 'Booking Staff');
    await page
      .locator('app-booking-stafflist ion-card')
      .filter({ hasText: 'Erin Moss' })
      .getByRole('button', { name: 'Select this Staff' })
      .click();
    await arrived(page, 'Make a Booking');
    await calendar.locator('.service-row ion-button').click();
    await arrived(page, 'Booking Services');
    await front(page).locator('ion-checkbox').filter({ hasText: 'Blow-dry' }).click();
    await front(page).getByRole('button', { name: 'CONTINUE' }).click();
    await arrived(page, 'Make a Booking');
    // The three day parts come with the free times, once day, staff and services are chosen.
    // `sizesOf` does not wait, so they must be there before it reads.
    await expect(calendar.locator('app-free-times ion-segment-button')).toHaveCount(3);
    const sizes = await sizesOf(
      calendar.locator(
        '.staff-row ion-button, .service-row ion-button, app-free-times ion-segment-button',
      ),
    );
    expect(sizes.map((size) => size.split(':')[0])).toEqual([
      'CHANGE',
      'SELECTED',
      'ADD',
      'Morning',
      'Afternoon',
      'Evening',
    ]);
    expectFingerSized(sizes);
  });
});

// ---- focus you can see ----

/** The relative luminance of an "rgb(r, g, b)" colour, and the contrast of two such. */
const contrast = (a: string, b: string) => {
  // Brings each channel to 0–1, undoes the screen's gamma and weighs the three by how bright they
  // look. Black gives 0 and white 1. It takes the first three figures of the text, so the colour
  // should be opaque; a fourth, the alpha, is dropped.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter one first, so the order of the arguments does not matter. Black on
  // white gives 1.05 / 0.05 = 21, and rgb(118, 118, 118) on white about 4.54.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test('every control reached by the keyboard on the sign-in screen shows a ring of at least 3:1', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  // The toolkit starts telling keyboard focus apart once the app has loaded, in a file fetched
  // then; a key pressed before it is not seen as a keyboard's.
  await page.waitForFunction(
    () =>
      !!(document.querySelector('ion-app') as unknown as { focusVisible?: unknown })?.focusVisible,
  );
  const rings: { what: string; style: string; width: number; colour: string }[] = [];
  const ringOfFocused = () =>
    page.evaluate(() => {
      // For a control with a shadow root, `activeElement` is the host and not the native button
      // inside it, so the outline is read from the toolkit's own element.
      const focused = document.activeElement as HTMLElement;
      // A field draws its ring round the whole field; a toolkit button on its own element.
      const ring = (focused.closest('ion-input, ion-textarea, ion-searchbar') ??
        focused) as HTMLElement;
      // Computed values arrive in a settled form: a width such as "2px", which `parseFloat` turns
      // into 2, and the colour as rgb text, which is what `contrast` reads.
      const style = getComputedStyle(ring);
      return {
        what: `${ring.tagName.toLowerCase()} ${(ring.innerText || ring.getAttribute('aria-label') || '').trim()}`,
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        colour: style.outlineColor,
      };
    });
  // Six presses are enough for both controls named below to come up; each stop adds one ring to
  // the list.
  for (let press = 0; press < 6; press++) {
    await page.keyboard.press('Tab');
    // The toolkit marks a control focused from a key a moment after the key: wait for the ring.
    let ring = await ringOfFocused();
    // Every poll stores its reading in `ring`, so what is pushed afterwards is the reading that
    // passed. The one taken before the poll supplies the name for the failure message.
    await expect
      .poll(async () => (ring = await ringOfFocused()).style, { message: ring.what })
      .toBe('solid');
    rings.push(ring);
  }
  // Guards against a run in which the focus lands elsewhere and the checks below pass without
  // having seen these two. Other stops, and their order, are left open.
  expect(rings.map((ring) => ring.what)).toEqual(
    expect.arrayContaining(['ion-button SIGN IN', 'button Forgot Password?']),
  );
  for (const ring of rings) {
    expect(ring.style, ring.what).toBe('solid');
    expect(ring.width, ring.what).toBeGreaterThanOrEqual(2);
    // The ring is measured against white, given here as a fixed colour and not read from the page.
    // A screen with another background would need its own value.
    expect(contrast(ring.colour, 'rgb(255, 255, 255)'), ring.what).toBeGreaterThanOrEqual(3);
  }
});

// ---- read-only fields ----

interface ShownText {
  /**
   * The name found for the field. A chooser appears twice, as its name followed by " label" and by
   * " value".
   */
  field: string;
  /**
   * The computed text colour, before fading and layers are counted in; "none" when the element was
   * not found.
   */
  colour: string;
  /**
   * From 1, where text and ground are alike, to 21 for black on white. It is 0 for an element that
   * was not found, which fails the 4.5 check.
   */
  contrast: number;
}

/**
 * The text of every disabled field in `part` of a screen (the inputs' values, the choosers' labels and
 * values, the check boxes' labels) with its colour and its contrast against what lies behind it as a
 * person sees it: the field's own fading and every see-through layer counted, laid over white.
 */
function readOnlyTexts(part: Locator): Promise<ShownText[]> {
  // Runs wholly inside the browser, so its helpers are declared within it; the module's own
  // `contrast` cannot be reached from there.
  return part.evaluate((screen) => {
    type Rgba = [number, number, number, number];
    // A colour without a fourth figure is opaque: "rgb(10, 20, 30)" gives [10, 20, 30, 1], while a
    // background left transparent, "rgba(0, 0, 0, 0)", has an alpha of 0.
    const rgba = (text: string): Rgba => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    // Lays one colour over another. Black at an alpha of 0.5 over white gives 127.5 per channel.
    // The result is marked opaque, which holds because the stack is built up from solid white.
    const over = (top: Rgba, below: Rgba, alpha = top[3]): Rgba => [
      top[0] * alpha + below[0] * (1 - alpha),
      top[1] * alpha + below[1] * (1 - alpha),
      top[2] * alpha + below[2] * (1 - alpha),
      1,
    ];
    // The same measure as in `contrast`, here on numbers; `at` picks the weight belonging to red,
    // green or blue.
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((channel) => channel / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, at) => sum + c * [0.2126, 0.7152, 0.0722][at], 0);
    // Up the tree as it is drawn: a slotted element sits in its slot, a shadow root in its host.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host || null);
    // Walks from the text upwards, collecting see-through backgrounds with the nearest first and
    // multiplying the opacities on the way: 0.8 on the text and 0.5 on its field make 0.4.
    const shown = (element: Element): { colour: string; contrast: number } => {
      let fading = 1;
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        fading *= Number(style.opacity);
        const background = rgba(style.backgroundColor);
        if (background[3] > 0) layers.push(background);
        // An opaque background hides what lies behind it, so the walk can stop here. Its own
        // colour has been collected just before.
        if (background[3] === 1) break;
      }
      // Starts from the right, the layer farthest back, and paints towards the text, beginning on
      // white. A single layer of black at 0.1 gives 229.5 per channel; an opaque farthest layer
      // covers the white completely.
      const behind = layers.reduceRight<Rgba>(
        (below, layer) => over(layer, below),
        [255, 255, 255, 1],
      );
      const text = rgba(getComputedStyle(element).color);
      // The fading is applied as extra transparency of the text. Black text at 0.4 on white is
      // seen as 153 per channel, a contrast of about 2.85 where solid black would have 21.
      const seen = over(text, behind, text[3] * fading);
      const [light, dark] = [luminance(seen), luminance(behind)].sort((a, b) => b - a);
      return { colour: getComputedStyle(element).color, contrast: (light + 0.05) / (dark + 0.05) };
    };
    const texts: { field: string; element: Element | null | undefined }[] = [];
    // The toolkit sets these classes on disabled fields, so fields that can be edited are passed
    // over. Matches come in document order, which the tests comparing names depend on.
    for (const field of screen.querySelectorAll(
      'ion-input.input-disabled, ion-textarea.textarea-disabled, ion-select.select-disabled, ion-checkbox.checkbox-disabled',
    )) {
      // The toolkit moves an input's name onto the native input inside.
      const name =
        field.querySelector('input')?.getAttribute('aria-label') ??
        field.getAttribute('label') ??
        field.getAttribute('placeholder') ??
        field.textContent?.trim() ??
        '';
      // An input keeps its native field among its own descendants, where the value is drawn;
      // choosers and check boxes draw their text in a shadow root, so those are looked up there.
      if (field.matches('ion-input, ion-textarea'))
        texts.push({ field: name, element: field.querySelector('input, textarea') });
      else if (field.matches('ion-select')) {
        // A chooser's label and its chosen value are separate texts that can differ in colour, so
        // each gets an entry.
        texts.push({
          field: `${name} label`,
          element: field.shadowRoot?.querySelector('.label-text'),
        });
        texts.push({
          field: `${name} value`,
          element: field.shadowRoot?.querySelector('.select-text'),
        });
      } else
        texts.push({
          field: name,
          element: field.shadowRoot?.querySelector('.label-text-wrapper'),
        });
    }
    // A text that cannot be found is kept with a contrast of 0 rather than dropped, so a change in
    // the toolkit's inner markup shows as a failure.
    return texts.map(({ field, element }) => ({
      field,
      ...(element ? shown(element) : { colour: 'none', contrast: 0 }),
    }));
  });
}

test.describe('read-only fields', () => {
  // Lists the texts below 4.5 as lines such as "City: 3.20". The comparison uses the full figure
  // and rounding is for show: 4.496 fails although it prints as "4.50".
  const unreadable = (texts: ShownText[]) =>
    texts
      .filter((text) => text.contrast < 4.5)
      .map((text) => `${text.field}: ${text.contrast.toFixed(2)}`);

  test('the business profile reads at 4.5:1 until it is edited, and looks apart from its editing', async ({
    page,
    request,
  }) => {
    await signInAndOpen(page, request, DEMO.admin, '/admin-tabs', 'Business Profile');
    const username = page.getByRole('textbox', { name: 'Username', exact: true });
    // The value and the disabled state are awaited first, because `readOnlyTexts` takes the fields
    // as they are at that moment.
    await expect(username).toHaveValue('Larkmoor Salon');
    await expect(username).toBeDisabled();
    const viewed = await readOnlyTexts(page.locator('app-admin-profile'));
    // Comparing the names first matters: with no disabled fields found, the list of unreadable
    // ones would be empty and the next check would pass for nothing.
    expect(viewed.map((text) => text.field)).toEqual([
      'Username',
      'AddressLine1',
      'AddressLine2',
      'City',
      'PostCode',
      'Contact Number',
      'Website Url',
    ]);
    expect(unreadable(viewed)).toEqual([]);

    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await expect(username).toBeEditable();
    // Read from the native input by `getComputedStyle`, as the viewed colours were, so the two can
    // be compared as plain text.
    const editedColour = await username.evaluate((input) => getComputedStyle(input).color);
    expect(viewed.map((text) => text.colour)).not.toContain(editedColour);
  });

  test("a member's working days and hours read at 4.5:1 and cannot be changed there", async ({
    page,
    request,
  }) => {
    await signInAndOpen(page, request, DEMO.admin, '/admin-tabs', 'Business Profile');
    await page.locator('app-swipe-tabs ion-segment-button').filter({ hasText: 'Staff' }).click();
    const erin = page
      .locator('app-admin-stafflist ion-card.staff-card')
      .filter({ hasText: 'Erin Moss' });
    await erin.getByRole('button', { name: 'Open Erin Moss' }).click();
    const monday = erin.getByRole('checkbox', { name: 'Monday' });
    await expect(monday).toBeChecked();
    // The disabled state is also what makes `readOnlyTexts` pick the box up for the count below.
    await expect(monday).toBeDisabled();
    const texts = await readOnlyTexts(erin);
    // Seven days, and a start and an end time, each with its label, for Erin's five working days.
    expect(texts).toHaveLength(7 + 5 * 4);
    expect(unreadable(texts)).toEqual([]);
  });

  for (const { who, account, fields } of [
    { who: 'a customer', account: DEMO.customerWithCards, fields: 5 },
    // Staff see no postcode, and their seven working days.
    { who: 'a member of staff', account: DEMO.staffErin, fields: 4 + 7 },
  ]) {
    test(`the profile of ${who} reads at 4.5:1`, async ({ page, request }) => {
      await signInAndOpen(page, request, account, '/profile', 'Profile');
      await expect(page.getByRole('textbox', { name: 'Username', exact: true })).toHaveValue(
        account.name,
      );
      const texts = await readOnlyTexts(front(page));
      // A fixed count catches a field that is missing or no longer disabled, which the contrast
      // check alone would pass over in silence.
      expect(texts).toHaveLength(fields);
      expect(unreadable(texts)).toEqual([]);
    });
  }
});
