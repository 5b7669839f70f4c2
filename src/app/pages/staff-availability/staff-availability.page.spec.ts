/*
 * Exercises the day view of one staff member's slots against a mocked HTTP backend. `open` passes
 * the day and the member in as query data, enters the screen and returns helpers bound to that
 * instance. A test claims the request for a day with `dayAsked`, answers it with `show`, and then
 * reads the date, rows and button from the rendered page. Each successful `step` triggers a new
 * request that has to be claimed too, because the check after each test fails on requests left
 * over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChooseDatePayload, StaffSummary } from '../../models/booking';
import { inTimeZone } from '../../models/time-zone.double';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { PAST_DAY_ALERT, StaffAvailabilityPage, slotLabel } from './staff-availability.page';
import { CLOSED_ALERT, STAFF_OFF_ALERT } from '../../models/texts';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

const ada: StaffSummary = { ID: 3, Name: 'Ada Price', ImageURL: null, Services: 'Cuts' };
const customer = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-c' };
/**
 * Builds the answer for a day on which the business is open and the member works, from pairs such
 * as `['09:30', 2]`, meaning two bookings at 09:30. Tests spread it and override a flag to get a
 * closed day.
 */
const openDay = (times: [string, number][]) => ({
  BusinessOpen: 1,
  StaffWorking: 1,
  PendingBookings: 0,
  TimeBookings: times.map(([Time, NumBookings]) => ({ Time, NumBookings })),
});

