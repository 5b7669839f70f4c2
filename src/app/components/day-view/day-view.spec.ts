/*
 * Runs the day view inside the real admin and staff home pages, with requests, dialogs and
 * navigation caught by the test harness. Each `Home` record describes how one home asks for,
 * reloads and leaves a day, so the first `describe` block runs the same tests against both; two
 * further blocks hold what belongs to one home. `mount` opens a page, sends its first loads,
 * answers them and returns a `Screen` of helpers. Tests then tap, take the resulting request,
 * answer it and render before they look. A request left unanswered fails the test in `afterEach`.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DayBooking, DayBookings } from '../../models/booking';
import { adminToday } from '../../models/dates';
import { CLOSED_ALERT } from '../../models/texts';
import { AdminHomePage, EDIT_QUESTION } from '../../pages/admin-home/admin-home.page';
import { StaffHomePage } from '../../pages/staff-home/staff-home.page';
import { endpointUrl } from '../../services/endpoint';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { ScreenKit, ariaLabel, openScreen, settle } from '../../../testing/screen-kit.double';
import { adminDay, amelia, otherDay, staffDay, staffs } from './day-bookings.double';

/**
 * Read once when the tests load and compared with the date a page shows and sends, so it has to
 * name the same day the page starts on.
 */
const TODAY = adminToday();
/**
 * The two forms of one day: `DateDIS` is expected in the date field unchanged, `DateAPI` in the
 * `dat` parameter of the next load.
 */
const PICKED = { DateDIS: 'Friday 1 January 2027', DateAPI: '2027.01.01' };

type HomePage = AdminHomePage | StaffHomePage;

/** What differs between the two homes around the day view they share. */
interface Home {
  name: string;
  /**
   * The page class that `mount` opens; the casts to one page type in the two records below hold
   * because each record only meets its own page.
   */
  page: Type<HomePage>;
  /**
   * Session values handed to `openScreen` before the page is built. The ids in them come back in
   * requests: `USER_ID` 2 is the `sid` of the staff home's day load.
   */
  stored: Record<string, unknown>;
  /**
   * Expected as the whole `Authorization` header of the day load, with no scheme word before it.
   */
  token: string;
  /** The home's own day fixture. */
  day: () => DayBookings;
  /** The request date of the shown day. */
  requestDate: (page: HomePage) => string;
  /** The shown day as this home asks for it. */
  dayPath: (page: HomePage) => [string, [string, string | number][]];
  /** What a showing sends besides the day, answered. */
  alsoShown: (screen: Screen) => void;
  /** The shown day again, without the open test (as after a confirm). */
  reload: (screen: Screen) => Promise<void>;
  /** The shown day loaded again with the open test, as each home does it; its request. */
  loadAgain: (screen: Screen) => Promise<TestRequest>;
  /** Another day shown, with the open test, as each home reaches one. */
  showOther: (screen: Screen, answer: DayBookings) => Promise<void>;
  /** The date field once `showOther` has run. */
  otherShown: string;
  /** The first client's name, as its actions are labelled. */
  client: string;
  /**
   * Equals `USER_TYPE` in `stored`; the message test expects it in the data sent to the chat.
   */
  userType: number;
  /**
   * Pairs of label and value, in the order the chooser lists them.
   */
  searchTypes: [string, string][];
}

/** The admin's day of one member, tapped in the strip. */
const memberDay = (screen: Screen, staffId: number) =>
  screen.harness.expectGet('staffdaybookings', [
    ['dat', (screen.page as AdminHomePage).selectedDate],
    ['bid', 6],
    ['sid', staffId],
  ]);

/**
 * Written out here rather than imported from the models, so a changed label, key or order there
 * makes the chooser test fail. The staff entry has to stay last, because the staff home takes the
 * first three.
 */
const SEARCH_TYPES: [string, string][] = [
  ['Reference Number', 'ref'],
  ['Client Name', 'name'],
  ['Service Name', 'service'],
  ['Staff Name', 'staff'],
];

/**
 * The admin loads the whole business and, beside it, the staff strip. Another day view is reached
 * by tapping a member in that strip, which asks for that member's day on the same date, so the
 * date field still shows today afterwards.
 */
