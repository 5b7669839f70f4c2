import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DayBookings } from '../../models/booking';
import { inTimeZone } from '../../models/time-zone.double';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { StaffHomePage, addBookingRefusal } from './staff-home.page';
import { CLOSED_ALERT, STAFF_OFF_ALERT } from '../../models/texts';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

import { otherDay, staffDay as day } from '../../components/day-view/day-bookings.double';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form in the date field: 1 February 2027 gives 01-02-2027. getMonth counts from 0, hence the
 * + 1.
 */
const shownForm = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
/**
 * The form sent to the server, for the same day 2027.02.01.
 */
const requestForm = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;

async function open(first: DayBookings = day()) {
  const harness = new ScreenKit({
    stored: { USER_ID: 2, USER_TYPE: 3, TOKEN: 'tok-erin' },
  });
  const menu = harness.menu.enable;
  const fixture = TestBed.createComponent(StaffHomePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();

  const render = () => settle(fixture);
  /** The member's day as the screen asks for it now. */
  const dayRequest = () =>
    harness.expectGet('staffdaybookings', [
      ['dat', page.requestDate],
      ['bid', 6],
      ['sid', 2],
    ]);
  /** The screen is about to be shown: the full load goes out and is answered. */
  const show = async (answer: unknown = day()) => {
    void page.ionViewWillEnter();
    const load = await dayRequest();
    expect(load.request.headers.get('Authorization')).toBe('tok-erin');
    ScreenKit.answer(load, answer);
    await render();
  };
  await show(first);

  const all = (selector: string, root: ParentNode = element) =>
    [...root.querySelectorAll(selector)] as HTMLElement[];
  const labelled = (label: string, root: ParentNode = element) => labelledIn(root, label);
  const click = async (target: HTMLElement) => {
    target.click();
    await render();
  };
  const cards = () => all('.day-list app-booking-card');
  return {
    harness,
    menu,
    fixture,
    page,
    element,
    render,
    show,
    dayRequest,
    click,
    all,
    labelled,
    cards,
    references: () => cards().map((card) => card.querySelector('.client .reference')?.textContent),
    times: () => all('.day-list app-day-slot-row .time').map((time) => time.textContent?.trim()),
    badge: () => element.querySelector('.pending-count')?.textContent?.trim() ?? null,
    shownDate: () => (element.querySelector('ion-input.date-field') as HTMLIonInputElement).value,
    plus: (time: string) => labelledIn(element, `Add a booking at ${time}`),
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

/** The control with this accessible name; an Ionic button hands its label to the native button inside it. */
function labelledIn(root: ParentNode, label: string): HTMLElement {
  const named = (element: Element) =>
    element.getAttribute('aria-label') === label ||
    element.shadowRoot?.querySelector(`button[aria-label="${label}"]`) != null;
  // The first match in document order wins, so a label shared by several cards needs the card as
  // root. With no match the cast hides an undefined, and the click that follows throws.
  return [...root.querySelectorAll('*')].find(named) as HTMLElement;
}

/**
 * The reverse of `labelledIn`: reads the name from the element itself or, failing that, from the
 * native button in its shadow root.
 */
const labelOf = (element: Element | null) =>
  element?.getAttribute('aria-label') ??
  element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  null;

/** A day picked in the calendar, then the showing that follows its close. */
async function pickDay(
  screen: Screen,
  answer: DayBookings,
  picked = { DateDIS: 'Friday 1 January 2027', DateAPI: '2027.01.01' },
) {
  // The event alone only changes the date. The verify call proves that no request went out, and
  // `show` then plays the return to the screen, which does the loading.
  TestBed.inject(EventsService).publish('day:Selected', picked);
  await screen.render();
  screen.harness.http.verify();
  await screen.show(answer);
}

describe('the staff day rules', () => {
  // The member's flag is looked at before the business's, so 0 and 0 give the staff alert. The
  // text "0" refuses like the number, while missing flags refuse nothing.
  it.each([
    [1, 1, null],
    [0, 1, STAFF_OFF_ALERT],
    [1, 0, CLOSED_ALERT],
    [0, 0, STAFF_OFF_ALERT],
    ['0', 1, STAFF_OFF_ALERT],
    [undefined, undefined, null],
  ])('working %j, open %j: refusal %j', (working, open, refusal) => {
    expect(addBookingRefusal(working, open)).toBe(refusal);
  });
});

describe('StaffHomePage', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Fails the test if a request is still open. That is why some tests end by answering a load
    // whose result they never look at, and why an unexpected extra request can't go unnoticed.
    TestBed.inject(HttpTestingController).verify();
  });

  describe('the day', () => {
    it("asks for today's own day and shows it under the menu button and the title, with no admin controls", async () => {
      const screen = await open();
      expect(screen.menu).toHaveBeenCalledWith(true);
      expect(screen.element.querySelector('ion-title')?.textContent).toBe('Home');
      expect(labelOf(screen.element.querySelector('ion-menu-button'))).toBe('Open menu');
      expect(
        screen.element.querySelector('ion-input.date-field')?.getAttribute('placeholder'),
      ).toBe('Select Date');
      expect(screen.shownDate()).toBe(shownForm(new Date()));
      expect(screen.page.requestDate).toBe(requestForm(new Date()));
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
      // LRK-2 sits in the closed 10:00 slot, so its card isn't drawn yet.
      expect(screen.references()).toEqual(['LRK-1']);
      expect(screen.badge()).toBe('1');
      expect(screen.harness.global.overlaysShown).toBe(1);
      expect(screen.harness.alerts).toEqual([]);
      // No strip, no pull-to-refresh.
      expect(screen.element.querySelector('ion-refresher, .staff-strip')).toBeNull();
    });

    it('a day off shows that day, then tells "This Staff is Unavailable On This Day"', async () => {
      const screen = await open();
      // Unlike a closed day, a day off keeps its slots on screen and adds the alert.
      await pickDay(screen, { ...otherDay(), StaffWorking: 0 });
      expect(screen.times()).toEqual(['13:00']);
      expect(screen.harness.alerts).toEqual([STAFF_OFF_ALERT]);
    });

    it('reads the sign-in record again at every showing', async () => {
      const screen = await open();
      // Stored values are JSON text, so the token has to be written with its quotes.
      screen.harness.store.values.set('TOKEN', JSON.stringify('tok-new'));
      void screen.page.ionViewWillEnter();
      const load = await screen.dayRequest();
      expect(load.request.headers.get('Authorization')).toBe('tok-new');
      ScreenKit.answer(load, day());
    });

    it('shows whichever answer arrives last when two loads of the shown day cross', async () => {
      const screen = await open();
      void screen.page.ionViewWillEnter();
      const first = await screen.dayRequest();
      // Both requests ask for the same date, so either answer is valid and the later arrival wins.
      // The slots of `day` replace the 13:00 slot, and its count of 3 proves which answer was
      // used.
      void screen.page.reload();
      const second = await screen.dayRequest();
      ScreenKit.answer(second, otherDay());
      await screen.render();
      expect(screen.times()).toEqual(['13:00']);
      ScreenKit.answer(first, day(3));
      await screen.render();
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
      expect(screen.badge()).toBe('3');
    });

    it('drops the answer for a day the steps have left, so no day is shown over another', async () => {
      const screen = await open();
      void screen.page.step(1);
      // dayRequest reads requestDate when it is called, so the first request has to be caught
      // before the second step moves the date on. It also relies on `step` moving the date before
      // it first waits.
      const first = await screen.dayRequest();
      void screen.page.step(1);
      const second = await screen.dayRequest();
      ScreenKit.answer(second, otherDay());
      await screen.render();
      // This answer belongs to the day after the opening one, while the screen now stands two days
      // on. It arrives last and still must not replace the 13:00 slot.
      ScreenKit.answer(first, day(3));
      await screen.render();
      expect(screen.times()).toEqual(['13:00']);
      expect(screen.badge()).toBe('0');
    });

    it('after a one-day step whose load fails, shows none of the day before under the new date', async () => {
      const screen = await open();
      expect(screen.cards()).not.toEqual([]);
      await screen.click(screen.labelled('Next day'));
      (await screen.dayRequest()).error(new ProgressEvent('timeout'));
      await screen.render();
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST]);
      expect([screen.times(), screen.cards(), screen.badge()]).toEqual([[], [], null]);
      // A later failure of the same day changes nothing more; its answer shows it.
      void screen.page.reload();
      ScreenKit.answer(await screen.dayRequest(), otherDay());
      await screen.render();
      expect(screen.times()).toEqual(['13:00']);
    });
  });

  describe('one-day steps on the London clock', () => {
    inTimeZone('Europe/London');

    // A step adds 24 hours, not a calendar day. On 25 October 2026, 00:30 is still summer time,
    // and 24 hours later the clock reads 23:30 on the same date. From 23:30 on 28 March, 24 hours
    // lead to 00:30 on the 30th, since the 29th is an hour short.
    it.each([
      ['into a new month', '2027-01-31T10:00:00', 1, '01-02-2027', '2027.02.01'],
      ['back into the month before', '2027-03-01T10:00:00', -1, '28-02-2027', '2027.02.28'],
      ['into a new year', '2026-12-31T12:00:00', 1, '01-01-2027', '2027.01.01'],
      ['back into the year before', '2027-01-01T00:10:00', -1, '31-12-2026', '2026.12.31'],
      // Exactly 24 hours: past midnight on the night the clocks go back, a step stays on the same day…
      ['over the autumn clock change', '2026-10-25T00:30:00', 1, '25-10-2026', '2026.10.25'],
      // …and late on the night they go forward, it skips a day.
      ['over the spring clock change', '2026-03-28T23:30:00', 1, '30-03-2026', '2026.03.30'],
      ['three days forward', '2026-06-29T09:00:00', 3, '02-07-2026', '2026.07.02'],
    ])(
      '%s: from %s, %i steps show %s and ask for %s',
      async (_what, start, steps, shown, asked) => {
        // Guards the table: in a zone without these clock changes, the two clock-change rows would
        // expect the wrong dates.
        expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
        // Only Date is faked. Real timers keep running, so rendering and the waits for requests
        // still complete.
        vi.useFakeTimers({ toFake: ['Date'] });
        // A start without an offset is read as local time, here London time.
        vi.setSystemTime(new Date(start));
        const screen = await open();
        for (let i = 0; i < Math.abs(steps); i++) {
          await screen.click(screen.labelled(steps > 0 ? 'Next day' : 'Previous day'));
          // Each step is answered before the next tap, so every step starts from a settled day.
          ScreenKit.answer(await screen.dayRequest(), otherDay());
          await screen.render();
        }
        expect(screen.shownDate()).toBe(shown);
        expect(screen.page.requestDate).toBe(asked);
      },
    );

    it('reloads with the id and token of the last full load and without the checks', async () => {
      const screen = await open();
      screen.harness.store.values.set('TOKEN', JSON.stringify('tok-new'));
      await screen.click(screen.labelled('Next day'));
      const load = await screen.dayRequest();
      expect(load.request.headers.get('Authorization')).toBe('tok-erin');
      // Both flags say no, yet no alert follows and 13:00 is drawn: a step doesn't check the
      // flags.
      ScreenKit.answer(load, { ...otherDay(), BusinessOpen: 0, StaffWorking: 0 });
      await screen.render();
      expect(screen.harness.alerts).toEqual([]);
      expect(screen.times()).toEqual(['13:00']);
      // One overlay for the opening load and one for the step.
      expect(screen.harness.global.overlaysShown).toBe(2);
    });

    it('counts from where the steps were, not from a day picked in the calendar', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The steps stand on 10 May and the picked day is 1 January. The next step shows 11 May, not
      // 2 January, so the picked day never became their starting point.
      vi.setSystemTime(new Date('2027-05-10T09:00:00'));
      const screen = await open();
      await pickDay(screen, otherDay());
      await screen.click(screen.labelled('Next day'));
      ScreenKit.answer(await screen.dayRequest(), otherDay());
      expect(screen.page.requestDate).toBe('2027.05.11');
      expect(screen.shownDate()).toBe('11-05-2027');
    });
  });

  describe('"+" of a slot', () => {
    it('seeds a booking with the member themselves and pushes the client picker', async () => {
      const screen = await open();
      await screen.click(screen.plus('10:00'));
      const today = requestForm(new Date());
      expect(screen.harness.navigations).toEqual([
        { kind: 'forward', path: '/admin-user-search', data: expect.anything() },
      ]);
      // Compared as text, so the order of the keys counts too, which toEqual would ignore. StaffID
      // is the signed-in USER_ID, and both date fields hold the day asked for.
      expect(JSON.stringify(screen.harness.lastNavigation()!.data)).toBe(
        JSON.stringify({
          BusinessID: 6,
          UserID: '',
          DDate: today,
          Time: '10:00',
          Attendance: '',
          StaffID: 2,
          ServiceIDs: [],
          BookingTypeID: '',
          ProductDetailVisibilityID: '',
          Notes: '',
          useableDate: today,
          requesttype: 'staff',
          Totalprice: 5,
        }),
      );
    });

    it('refuses on a day off, and still by the last full load after a step to a working day', async () => {
      const screen = await open({ ...day(), StaffWorking: 0 });
      // Opening on a day off has already raised one alert; clearing the list leaves only those
      // caused by "+".
      screen.harness.alerts.length = 0;
      await screen.click(screen.plus('09:00'));
      expect(screen.harness.alerts).toEqual([STAFF_OFF_ALERT]);
      await screen.click(screen.labelled('Next day'));
      // The new day says the member works, but a step doesn't replace the flags kept from the full
      // load, so the second "+" is refused as well.
      ScreenKit.answer(await screen.dayRequest(), otherDay());
      await screen.render();
      await screen.click(screen.plus('13:00'));
      expect(screen.harness.alerts).toEqual([STAFF_OFF_ALERT, STAFF_OFF_ALERT]);
      expect(screen.harness.navigations).toEqual([]);
    });

    it('after a closed day, a step to an open one still refuses with "Business Closed"', async () => {
      const screen = await open();
      await pickDay(screen, { ...day(), BusinessOpen: 0 });
      await screen.click(screen.labelled('Next day'));
      ScreenKit.answer(await screen.dayRequest(), otherDay());
      await screen.render();
      await screen.click(screen.plus('13:00'));
      // The first alert comes from loading the closed day, the second from "+" on the open day
      // after it.
      expect(screen.harness.alerts).toEqual([CLOSED_ALERT, CLOSED_ALERT]);
      expect(screen.harness.navigations).toEqual([]);
    });
  });
});
