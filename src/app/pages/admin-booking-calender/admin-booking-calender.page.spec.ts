/*
 * Checks the calendar of upcoming days from its first request to the tap that closes it. `open`
 * renders the page and hands back the request still unanswered, so each test can look at the
 * waiting screen and then decide how the web service replies. The tests cover the list as shown,
 * the payload and timing of `day:Selected`, answers without days, and a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusinessDay } from '../../models/booking';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { AdminBookingCalenderPage } from './admin-booking-calender.page';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * The second day is the awkward one: markup in its text, a count given as text, and a key that
 * must not reach the listeners.
 */
const days: BusinessDay[] = [
  { DateDIS: 'Monday 28 December 2026', DateAPI: '2026.12.28', Booked: 3, Pending: 1 },
  {
    DateDIS: 'Tue <b>29</b> Dec',
    DateAPI: '2026.12.29',
    Booked: '12',
    Pending: 0,
    Extra: 'kept apart',
  },
];

async function open(userType = 2) {
  const harness = new ScreenKit({ stored: { USER_ID: 1, USER_TYPE: userType, TOKEN: 'tok-b' } });
  const fixture = TestBed.createComponent(AdminBookingCalenderPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Awaited because the page reads the stored token before it asks for the days, so the request is
  // not there right after the first render.
  const request = await harness.expectGet('upcomingbusinessdays', [['bid', 6]]);
  expect(request.request.headers.get('Authorization')).toBe('tok-b');
  const render = () => settle(fixture);
  const rows = () => [...element.querySelectorAll('button.day')] as HTMLElement[];
  const cells = (row: Element) => [...row.querySelectorAll('span')].map((cell) => cell.textContent);
  return { harness, fixture, element, request, render, rows, cells };
}

describe('AdminBookingCalenderPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('turns a spinner until the days arrive, without the overlay, then lists them as received', async () => {
    const { harness, element, request, render, rows, cells } = await open();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('ion-title')?.textContent).toBe('Calendar');
    expect(element.querySelector('ion-back-button, ion-menu-button')).toBeNull();
    ScreenKit.answer(request, { Days: days });
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(cells(element.querySelector('.heading')!)[0]).toBe('Date');
    expect(rows().map(cells)).toEqual([
      ['Monday 28 December 2026', '3', '1'],
      ['Tue <b>29</b> Dec', '12', '0'],
    ]);
    // The markup was shown as text; had it been rendered, a `b` element would be found in the row.
    expect(element.querySelector('.day b')).toBeNull();
    expect(harness.global.overlaysShown).toBe(0);
  });

  it.each([[2], [3]])(
    'a tapped row hands exactly its two dates to every listener, then closes (user type %i)',
    async (type) => {
      const { request, render, rows, harness } = await open(type);
      ScreenKit.answer(request, { Days: days });
      await render();
      const heard: [string, unknown][] = [];
      const events = TestBed.inject(EventsService);
      events.subscribe('day:Selected', (payload) => heard.push(['day view', payload]));
      events.subscribe('day:Selected', (payload) => heard.push(['editor', payload]));
      // Notes the navigations at the moment of the event. The empty list expected below proves
      // that the day is handed over before the screen closes; publishing after going back would
      // put a pop in it. The copy keeps later entries out.
      events.subscribe('day:Selected', () =>
        heard.push(['navigation so far', [...harness.navigations]]),
      );
      rows()[1].click();
      await render();
      expect(heard).toEqual([
        ['day view', { DateDIS: 'Tue <b>29</b> Dec', DateAPI: '2026.12.29' }],
        ['editor', { DateDIS: 'Tue <b>29</b> Dec', DateAPI: '2026.12.29' }],
        ['navigation so far', []],
      ]);
      expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    },
  );

  // `{}` has no `Days`, which the page turns into an empty list. Both answers count as loaded, so
  // the heading replaces the spinner even with no day to show.
  it.each([
    ['an empty list', { Days: [] }],
    ['an answer without days', {}],
  ])('shows the heading row and no day for %s', async (_what, answer) => {
    const { request, render, rows, element } = await open();
    ScreenKit.answer(request, answer);
    await render();
    expect(element.querySelector('.heading')).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it('keeps the spinner after a failure, with both toasts, and tries nothing again', async () => {
    const { request, render, rows, element, harness } = await open();
    ScreenKit.refuse(request, 403, 'You are not allowed to do this');
    await render();
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'You are not allowed to do this']);
    // The spinner goes only after a successful answer, so a refusal leaves it turning.
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(rows()).toEqual([]);
    // This load opened no overlay, so it must not close one either, which might belong to another
    // call.
    expect(harness.global.overlaysStopped).toBe(0);
  });
});