const ADMIN_HOME: Home = {
  name: 'admin home',
  page: AdminHomePage,
  stored: { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin', MULTI_USER: 1 },
  token: 'tok-admin',
  // A function rather than a stored day, because the screen folds and unfolds slots by writing
  // into the records.
  day: () => adminDay(),
  // Read from the page at the time of the call, so the expected request follows a date picked in
  // the meantime.
  requestDate: (page) => (page as AdminHomePage).selectedDate,
  dayPath: (page) => [
    'businessdaybookings',
    [
      ['dat', (page as AdminHomePage).selectedDate],
      ['bid', 6],
    ],
  ],
  // Takes the request for the staff strip, which has to be out already: `expectOne` throws when it
  // finds none or more than one. Answering it also puts the members on screen, and `loadAgain` and
  // `showOther` need them there to tap.
  alsoShown: (screen) =>
    ScreenKit.answer(
      screen.harness.http.expectOne(
        endpointUrl('businessstaff2', [
          ['bid', 6],
          ['dat', (screen.page as AdminHomePage).selectedDate],
        ]),
      ),
      { Staffs: staffs },
    ),
  // `void` drops the page's promise. Waiting for it here would keep the test from reaching the
  // line that answers the load.
  reload: async (screen) => void (screen.page as AdminHomePage).checkappointments(),
  // Returns the request unanswered, so the caller can decide whether it succeeds or fails. Erin is
  // ID 2, hence `sid` 2.
  loadAgain: async (screen) => {
    await screen.click(screen.labelled('Erin Moss'));
    return memberDay(screen, 2);
  },
  // The answer goes to member 3, Tomasz, and the render afterwards lets the caller look at the new
  // lists straight away.
  showOther: async (screen, answer) => {
    await screen.click(screen.labelled('Tomasz Bell'));
    ScreenKit.answer(await memberDay(screen, 3), answer);
    await screen.render();
  },
  otherShown: TODAY.displayDate,
  client: 'Amelia <b>Hart</b>',
  userType: 2,
  searchTypes: SEARCH_TYPES,
};

/**
 * The staff home loads one member's bookings and has no strip. Another day is reached through the
 * calendar's event, which changes the date but loads nothing until the page is shown again.
 */
const STAFF_HOME: Home = {
  name: 'staff home',
  page: StaffHomePage,
  stored: { USER_ID: 2, USER_TYPE: 3, TOKEN: 'tok-erin' },
  token: 'tok-erin',
  day: () => staffDay(),
  requestDate: (page) => (page as StaffHomePage).requestDate,
  // The same endpoint as the admin's member day; `sid` 2 is the signed-in member, taken from
  // `USER_ID` in `stored`.
  dayPath: (page) => [
    'staffdaybookings',
    [
      ['dat', (page as StaffHomePage).requestDate],
      ['bid', 6],
      ['sid', 2],
    ],
  ],
  // This home sends only the day load, so there is nothing more to answer; a second request would
  // be caught by the check in `afterEach`.
  alsoShown: () => undefined,
  reload: async (screen) => void (screen.page as StaffHomePage).reload(),
  // Showing the page again is this home's way to load the same day once more. The request is
  // handed back open.
  loadAgain: async (screen) => {
    void screen.page.ionViewWillEnter();
    return screen.dayRequest();
  },
  // Publishing and showing are kept apart on purpose: `verify` between them fails if the event
  // alone had already sent a load. `show` then sends it with the picked date and answers it.
  showOther: async (screen, answer) => {
    TestBed.inject(EventsService).publish('day:Selected', PICKED);
    await screen.render();
    screen.harness.http.verify();
    await screen.show(answer);
  },
  otherShown: PICKED.DateDIS,
  client: 'Amelia Hart',
  userType: 3,
  searchTypes: SEARCH_TYPES.slice(0, 3),
};

/** Opens the home through the screen kit and answers its first showing with `first`. */
async function mount(home: Home, first: unknown = home.day()) {
  // Opens the page with the home's session values. No day has been answered yet at this point;
  // that happens through `show` at the end of the function.
  const { harness, fixture, page, element, built } = await openScreen(home.page, {
    stored: home.stored,
  });
  // Waits for this fixture to settle, so a change made by an event or an answer is in the page
  // before a test reads it.
  const render = (): Promise<void> => settle(fixture);
  // Builds the expected path anew on each call, so it matches the date the page holds now. The
  // request comes back unanswered.
  const dayRequest = (): Promise<TestRequest> => harness.expectGet(...home.dayPath(page));
  /** The screen is about to be shown: its loads go out, and are answered. */
  const show = async (answer: unknown = home.day()): Promise<void> => {
    // Not awaited, because the loads it starts are answered only further down.
    void page.ionViewWillEnter();
    const load = await dayRequest();
    expect(load.request.headers.get('Authorization')).toBe(home.token);
    // `screen` is declared below this function. That works because `show` first runs after the
    // declaration; calling it any earlier would throw.
    home.alsoShown(screen);
    ScreenKit.answer(load, answer);
    await render();
  };
  // Spreads the node list into an array, so callers can use `map`, `filter` and `toEqual([])` on
  // the result.
  const all = (selector: string, root: ParentNode = element) =>
    [...root.querySelectorAll(selector)] as HTMLElement[];
  // Queries again on each call. Cards come and go with folding, searching and reloading, so a list
  // kept from before a render may be out of date.
  const cards = () => all('.day-list app-booking-card');
  const screen = {
    harness,
    built,
    fixture,
    page,
    element,
    render,
    show,
    dayRequest,
    all,
    // Gives the first match in document order. Several cards carry a button such as "Confirm
    // booking", so pass the card as `root` to reach a particular booking. With no match the result
    // is undefined despite the `!`, and the click that follows throws.
    labelled: (label: string, root: ParentNode = element) =>
      ([...root.querySelectorAll('*')] as HTMLElement[]).find(
        (candidate) => ariaLabel(candidate) === label,
      )!,
    // Renders after the tap, so a second `click` meets the updated screen. To test two taps
    // without a render between them, call `click()` on the element itself.
    click: async (target: HTMLElement) => {
      target.click();
      await render();
    },
    // Imitates an Ionic event by putting the value in `detail`. The event does not bubble, so the
    // selector has to name the very element the listener sits on.
    fire: async (selector: string, name: string, value: unknown) => {
      element.querySelector(selector)!.dispatchEvent(new CustomEvent(name, { detail: { value } }));
      await render();
    },
    rows: () => all('.day-list app-day-slot-row'),
    cards,
    // Limited to the client part, because a card prints its reference twice: once for the client
    // and once for the staff member.
    references: () => cards().map((card) => card.querySelector('.client .reference')?.textContent),
    // Compares the first reference inside each card. The booking must have its card open, or the
    // result is undefined and the next step throws.
    cardOf: (reference: string) =>
      cards().find((card) => card.querySelector('.reference')?.textContent === reference)!,
    times: () => all('.day-list app-day-slot-row .time').map((time) => time.textContent?.trim()),
    // Null means that no badge is drawn, which differs from a badge reading "0"; the closed-day
    // and empty-day tests rely on that difference.
    badge: () => element.querySelector('.pending-count')?.textContent?.trim() ?? null,
    shownDate: () => (element.querySelector('ion-input.date-field') as HTMLIonInputElement).value,
    lastAlert: () => harness.dialogs.last(),
  };
  // The first showing is finished before a test gets the screen, so it starts with no open request
  // and an overlay count of 1.
  await show(first);
  return screen;
}

/**
 * Derived from what `mount` returns, so a helper added there is at once usable in the `Home`
 * functions, which take a `Screen`.
 */
type Screen = Awaited<ReturnType<typeof mount>>;

/**
 * Sets the type before the text, because a change of type empties the results until the text
 * changes. Null leaves the chooser untouched, which tests a text typed with no type chosen, or a
 * new text under the type chosen earlier.
 */
async function searchFor(screen: Screen, type: string | null, text: string) {
  if (type !== null) await screen.fire('ion-select', 'ionChange', type);
  await screen.fire('ion-searchbar', 'ionInput', text);
}

/** The request date a day's load asked for. */
const sentDate = (request: TestRequest) =>
  new URL(request.request.urlWithParams).searchParams.get('dat');

afterEach(() => {
  vi.useRealTimers();
  // Fails the test when a request is still open, so a test has to answer even the reload that
  // follows its last step.
  TestBed.inject(HttpTestingController).verify();
});

// Each home is paired with its name: the name fills `%s` in the title and the record goes to the
// body. `as const` keeps the pair a tuple, so both parameters have their own type.
describe.each([ADMIN_HOME, STAFF_HOME].map((home) => [home.name, home] as const))(
  'the day view on the %s',
  (_name, home) => {
    describe('the day', () => {
      it('counts an answer without slots as an empty day', async () => {
        // The answer has no `TimeBookings` at all, which must give no rows rather than an error.
        // The count is still shown, as "0".
        const screen = await mount(home, {
          BusinessOpen: 1,
          StaffWorking: 1,
          PendingBookings: 0,
        } as DayBookings);
        expect(screen.rows()).toEqual([]);
        expect(screen.badge()).toBe('0');
      });

      it('a closed day tells "Business Closed" and shows none of the day shown before: no rows, cards or badge', async () => {
        const screen = await mount(home);
        // Both flags are set to 0 because one answer serves both homes. `otherDay` holds a single
        // slot without bookings, so nothing of it remains to be shown once the day is closed.
        await home.showOther(screen, { ...otherDay(), BusinessOpen: 0, StaffWorking: 0 });
        expect(screen.harness.alerts).toEqual([CLOSED_ALERT]);
        expect(screen.harness.global.alertsShown).toEqual([CLOSED_ALERT]);
        expect(screen.shownDate()).toBe(home.otherShown);
        expect(screen.rows()).toEqual([]);
        expect(screen.cards()).toEqual([]);
        // Null rather than "0": a closed day without bookings draws no badge, while the empty but
        // open day above does.
        expect(screen.badge()).toBeNull();
        expect(screen.all('ion-button.add')).toEqual([]);
      });

      it('a day closed after it was booked keeps its bookings in view under the closed notice', async () => {
        const screen = await mount(home, otherDay());
        expect(screen.element.querySelector('.closed-notice')).toBeNull();
        // Here the closed day does hold bookings. Only the slots with bookings stay: 09:00 has
        // none and drops out, while 09:30 and 10:00 remain.
        await home.showOther(screen, {
          ...home.day(),
          BusinessOpen: 0,
          StaffWorking: 0,
          PendingBookings: 2,
        });
        expect(screen.harness.alerts).toEqual([CLOSED_ALERT]);
        expect(screen.element.querySelector('.closed-notice')?.textContent?.trim()).toBe(
          'Business Closed',
        );
        expect(screen.times()).toEqual(['09:30', '10:00']);
        expect(screen.cards()).not.toEqual([]);
        expect(screen.badge()).toBe('2');
        // No new booking on a closed day.
        await screen.click(screen.all('ion-button.add')[0]);
        // The second notice comes from the tap on "+", which must answer with the alert instead of
        // opening a page.
        expect(screen.harness.alerts).toEqual([CLOSED_ALERT, CLOSED_ALERT]);
        expect(screen.harness.navigations).toEqual([]);
      });

      // Each row supplies the way the load fails and the toasts it leaves. A refusal adds the
      // service's own text after the general toast; a lost reply has no text to add, so the
      // general toast stands alone.
      it.each([
        [
          'an error status',
          (r: TestRequest) => ScreenKit.refuse(r, 500, 'Day not ready'),
          [FAILURE_TOAST, 'Day not ready'],
        ],
        ['a lost reply', (r: TestRequest) => r.error(new ProgressEvent('error')), [FAILURE_TOAST]],
      ])('keeps the shown day after %s and reports it', async (_what, fail, toasts) => {
        const screen = await mount(home);
        // `loadAgain` hands over an open request, so the failure arrives while the first day is
        // still on screen.
        fail(await home.loadAgain(screen));
        await screen.render();
        expect(screen.harness.toasts).toEqual(toasts);
        expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
        // Comparing the two counts shows that the overlay of the failed load was closed too;
        // otherwise it would stay over the kept day.
        expect(screen.harness.global.overlaysStopped).toBe(screen.harness.global.overlaysShown);
      });

      it('after a day picked in the calendar whose load fails, shows none of the day before under the new date', async () => {
        const screen = await mount(home);
        expect(screen.cards()).not.toEqual([]);
        TestBed.inject(EventsService).publish('day:Selected', PICKED);
        // Done by hand instead of through `show`, because `show` would answer the load and this
        // one has to fail.
        void screen.page.ionViewWillEnter();
        const load = await screen.dayRequest();
        expect(sentDate(load)).toBe('2027.01.01');
        // The admin's strip is still answered normally, so only the day load fails and the single
        // toast can be traced to it.
        home.alsoShown(screen);
        load.error(new ProgressEvent('timeout'));
        await screen.render();
        expect(screen.harness.toasts).toEqual([FAILURE_TOAST]);
        expect(screen.shownDate()).toBe(PICKED.DateDIS);
        // Unlike a failed load of the same day, nothing is kept here: the old lists would
        // otherwise stand under a date they do not belong to.
        expect([screen.times(), screen.cards(), screen.badge()]).toEqual([[], [], null]);
        // The next reload asks the picked day again, and shows it.
        await home.reload(screen);
        const again = await screen.dayRequest();
        expect(sentDate(again)).toBe('2027.01.01');
        ScreenKit.answer(again, { ...otherDay(), PendingBookings: 2 });
        await screen.render();
        expect(screen.times()).toEqual(['13:00']);
        expect(screen.badge()).toBe('2');
      });

      it('takes a calendar day as received, loads nothing until the next showing, and stops hearing once closed', async () => {
        const screen = await mount(home);
        TestBed.inject(EventsService).publish('day:Selected', PICKED);
        await screen.render();
        // Shows that the event sent no request, although the date field below has already changed.
        screen.harness.http.verify();
        expect(screen.shownDate()).toBe('Friday 1 January 2027');
        expect(home.requestDate(screen.page)).toBe('2027.01.01');
        // Destroying the page has to end its subscription. The second event carries another date,
        // and the page must still hold 2027.01.01 afterwards.
        screen.fixture.destroy();
        TestBed.inject(EventsService).publish('day:Selected', {
          DateDIS: 'x',
          DateAPI: '2027.02.02',
        });
        expect(home.requestDate(screen.page)).toBe('2027.01.01');
      });

      it('opens the calendar from the calendar button; the field itself does nothing', async () => {
        const screen = await mount(home);
        // Tapping the field comes first, while the list of navigations is still empty, so an entry
        // in it could only come from the field.
        await screen.click(screen.element.querySelector('ion-input.date-field') as HTMLElement);
        expect(screen.harness.navigations).toEqual([]);
        await screen.click(screen.labelled('Open the calendar'));
        expect(screen.harness.navigations).toEqual([
          { kind: 'forward', path: '/admin-booking-calender' },
        ]);
      });
    });

    it('offers the search types in a dialog headed "Search Type"', async () => {
      const { element } = await mount(home);
      const select = element.querySelector('ion-select') as HTMLIonSelectElement;
      expect(select.placeholder).toBe('Select');
      expect(select.interfaceOptions).toEqual({ header: 'Search Type' });
      expect([select.cancelText, select.okText]).toEqual(['Cancel', 'OK']);
      // Reads text and value of each option together, so the order and the pairing are checked as
      // well. The staff home expects three entries, without the staff name.
      expect(
        [...element.querySelectorAll('ion-select-option')].map((option) => [
          option.textContent,
          (option as HTMLIonSelectOptionElement).value,
        ]),
      ).toEqual(home.searchTypes);
    });

    describe('booking actions both homes offer', () => {
      it('reports a failed confirm and does not reload', async () => {
        const screen = await mount(home);
        await screen.click(screen.labelled('Confirm booking', screen.cardOf('LRK-1')));
        // In `confirmbooking`, `sid` carries the new state, 1 to confirm and -1 to cancel; it is
        // not the staff member's id as in the day load.
        ScreenKit.refuse(
          await screen.harness.expectGet('confirmbooking', [
            ['rid', 'LRK-1'],
            ['sid', 1],
          ]),
          403,
          'You may only change your own bookings',
        );
        await screen.render();
        expect(screen.harness.toasts).toEqual([
          FAILURE_TOAST,
          'You may only change your own bookings',
        ]);
        // The predicate accepts any request, so this fails on a reload of whatever kind. After a
        // successful confirm a reload would be expected here.
        screen.harness.http.expectNone(() => true);
        expect(screen.harness.global.overlaysStopped).toBe(screen.harness.global.overlaysShown);
      });

      it('moves with the reference, the member and the services in the sent form, leaving the card as it was', async () => {
        const screen = await mount(home);
        await screen.click(screen.labelled('Move booking', screen.cardOf('LRK-1')));
        // The second tap shows whether the first one changed the booking. Had the services been
        // renamed inside the record itself, this form could no longer read `ServiceID` and
        // `ServiceTime`, and the two would differ.
        await screen.click(screen.labelled('Move booking', screen.cardOf('LRK-1')));
        const moves = screen.harness.navigations;
        expect(moves.map((move) => move.path)).toEqual(['/move-booking', '/move-booking']);
        // Compared as JSON so that the order of the keys counts too. `ServiceID` 3 with
        // `ServiceTime` 30 becomes `ID` 3 with `Time` 30, under the key `Service2`.
        expect(JSON.stringify(moves[0])).toBe(
          JSON.stringify({
            kind: 'forward',
            path: '/move-booking',
            data: {
              BookingReference: 'LRK-1',
              StaffID: 2,
              Service2: [
                { ID: 3, Time: 30 },
                { ID: 5, Time: 15 },
              ],
            },
          }),
        );
        expect(moves[1]).toEqual(moves[0]);
      });

      it('writes to the client with the stored user type', async () => {
        const screen = await mount(home);
        await screen.click(screen.labelled(`Message ${home.client}`));
        expect(screen.harness.navigations).toEqual([
          {
            kind: 'forward',
            path: '/chatbox',
            data: {
              UserID: 10,
              UserType: home.userType,
              BusinessID: 6,
              BookingReference: 'LRK-1',
              Message: '',
              Username: home.client,
            },
          },
        ]);
        // `toEqual` ignores the order of keys, so the order is checked separately.
        expect(Object.keys(screen.harness.navigations[0].data as object)).toEqual([
          'UserID',
          'UserType',
          'BusinessID',
          'BookingReference',
          'Message',
          'Username',
        ]);
      });

      it('calls the number unchanged and loads nothing', async () => {
        const screen = await mount(home);
        await screen.click(screen.labelled(`Call ${home.client}`));
        // The number contains a space, which has to reach the dialer as it stands.
        expect(screen.harness.dialer.calls).toEqual(['07700 900123']);
        screen.harness.http.expectNone(() => true);
      });
    });
  },
);

describe('the day view on the admin home', () => {
  describe('the day', () => {
    it('shows every slot with its counts, the open slot with its cards, and the service count on the badge', async () => {
      // The helpers can be taken out of the screen like this because they are closures and do not
      // use `this`.
      const { times, rows, cards, badge, harness } = await mount(ADMIN_HOME);
      expect(times()).toEqual(['09:00', '09:30', '10:00']);
      expect(rows()[1].querySelector('.bookings .number')?.textContent).toBe('2');
      expect(rows()[1].querySelector('.attendees .number')?.textContent).toBe('3');
      expect(rows()[1].querySelector('.attendees .caption')?.textContent).toBe('Attendees');
      // The slots arrive with `Expanded` 0, 1 and 0, which gives down, up, down.
      expect(
        rows().map((row) => row.querySelector('ion-icon[name^="chevron"]')?.getAttribute('name')),
      ).toEqual(['chevron-down', 'chevron-up', 'chevron-down']);
      expect(cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-2',
      ]);
      // The badge is the service's count, not the length of the pending list.
      expect(badge()).toBe('3');
      // The day load shows the overlay; the staff strip does not.
      expect(harness.global.overlaysShown).toBe(1);
    });

    it('draws a card with every text as text, its pictures, badges, totals and five actions', async () => {
      const { cards } = await mount(ADMIN_HOME);
      // The open 09:30 slot yields both cards: Amelia's with status 0 is the waiting one, Jack's
      // with status 1 the confirmed one. Their opposite flags let one test check both sides of
      // most choices.
      const [waiting, confirmed] = cards();
      expect(waiting.querySelector('ion-card')?.classList.contains('waiting')).toBe(true);
      expect(confirmed.querySelector('ion-card')?.classList.contains('waiting')).toBe(false);
      expect([...waiting.querySelectorAll('.label')].map((label) => label.textContent)).toEqual([
        'Client Details',
        'Staff Details',
        'Services:',
        'Additional Comments:',
      ]);
      expect(waiting.querySelector('.client .name')?.textContent).toBe('Amelia <b>Hart</b>');
      // Together with the line above, this proves that the name is inserted as text: had it been
      // parsed as HTML, a `b` element would exist.
      expect(waiting.querySelector('b, i')).toBeNull();
      expect([...waiting.querySelectorAll('.reference')].map((ref) => ref.textContent)).toEqual([
        'LRK-1',
        'LRK-1',
      ]);
      expect([...waiting.querySelectorAll('.service')].map((line) => line.textContent)).toEqual([
        '1. Blow-dry',
        '2. Fringe <i>Trim</i>',
      ]);
      expect(waiting.querySelector('.notes')?.textContent).toBe('Fragrance-free, please');
      expect(confirmed.querySelector('.comments')).toBeNull();
      expect(waiting.querySelector('.client .picture')?.getAttribute('src')).toBe(
        'assets/images/photo.jpg',
      );
      expect(waiting.querySelector('.staff .picture')?.getAttribute('src')).toBe(
        'https://pictures.example/erin.jpg',
      );
      expect(confirmed.querySelector('.staff .picture')?.getAttribute('src')).toBe(
        'assets/images/photo.jpg',
      );
      // `AppUser` 1 gives the e-mail icon and 0 the close icon.
      expect(waiting.querySelector('.client .badge')?.getAttribute('src')).toBe(
        'assets/images/email-icon.png',
      );
      expect(confirmed.querySelector('.client .badge')?.getAttribute('src')).toBe(
        'assets/images/close-icon.png',
      );
      expect(waiting.querySelector('.phone')?.textContent).toBe('07700 900123');
      expect(waiting.querySelector('.time')?.textContent?.trim()).toBe('45 mins');
      expect(waiting.querySelector('.cost')?.textContent?.trim()).toBe('£27.80');
      expect(waiting.querySelector('.deposit img')?.getAttribute('src')).toBe(
        'assets/images/correct.jpg',
      );
      expect(confirmed.querySelector('.deposit img')?.getAttribute('src')).toBe(
        'assets/images/wrong.png',
      );
      expect(waiting.querySelector('.payment .dot')?.className).toBe('dot unpaid');
      expect(confirmed.querySelector('.payment .dot')?.className).toBe('dot paid');
      expect([...waiting.querySelectorAll('.actions ion-button')].map(ariaLabel)).toEqual([
        'Confirm booking',
        'Cancel booking',
        'Move booking',
        'Edit booking',
        '£ Request payment',
      ]);
    });

    // The values 0 and 1 each draw something of their own in the card above. A value of 2 must
    // draw neither, rather than fall into one of the two.
    it.each([
      ['AppUser 2', { AppUser: 2 }, '.client .badge'],
      ['DepositPaid 2', { DepositPaid: 2 }, '.deposit img'],
      ['Paid 2', { Paid: 2 }, '.payment .dot'],
      ['an empty note', { Notes: '' }, '.comments'],
    ] as [string, Partial<DayBooking>, string][])(
      'shows nothing for %s',
      async (_what, change, selector) => {
        const answer = adminDay();
        // Changes Amelia's record in the fresh answer before it is served. She is the first
        // booking of the open slot, so her card is number 0.
        Object.assign(answer.TimeBookings![1].Bookings![0], change);
        const { cards } = await mount(ADMIN_HOME, answer);
        expect(cards()[0].querySelector(selector)).toBeNull();
      },
    );
  });

  describe('search', () => {
    it('finds by the chosen key, shows the found rows with their own chevrons, and the slot list again once cleared', async () => {
      const screen = await mount(ADMIN_HOME);
      // Capitals on purpose: "TURN" has to match "Jack Turner" whatever the case.
      await searchFor(screen, 'name', 'TURN');
      expect(screen.element.querySelector('.day-list')?.classList.contains('results')).toBe(true);
      expect(screen.times()).toEqual(['09:30']);
      expect(screen.rows()[0].querySelector('.attendees .caption')?.textContent).toBe('Attendiees');
      expect(screen.rows()[0].querySelector('ion-button.add')).toBeNull();
      // Found as its slot was when loaded: open, so its card shows, services unnumbered.
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-2',
      ]);
      expect(screen.cards()[0].querySelector('.service')?.textContent).toBe('Gents Cut');
      // This is the chevron of the found row, not of the slot, as the results are what is on
      // screen.
      await screen.click(screen.labelled('Hide bookings at 09:30'));
      expect(screen.cards()).toEqual([]);
      await screen.fire('ion-searchbar', 'ionInput', '');
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
      // The found row closed the booking only; its slot stays open.
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-2',
      ]);
      // Jack is found again but without a card, so the booking has kept the fold given to it in
      // the earlier results. The type "name" is still chosen, hence the null.
      await searchFor(screen, null, 'Jack');
      expect(screen.cards()).toEqual([]);
    });

    // An empty result list still replaces the slots: the list carries the `results` class and has
    // no rows, instead of falling back to the whole day.
    it.each([
      ['before a type is chosen', null, 'jack'],
      ['with no match', 'staff', 'nobody'],
    ])('shows an empty result list %s', async (_what, type, text) => {
      const screen = await mount(ADMIN_HOME);
      await searchFor(screen, type, text);
      expect(screen.element.querySelector('.day-list.results')).not.toBeNull();
      expect(screen.rows()).toEqual([]);
    });

    it('draws a second line under a closed booking, in the results and in the pending list', async () => {
      const screen = await mount(ADMIN_HOME);
      /** Per block: the card (C) and separator lines (-) under its row, in order. */
      const layout = () =>
        screen.all('.day-list .block').map((block) =>
          [...block.children]
            .filter((child) => child.tagName !== 'APP-DAY-SLOT-ROW')
            .map((child) => (child.tagName === 'HR' ? '-' : 'C'))
            .join(''),
        );
      // LRK-1 and LRK-2 open with their slot, LRK-3 closed.
      await searchFor(screen, 'ref', 'LRK');
      expect(layout()).toEqual(['C-', 'C-', '--']);
      await screen.fire('ion-segment', 'ionChange', 'pending');
      // LRK-1 and LRK-3 are the waiting ones. On this home both start closed in the pending list,
      // even LRK-1 with its open slot, and the card shows all the same, between two lines.
      expect(layout()).toEqual(['-C-', '-C-']);
      await screen.click(screen.labelled('Show bookings at 09:30'));
      // Opening the first row removes only the line above its card; the second row keeps its
      // layout.
      expect(layout()).toEqual(['C-', '-C-']);
    });

    it('shows nothing after a change of type until the text changes', async () => {
      const screen = await mount(ADMIN_HOME);
      await searchFor(screen, 'ref', 'LRK');
      expect(screen.rows().length).toBe(3);
      // The text "LRK" is still in the field, but results found under the old type are dropped and
      // no new search runs yet.
      await screen.fire('ion-select', 'ionChange', 'staff');
      expect(screen.rows()).toEqual([]);
      await screen.fire('ion-searchbar', 'ionInput', 'erin');
      // Only LRK-1 belongs to Erin Moss; the other two bookings are Tomasz Bell's.
      expect(screen.times()).toEqual(['09:30']);
    });
  });

  describe('segments', () => {
    it('"Detail" opens every slot and "Summary" closes them', async () => {
      const screen = await mount(ADMIN_HOME);
      await screen.fire('ion-segment', 'ionChange', 'detail');
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-2',
        'LRK-3',
      ]);
      await screen.fire('ion-segment', 'ionChange', 'summary');
      expect(screen.cards()).toEqual([]);
    });

    it('"Pending" shows every waiting booking with its card on the pending colour, whatever the search text', async () => {
      const screen = await mount(ADMIN_HOME);
      // A search with no hits comes first, so an empty pending list here would mean that the text
      // still filters it.
      await searchFor(screen, 'name', 'nobody');
      await screen.fire('ion-segment', 'ionChange', 'pending');
      expect(screen.times()).toEqual(['09:30', '10:00']);
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-3',
      ]);
      expect(
        screen
          .cards()
          .every((card) => card.querySelector('ion-card')!.classList.contains('waiting')),
      ).toBe(true);
      // The chevron only turns: the card stays.
      expect(
        screen.rows()[0].querySelector('ion-icon[name^="chevron"]')?.getAttribute('name'),
      ).toBe('chevron-down');
      await screen.click(screen.labelled('Show bookings at 09:30'));
      expect(screen.cards().length).toBe(2);
      // Back to the search results, which still hold the text.
      await screen.fire('ion-segment', 'ionChange', 'summary');
      // The search is hidden by the pending list, not ended: leaving "Pending" brings back the
      // result list instead of the slots.
      expect(screen.element.querySelector('.day-list.results')).not.toBeNull();
    });

    it('a reload shows the slots as the answer says, whatever segment is chosen', async () => {
      const screen = await mount(ADMIN_HOME);
      await screen.fire('ion-segment', 'ionChange', 'detail');
      // "Detail" had opened LRK-3 as well. The new answer has 10:00 closed, so LRK-3 is gone while
      // the segment has not been touched.
      await screen.show();
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-2',
      ]);
    });
  });

  describe('confirm and cancel', () => {
    it('confirms at once without the overlay, shows the answer and reloads the day, which empties the search results', async () => {
      const screen = await mount(ADMIN_HOME);
      await searchFor(screen, 'ref', 'LRK-2');
      await screen.click(screen.labelled('Confirm booking', screen.cardOf('LRK-2')));
      const sent = await screen.harness.expectGet('confirmbooking', [
        ['rid', 'LRK-2'],
        ['sid', 1],
      ]);
      // Still the 1 from the first showing, read while the confirm is open, so the confirm has
      // raised no overlay of its own.
      expect(screen.harness.global.overlaysShown).toBe(1);
      ScreenKit.answer(sent, { Text: 'Booking <b>confirmed</b>' });
      // Only the day is asked for again. A second request for the staff strip would stay open and
      // fail the check in `afterEach`.
      ScreenKit.answer(
        await screen.harness.expectGet('businessdaybookings', [
          ['dat', TODAY.selectedDate],
          ['bid', 6],
        ]),
        adminDay(2),
      );
      await screen.render();
      expect(screen.harness.toasts).toEqual(['Booking <b>confirmed</b>']);
      expect(screen.badge()).toBe('2');
      // The text is still in the field, so the result list stays on screen, but the reload has
      // emptied it and LRK-2 has to be searched for again.
      expect(screen.rows()).toEqual([]);
    });

    it('sends one confirm for two taps inside one render, before the card can show itself busy', async () => {
      const screen = await mount(ADMIN_HOME);
      const confirm = screen.labelled('Confirm booking', screen.cardOf('LRK-1'));
      // Native clicks with no render between them: the button cannot be disabled yet, so a second
      // request has to be stopped in the code behind it.
      confirm.click();
      confirm.click();
      const sent = await screen.harness.expectGet('confirmbooking', [
        ['rid', 'LRK-1'],
        ['sid', 1],
      ]);
      ScreenKit.answer(sent, { Text: 'ok' });
      await settle();
      // Answers whatever the confirm has set off, however many requests that is, so that none is
      // left for `afterEach`.
      screen.harness.http
        .match(() => true)
        .forEach((request) => ScreenKit.answer(request, adminDay()));
      await screen.render();
    });

    it('sends one confirm and one cancel at a time for a booking, however often tapped', async () => {
      const screen = await mount(ADMIN_HOME);
      const card = screen.cardOf('LRK-1');
      await screen.click(screen.labelled('Confirm booking', card));
      await screen.click(screen.labelled('Confirm booking', card));
      // A cancel is held back as well while the confirm is open. It may not even ask its question,
      // which the check for "Attention!" below makes sure of.
      await screen.click(screen.labelled('Cancel booking', card));
      expect((card.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled).toBe(
        true,
      );
      expect((card.querySelector('ion-button.cancel') as HTMLIonButtonElement).disabled).toBe(true);
      const sent = await screen.harness.expectGet('confirmbooking', [
        ['rid', 'LRK-1'],
        ['sid', 1],
      ]);
      expect(screen.built.filter((alert) => alert.header === 'Attention!')).toEqual([]);
      // Another booking is not held up.
      await screen.click(screen.labelled('Confirm booking', screen.cardOf('LRK-2')));
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-2'],
          ['sid', 1],
        ]),
        { Text: 'ok' },
      );
      ScreenKit.answer(sent, { Text: 'ok' });
      await settle();
      screen.harness.http
        .match(() => true)
        .forEach((request) => ScreenKit.answer(request, adminDay()));
      await screen.render();
      // After the answer to the first confirm, the same booking must accept a new one; a lock that
      // is never released would send nothing here.
      await screen.click(screen.labelled('Confirm booking', screen.cardOf('LRK-1')));
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1'],
          ['sid', 1],
        ]),
        { Text: 'again' },
      );
      await settle();
      screen.harness.http
        .match(() => true)
        .forEach((request) => ScreenKit.answer(request, adminDay()));
    });

    it('asks before a cancel: "No" sends nothing, "Yes" sends -1 and reloads', async () => {
      const screen = await mount(ADMIN_HOME);
      await screen.click(screen.labelled('Cancel booking', screen.cardOf('LRK-2')));
      const question = screen.lastAlert();
      expect([question.header, question.message, screen.harness.dialogs.buttons(question)]).toEqual(
        ['Attention!', 'Are you sure you want to delete booking?', ['No', 'Yes']],
      );
      // "No" is pressed first and checked for silence. The same question is then answered "Yes",
      // so a request found afterwards can only come from the second press.
      screen.harness.dialogs.press(question, 'No');
      await screen.render();
      screen.harness.http.expectNone(() => true);
      screen.harness.dialogs.press(question, 'Yes');
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-2'],
          ['sid', -1],
        ]),
        { Text: 'Booking cancelled' },
      );
      ScreenKit.answer(
        await screen.harness.expectGet('businessdaybookings', [
          ['dat', TODAY.selectedDate],
          ['bid', 6],
        ]),
        adminDay(),
      );
      await screen.render();
      expect(screen.harness.toasts).toEqual(['Booking cancelled']);
    });
  });

  describe('edit, an action of the admin only', () => {
    // The last row presses "Ok" with no choice made, which opens the services page, the same as
    // choosing services.
    it.each([
      ['UpdateStaff', '/admin-edit-bookingstaff'],
      ['UpdateServices', '/admin-edit-bookedservice'],
      [undefined, '/admin-edit-bookedservice'],
    ])(
      '"Ok" with %j opens %s with the booking, its day and its services in the sent form',
      async (choice, path) => {
        const screen = await mount(ADMIN_HOME);
        await screen.click(screen.labelled('Edit booking', screen.cards()[0]));
        const dialog = screen.lastAlert();
        expect(dialog.subHeader).toBe(EDIT_QUESTION);
        expect(dialog.inputs).toEqual([
          { type: 'radio', label: 'Update Staff', value: 'UpdateStaff' },
          { type: 'radio', label: 'Update Services', value: 'UpdateServices' },
        ]);
        expect(screen.harness.dialogs.buttons(dialog)).toEqual(['Cancel', 'Ok']);
        screen.harness.dialogs.press(dialog, 'Ok', choice);
        const [navigation] = screen.harness.navigations;
        expect(navigation.path).toBe(path);
        // The booking's own fields are joined with those of its slot (09:30, 2 bookings,
        // attendance 3, open) and with both forms of the day. The services are renamed here too,
        // but under their old key `Services2`, not `Service2` as in a move.
        expect(navigation.data).toEqual({
          ...amelia(),
          Services2: [
            { ID: 3, Time: 30 },
            { ID: 5, Time: 15 },
          ],
          Time: '09:30',
          NumBookings: 2,
          Attendance: 3,
          Expanded: 1,
          displayDate: TODAY.displayDate,
          selectedDate: TODAY.selectedDate,
        });
        // A move after the edit has to give the same services. If the edit had renamed them in the
        // booking itself, `ServiceID` would be gone and the ids sent here would be undefined.
        await screen.click(screen.labelled('Move booking', screen.cards()[0]));
        expect(screen.harness.navigations[1].data).toMatchObject({
          Service2: [
            { ID: 3, Time: 30 },
            { ID: 5, Time: 15 },
          ],
        });
      },
    );

    it('"Cancel" of the edit dialog opens nothing', async () => {
      const screen = await mount(ADMIN_HOME);
      await screen.click(screen.labelled('Edit booking', screen.cards()[0]));
      expect(screen.harness.dialogs.press(screen.lastAlert(), 'Cancel')).toBeUndefined();
      expect(screen.harness.navigations).toEqual([]);
    });
  });
});