async function open(comparedate: string, stored: Record<string, unknown> = customer) {
  // The same day is passed in two spellings: '2027-03-04' for comparing, and '2027.03.04' with
  // dots, the form in which the requests carry it.
  const data = {
    useableDate: comparedate.slice(0, 10).replace(/-/g, '.'),
    comparedate,
    StaffID: 3,
  };
  const harness = new ScreenKit({
    query: { data: JSON.stringify(data), itemdata: JSON.stringify(ada) },
    stored,
  });
  const fixture = TestBed.createComponent(StaffAvailabilityPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Not awaited, because the request it sends is answered only later, by the test itself.
  void page.ionViewWillEnter();
  const element = fixture.nativeElement as HTMLElement;
  // Finds the one request for the given day, checking business 6 and member 3 along with it. The
  // stored token must appear in the `Authorization` header unchanged, with no prefix.
  const dayAsked = async (dat: string): Promise<TestRequest> => {
    const request = await harness.expectGet('staffdaybookings', [
      ['dat', dat],
      ['bid', 6],
      ['sid', 3],
    ]);
    expect(request.request.headers.get('Authorization')).toBe(stored['TOKEN']);
    return request;
  };
  const show = async (request: TestRequest, body: unknown) => {
    ScreenKit.answer(request, body);
    await settle(fixture);
  };
  const shownDay = () => (element.querySelector('ion-input.shown-day') as HTMLInputElement).value;
  // Gives one pair per slot. A slot without a label yields null in second place, so a missing
  // label differs from an empty one.
  const rows = () =>
    [...element.querySelectorAll('ion-list.slots ion-item')].map((item) => [
      item.querySelector('.time')?.textContent?.trim(),
      item.querySelector('.availability')?.textContent?.trim() ?? null,
    ]);
  // Returns undefined instead of throwing, since several tests assert that the button is absent.
  const selectButton = () =>
    [...element.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Select This Date',
    ) as HTMLElement | undefined;
  // Settles the view but leaves the new day's request unanswered, so a test can look at the screen
  // in between or take a second step first.
  const step = async (label: 'Previous day' | 'Next day') => {
    (
      element.querySelector(
        label === 'Previous day' ? 'ion-button.previous-day' : 'ion-button.next-day',
      ) as HTMLElement
    ).click();
    await settle(fixture);
  };
  return { harness, fixture, element, dayAsked, show, shownDay, rows, selectButton, step };
}

describe('slot labels', () => {
  // Zero alone means free, and any positive number means taken, even 0.5. A negative count, null
  // or the text '0' gets no label, so doubtful data is not offered as available.
  it.each([
    [0, 'Available', 'free'],
    [2, 'Unavailable', 'taken'],
    [0.5, 'Unavailable', 'taken'],
    [-1, null, null],
    [null, null, null],
    ['0', null, null],
  ])('a slot with %j bookings is labelled %j', (count, text, kind) => {
    expect(slotLabel(count)).toEqual(text === null ? null : { text, kind });
  });
});

describe('StaffAvailabilityPage', () => {
  // A calendar day alone is held at midnight UTC, so the day shown is the phone's day at that moment:
  // these run on the salon's own clock.
  inTimeZone('Europe/London');

  afterEach(() => {
    // This is what proves the "sends nothing" claims: a request that no test has claimed makes the
    // check fail.
    TestBed.inject(HttpTestingController).verify();
    // Restores the real clock after the tests that fix the date, so that it does not leak into the
    // next one.
    vi.useRealTimers();
  });

  it('asks for the calendar day, shows it day first, and lists its slots with their labels', async () => {
    const { element, dayAsked, show, shownDay, rows, selectButton } = await open('2027-03-04');
    await show(
      await dayAsked('2027.03.04'),
      openDay([
        ['09:00', 0],
        ['09:30', 2],
        ['10:00', 0],
      ]),
    );
    expect(element.querySelector('ion-title')?.textContent).toBe('Staff Availability');
    expect(shownDay()).toBe('04-03-2027');
    expect(selectButton()).toBeDefined();
    expect(rows()).toEqual([
      ['09:00', 'Available'],
      ['09:30', 'Unavailable'],
      ['10:00', 'Available'],
    ]);
    expect(element.querySelector('.availability.taken')?.textContent?.trim()).toBe('Unavailable');
  });

  // Both answers still contain a free 09:00 slot, so the empty list must come from the flags and
  // not from a lack of data. In the first row the member is marked as working, yet the closed
  // business decides the alert.
  it.each([
    [
      'a closed business, whatever the staff flag says',
      { ...openDay([['09:00', 0]]), BusinessOpen: 0, StaffWorking: 1 },
      CLOSED_ALERT,
    ],
    [
      'a member of staff who does not work that day',
      { ...openDay([['09:00', 0]]), StaffWorking: 0 },
      STAFF_OFF_ALERT,
    ],
  ])('shows nothing below the stepper for %s, with its alert', async (_case, answer, alert) => {
    const { harness, dayAsked, show, rows, selectButton } = await open('2027-03-04');
    await show(await dayAsked('2027.03.04'), answer);
    expect(harness.alerts).toEqual([alert]);
    expect(selectButton()).toBeUndefined();
    expect(rows()).toEqual([]);
  });

  it('refuses to step back from today once its held time has passed, and sends nothing', async () => {
    // Only `Date` is faked. Timers stay real, so the waiting done by the helpers still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The day is held as midnight UTC on 4 March, which at 10:00 is already ten hours past, so a
    // step back is refused.
    vi.setSystemTime(new Date('2027-03-04T10:00:00Z'));
    const { harness, dayAsked, show, step, shownDay } = await open('2027-03-04');
    await show(await dayAsked('2027.03.04'), openDay([['11:00', 0]]));
    await step('Previous day');
    expect(harness.alerts).toEqual([PAST_DAY_ALERT]);
    expect(shownDay()).toBe('04-03-2027');
    // Stepping forward must ask for 5 March. Had the refused step moved the held day back to the
    // 3rd, this would ask for the 4th instead.
    await step('Next day');
    await show(await dayAsked('2027.03.05'), openDay([['11:00', 0]]));
    expect(shownDay()).toBe('05-03-2027');
  });

  it('steps across the end of the year both ways, asking for each shown day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set to 1 December so that 31 December still lies ahead. Without it, the step back from New
    // Year's Day would depend on the real date.
    vi.setSystemTime(new Date('2027-12-01T10:00:00Z'));
    const { harness, dayAsked, show, step, shownDay } = await open('2027-12-31');
    await show(await dayAsked('2027.12.31'), openDay([['09:00', 0]]));
    await step('Next day');
    expect(shownDay()).toBe('01-01-2028');
    await show(await dayAsked('2028.01.01'), openDay([['09:00', 0]]));
    await step('Previous day');
    expect(shownDay()).toBe('31-12-2027');
    await show(await dayAsked('2027.12.31'), openDay([['09:00', 0]]));
    expect(harness.alerts).toEqual([]);
  });

  // The date moves on as soon as the step is taken, whether or not the request succeeds. The old
  // rows must go with it, or the slots of 4 March would be read as those of 5 March.
  it('leaves no row of the previous day under the new date when the step fails', async () => {
    const { harness, dayAsked, show, step, shownDay, rows, selectButton } =
      await open('2027-03-04');
    await show(
      await dayAsked('2027.03.04'),
      openDay([
        ['09:00', 0],
        ['09:30', 1],
      ]),
    );
    await step('Next day');
    ScreenKit.refuse(await dayAsked('2027.03.05'), 500, 'Day not available');
    await settle();
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Day not available']);
    expect(shownDay()).toBe('05-03-2027');
    expect(rows()).toEqual([]);
    expect(selectButton()).toBeUndefined();
  });

  it('fills the list only from the answer for the day shown last', async () => {
    const { harness, fixture, dayAsked, show, step, shownDay, rows } = await open('2027-03-04');
    await show(await dayAsked('2027.03.04'), openDay([['09:00', 0]]));
    await step('Next day');
    // A second step before the first is answered leaves two requests open, for 5 and 6 March.
    await step('Next day');
    const [first, second] = harness.http.match((r) => r.url.includes('/staffdaybookings?'));
    expect(
      [first.request.url, second.request.url].map((url) => new URL(url).searchParams.get('dat')),
    ).toEqual(['2027.03.05', '2027.03.06']);
    // The answers come in reverse. The 6 March slots are shown first, and the late 5 March answer
    // with its 09:15 row must then be dropped, because that day is no longer the one shown.
    await show(second, openDay([['15:00', 0]]));
    await show(first, openDay([['09:15', 3]]));
    fixture.detectChanges();
    expect(shownDay()).toBe('06-03-2027');
    expect(rows()).toEqual([['15:00', 'Available']]);
  });

  it('"Select This Date" hands back the shown day with the member unchanged and makes the calendar the root', async () => {
    const { harness, dayAsked, show, step, selectButton } = await open('2027-03-04');
    await show(await dayAsked('2027.03.04'), openDay([['09:00', 0]]));
    await step('Next day');
    await show(await dayAsked('2027.03.05'), openDay([['09:00', 0]]));
    const published: ChooseDatePayload[] = [];
    TestBed.inject(EventsService).subscribe('choose:Date', (payload: ChooseDatePayload) =>
      published.push(payload),
    );
    selectButton()!.click();
    await settle();
    expect(published).toHaveLength(1);
    // The listing checks the order of the payload's keys and that no further key is handed over.
    expect(Object.keys(published[0])).toEqual(['choosedate', 'convertedDate', 'itemdata']);
    expect(published[0].choosedate).toBe('2027.03.05');
    // Months count from zero, so `new Date(2027, 2, 5)` is local midnight on 5 March, the same day
    // as the dotted text.
    expect(published[0].convertedDate.getTime()).toBe(new Date(2027, 2, 5).getTime());
    expect(published[0].itemdata).toEqual(ada);
    expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookingCalendar' }]);
  });

  it.each([
    [1, '/user-home'],
    [2, '/adminhome'],
    [null, '/staff-home'],
  ])('the bin button with user type %j makes %s the root', async (type, path) => {
    // For the null case the `USER_TYPE` key is left out altogether instead of being stored as
    // null. A user without a stored type ends up on the staff home.
    const stored =
      type === null ? { USER_ID: 25, TOKEN: 't' } : { USER_ID: 25, USER_TYPE: type, TOKEN: 't' };
    const { harness, element, dayAsked, show } = await open('2027-03-04', stored);
    // An open day without slots is enough here, since the bin button does not depend on the list.
    await show(await dayAsked('2027.03.04'), openDay([]));
    (element.querySelector('ion-button.bin-button') as HTMLElement).click();
    await settle();
    expect(harness.navigations).toEqual([{ kind: 'root', path }]);
  });
});