describe('the day view on the staff home', () => {
  describe('the day', () => {
    it('draws a card with four actions and the message control, a client picture that does nothing, and photo.jpg for none', async () => {
      const screen = await mount(STAFF_HOME);
      // Opens the 10:00 slot as well; without this only Amelia's card would exist and `confirmed`
      // would be undefined.
      await screen.fire('ion-segment', 'ionChange', 'detail');
      const [waiting, confirmed] = screen.cards();
      expect([...waiting.querySelectorAll('.actions ion-button')].map(ariaLabel)).toEqual([
        'Confirm booking',
        'Cancel booking',
        'Move booking',
      ]);
      expect(waiting.querySelector('.contact .call')).not.toBeNull();
      expect(waiting.querySelector('.contact .message')).not.toBeNull();
      // The client's picture is not wrapped in a button on this home, so tapping it can do
      // nothing.
      expect(waiting.querySelector('.client button')).toBeNull();
      expect(waiting.querySelector('.client .picture')?.getAttribute('src')).toBe(
        'assets/images/photo.jpg',
      );
      expect(confirmed.querySelector('.client .picture')?.getAttribute('src')).toBe(
        'https://pictures.example/sofia.jpg',
      );
      expect(waiting.querySelector('ion-card')?.classList.contains('waiting')).toBe(true);
      expect(confirmed.querySelector('ion-card')?.classList.contains('waiting')).toBe(false);
    });
  });

  describe('search and segments', () => {
    // The cases mix upper and lower case, since matching ignores it. The last one finds nothing
    // because "name" looks at the client, and Erin is the staff member.
    it.each([
      ['ref', 'lrk-2', ['10:00']],
      ['name', 'AMELIA', ['09:30']],
      ['service', 'cut', ['10:00']],
      ['name', 'Erin', []],
    ])('"%s" finds %j at %j', async (type, text, times) => {
      const screen = await mount(STAFF_HOME);
      await searchFor(screen, type, text);
      expect(screen.element.querySelector('.day-list.results')).not.toBeNull();
      expect(screen.times()).toEqual(times);
    });

    it('shows no results for a text typed before a type, nor after a type is chosen until the text changes', async () => {
      const screen = await mount(STAFF_HOME);
      await searchFor(screen, null, 'Sofia');
      expect(screen.rows()).toEqual([]);
      // Choosing the type does not search for the text that is already there; only the next change
      // of the text does.
      await screen.fire('ion-select', 'ionChange', 'name');
      expect(screen.rows()).toEqual([]);
      await screen.fire('ion-searchbar', 'ionInput', 'Sofi');
      expect(screen.times()).toEqual(['10:00']);
      await screen.fire('ion-searchbar', 'ionInput', '');
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
    });

    it('"Detail" and "Summary" open and close the slots and the results; "Pending" leaves the folding as it was', async () => {
      const screen = await mount(STAFF_HOME);
      await screen.fire('ion-segment', 'ionChange', 'detail');
      expect(screen.references()).toEqual(['LRK-1', 'LRK-2']);
      await screen.fire('ion-segment', 'ionChange', 'pending');
      expect(screen.times()).toEqual(['09:30']);
      expect(screen.references()).toEqual(['LRK-1']);
      await screen.fire('ion-segment', 'ionChange', 'detail');
      expect(screen.references()).toEqual(['LRK-1', 'LRK-2']);
      // "a" occurs in both "Amelia Hart" and "Sofia Reyes", so both bookings are among the results
      // that "Summary" then has to close.
      await searchFor(screen, 'name', 'a');
      await screen.fire('ion-segment', 'ionChange', 'summary');
      expect(screen.references()).toEqual([]);
      await screen.fire('ion-searchbar', 'ionInput', '');
      // With the text cleared the slots are back, and they are closed too: "Summary" reached them
      // while the results were on screen.
      expect(screen.references()).toEqual([]);
    });

    it('"Pending" lists the waiting bookings with their cards whatever their chevron shows', async () => {
      const screen = await mount(STAFF_HOME);
      await screen.fire('ion-segment', 'ionChange', 'pending');
      // The label says "Hide", so on this home the waiting booking enters the list open, as its
      // slot was. Closing it turns the chevron and leaves the card.
      await screen.click(screen.labelled('Hide bookings at 09:30'));
      expect(screen.references()).toEqual(['LRK-1']);
      expect(screen.cardOf('LRK-1').querySelector('ion-card')?.classList.contains('waiting')).toBe(
        true,
      );
    });

    it('every load empties the search results while the text stays', async () => {
      const screen = await mount(STAFF_HOME);
      await searchFor(screen, 'name', 'Sofia');
      await screen.show();
      expect(screen.element.querySelector('.day-list.results')).not.toBeNull();
      expect(screen.rows()).toEqual([]);
    });
  });

  describe('booking actions', () => {
    // `as const` keeps each row a tuple, so `status` is typed as a number and the labels as
    // strings.
    it.each([
      ['confirm', 'Confirm booking', 1, 'Booking confirmed'],
      ['cancel', 'Cancel booking', -1, 'Booking cancelled'],
    ] as const)(
      '%s goes at once, without a question or the overlay, then the day reloads without the checks',
      async (_what, label, status, reply) => {
        const screen = await mount(STAFF_HOME);
        await screen.fire('ion-segment', 'ionChange', 'detail');
        await screen.click(screen.labelled(label, screen.cardOf('LRK-2')));
        const sent = await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-2'],
          ['sid', status],
        ]);
        expect(sent.request.headers.get('Authorization')).toBe('tok-erin');
        expect(screen.harness.global.overlaysShown).toBe(1);
        expect(screen.harness.alerts).toEqual([]);
        ScreenKit.answer(sent, { Text: reply });
        // The answer says that the member is not working, yet no alert may follow: the reload
        // after a change skips the checks made when the page is shown. The count of 0 proves that
        // this answer was taken in.
        ScreenKit.answer(await screen.dayRequest(), { ...staffDay(0), StaffWorking: 0 });
        await screen.render();
        expect(screen.harness.toasts).toEqual([reply]);
        expect(screen.harness.alerts).toEqual([]);
        expect(screen.badge()).toBe('0');
      },
    );

    it('sends one confirm or cancel at a time for a booking, however often tapped', async () => {
      const screen = await mount(STAFF_HOME);
      const card = screen.cardOf('LRK-1');
      await screen.click(screen.labelled('Confirm booking', card));
      await screen.click(screen.labelled('Confirm booking', card));
      await screen.click(screen.labelled('Cancel booking', card));
      // Three taps, one request: had the second confirm or the cancel been sent too, it would
      // remain open and fail the check in `afterEach`.
      const sent = await screen.harness.expectGet('confirmbooking', [
        ['rid', 'LRK-1'],
        ['sid', 1],
      ]);
      ScreenKit.answer(sent, { Text: 'Booking confirmed' });
      ScreenKit.answer(await screen.dayRequest(), staffDay());
      await screen.render();
      // Once answered, the booking can be changed again.
      await screen.click(screen.labelled('Cancel booking', screen.cardOf('LRK-1')));
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1'],
          ['sid', -1],
        ]),
        { Text: 'Booking cancelled' },
      );
      // The cancel reloads the day as well. Nothing is looked at afterwards, but the request must
      // be answered before `afterEach`.
      ScreenKit.answer(await screen.dayRequest(), staffDay());
    });
  });
});
