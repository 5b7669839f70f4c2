/*
 * Walks the move-booking page through picking a day, loading its times, choosing one and sending
 * the move, and checks each request and what the user then sees. open() starts the page with a
 * booking in the query and a stored user, and returns helpers for these steps. A picked day or a
 * tapped day part provokes a businessbookingtimes3 post, which the test takes with asked() and
 * settles with answer(); "Submit" provokes a movebooking request, taken with moveAsked(). The
 * tests share a faked date, because the days they pick must lie within the picker's range.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MoveBookingData, TimeSlot } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  MoveBookingPage,
  NO_DATE_ALERT,
  NO_TIME_ALERT,
  NOT_WORKING_ALERT,
} from './move-booking.page';
import { CLOSED_ALERT, UNAVAILABLE_TOAST } from '../../models/texts';
import { ScreenKit, openScreen, settle } from '../../../testing/screen-kit.double';

const customer = { USER_ID: 10, USER_TYPE: 1, TOKEN: 'tok-c' };
/**
 * Service2 is expected again as Services in the request for times, and BookingReference as rid in
 * the move itself.
 */
const input: MoveBookingData = {
  BookingReference: 'LRK-1010',
  StaffID: 2,
  Service2: [
    { ID: 7, Time: 30 },
    { ID: 9, Time: 45 },
  ],
};
/**
 * One taken time and two free ones, so the same answer serves for choosing (10:30) and for being
 * refused (10:00).
 */
const slots: TimeSlot[] = [
  { Time: '10:00', Availability: 'Unavailable', Hex: '#eb445a' },
  { Time: '10:30', Availability: 'Available', Hex: '#2dd36f' },
  { Time: '11:00', Availability: 'Available', Hex: '#2dd36f' },
];
/**
 * The answer for an ordinary day: both flags are 1 and there are times to show. Tests about closed
 * or empty days send their own body.
 */
const open_ = { BusinessOpen: 1, StaffWorking: 1, Times: slots };

/**
 * Starts as the customer unless a test passes another stored user, which decides the token sent
 * and where the page goes after a move.
 */
async function open(stored: Record<string, unknown> = customer) {
  const screen = await openScreen(MoveBookingPage, {
    query: { data: JSON.stringify(input) },
    stored,
  });
  const { harness, element, refresh, fixture } = screen;
  await refresh();
  // The field has to be clicked and rendered first, as the picker is looked up only after that.
  // The value is passed on as given, so a test can also send one with a time of day.
  const pickDay = async (value: string) => {
    (element.querySelector('ion-item.date-field') as HTMLElement).click();
    fixture.detectChanges();
    element
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  };
  // Takes the pending request for times without answering it, so a test can look at the page or
  // act again in between.
  const asked = () => harness.expectPost('businessbookingtimes3');
  const answer = async (request: TestRequest, body: unknown) => {
    ScreenKit.answer(request, body);
    await refresh();
  };
  // The value is a text, '1' for the morning up to '3' for the evening, and it reaches the request
  // as that text.
  const tapDayPart = async (value: string) => {
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  };
  // Sends the event to the group itself, so even a time whose radio is disabled can be put to the
  // page.
  const chooseTime = async (time: string) => {
    element
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: time } }));
    await refresh();
  };
  const submit = async () => {
    (element.querySelector('ion-footer ion-button') as HTMLElement).click();
    await refresh();
  };
  // The date is expected with dots, as in 2020.07.02, unlike the dashed form used when asking for
  // times. The 6 is the same business number as in the request for times.
  const moveAsked = (date: string, time: string) =>
    harness.expectGet('movebooking', [
      ['bid', 6],
      ['rid', 'LRK-1010'],
      ['dat', date],
      ['tim', time],
    ]);
  const times = () =>
    [...element.querySelectorAll('ion-radio')].map((radio) => [
      radio.querySelector('.time')?.textContent,
      radio.querySelector('.availability')?.textContent,
    ]);
  const dateField = () =>
    element.querySelector('ion-item.date-field ion-label')?.textContent?.trim();
  /** A day picked and its morning's free times shown. */
  const dayShown = async (day = '2020-07-02') => {
    await pickDay(day);
    await answer(await asked(), open_);
  };
  return {
    ...screen,
    pickDay,
    asked,
    answer,
    tapDayPart,
    chooseTime,
    submit,
    moveAsked,
    times,
    dateField,
    dayShown,
  };
}

describe('MoveBookingPage', () => {
  beforeEach(() => {
    // The days picked below lie after this day, within the days the picker offers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked; real timers keep running, so the waits inside the helpers still come to
    // an end.
    vi.setSystemTime(new Date('2020-07-01T12:00:00Z'));
  });

  // The real clock is put back after each test, so a date faked here does not reach other tests.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('asks nothing until a day is picked, and offers days from today in UTC to the end of next year', async () => {
    // Replaces the July date set in beforeEach before the page is opened, so the picker's limits
    // follow from the new one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late on the 15th in UTC, whatever the phone's own clock says.
    vi.setSystemTime(new Date('2026-06-15T23:30:00Z'));
    const { element, fixture, dateField, harness } = await open();
    expect(element.querySelector('ion-title')?.textContent).toBe('Move Booking');
    expect(dateField()).toBe('Select Date');
    expect(element.querySelector('ion-segment')).toBeNull();
    (element.querySelector('ion-item.date-field') as HTMLElement).click();
    fixture.detectChanges();
    const picker = element.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // At 23:30 UTC it is already the 16th in zones an hour or more ahead, so a first day of the
    // 15th shows that the limit follows UTC. The last day is the end of the following year, here
    // 2027.
    expect([picker.min, picker.max, picker.value ?? null]).toEqual([
      '2026-06-15',
      '2027-12-31',
      null,
    ]);
    // Opening the page and its picker has sent nothing; only a picked day asks for times.
    harness.http.verify();
  });

  it("asks for the free times of the picked day with the booking's staff and services, the morning as a number", async () => {
    const { pickDay, asked, answer, dateField, times, element } = await open();
    await pickDay('2020-07-02');
    const request = await asked();
    expect(request.request.headers.get('Authorization')).toBe('tok-c');
    // The serialised comparison fixes the order of the keys and tells the number 1 from the text
    // '1', which matters for TimeOfDay.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        BusinessID: 6,
        TimeOfDay: 1,
        DDate: '2020-07-02',
        StaffID: 2,
        Services: [
          { ID: 7, Time: 30 },
          { ID: 9, Time: 45 },
        ],
      }),
    );
    await answer(request, open_);
    expect(dateField()).toBe('02-07-2020');
    expect(
      [...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Morning', 'Afternoon', 'Evening']);
    // The switch holds the morning as the text '1', although the request just checked carried the
    // number 1.
    expect((element.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('1');
    expect(times()).toEqual([
      ['10:00', 'Unavailable'],
      ['10:30', 'Available'],
      ['11:00', 'Available'],
    ]);
    // The first badge belongs to 10:00, whose Hex #eb445a is 235, 68, 90 in decimal.
    expect((element.querySelector('.availability') as HTMLElement).style.backgroundColor).toBe(
      'rgb(235, 68, 90)',
    );
    // Nothing is chosen in advance, even though 10:30 and 11:00 are free.
    expect(
      (element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value ?? null,
    ).toBeNull();
  });

  it("sends the picker's value unchanged as DDate and the dotted day as dat", async () => {
    const { pickDay, asked, answer, chooseTime, submit, moveAsked } = await open();
    // A value with a time of day tells the two formats apart: DDate keeps it whole, while dat
    // carries only the day, as 2020.07.02.
    await pickDay('2020-07-02T09:15:00');
    const request = await asked();
    expect(request.request.body.DDate).toBe('2020-07-02T09:15:00');
    await answer(request, open_);
    await chooseTime('10:30');
    await submit();
    ScreenKit.answer(await moveAsked('2020.07.02', '10:30'), { Text: 'Booking moved' });
  });

  it('asks for a tapped day part by its text, and starts a newly picked day on the morning again', async () => {
    const { dayShown, tapDayPart, asked, answer, pickDay, element } = await open();
    await dayShown();
    await tapDayPart('3');
    // A tapped day part is sent as the text '3', where the first request for a day sends the
    // number 1. The day stays the one picked before.
    const evening = await asked();
    expect([evening.request.body.TimeOfDay, evening.request.body.DDate]).toEqual([
      '3',
      '2020-07-02',
    ]);
    await answer(evening, open_);
    await pickDay('2020-07-03');
    // The pick hides the switch and the list until the answer comes.
    expect(element.querySelector('ion-segment')).toBeNull();
    const next = await asked();
    // The evening was showing when the new day was picked; the number 1 shows that the day part
    // was reset and not carried over.
    expect(next.request.body.TimeOfDay).toBe(1);
    await answer(next, open_);
    expect((element.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('1');
  });

  // Both bodies carry times on purpose: the flags must win over them. In the first, StaffWorking
  // is 1, so the closed alert can come only from BusinessOpen.
  it.each([
    [
      'closed, whatever StaffWorking says',
      { BusinessOpen: 0, StaffWorking: 1, Times: slots },
      CLOSED_ALERT,
    ],
    [
      'a day the member of staff does not work',
      { BusinessOpen: 1, StaffWorking: 0, Times: slots },
      NOT_WORKING_ALERT,
    ],
  ])('shows an alert and no times for a day %s', async (_case, body, alert) => {
    const { pickDay, asked, answer, harness, element } = await open();
    await pickDay('2020-07-05');
    await answer(await asked(), body);
    expect(harness.alerts).toEqual([alert]);
    expect(element.querySelector('ion-segment')).toBeNull();
    expect(element.querySelector('ion-radio')).toBeNull();
    // The button stays on the page even when there is nothing to choose from.
    expect(element.querySelector('ion-footer ion-button')).not.toBeNull();
  });

  it('shows the switch and the nothing-found picture for a day without times', async () => {
    const { pickDay, asked, answer, element } = await open();
    await pickDay('2020-07-02');
    // Both flags are 1, so this is a working day that has no times in this day part. The switch
    // must stay, or the user could not try another part.
    await answer(await asked(), { BusinessOpen: 1, StaffWorking: 1, Times: [] });
    expect(element.querySelector('ion-segment')).not.toBeNull();
    expect(element.querySelector('.times')).toBeNull();
    expect(element.querySelector('img.nothing-found')).not.toBeNull();
  });

  // The customer is taken to the booking history as a new root, while the admin and staff go back
  // one step to where they came from.
  it.each([
    ['a customer', customer, { kind: 'root', path: '/bookinghistory' }],
    ['the admin', { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-a' }, { kind: 'pop' }],
    ['a member of staff', { USER_ID: 2, USER_TYPE: 3, TOKEN: 'tok-s' }, { kind: 'pop' }],
  ])(
    'moves the booking for %s and leaves as that user type does',
    async (_case, stored, leaving) => {
      const { dayShown, chooseTime, submit, moveAsked, harness } = await open(stored);
      await dayShown();
      await chooseTime('10:30');
      await submit();
      const request = await moveAsked('2020.07.02', '10:30');
      // The token is the one stored for the user of this case, so the move is sent in that user's
      // name.
      expect(request.request.headers.get('Authorization')).toBe(stored.TOKEN);
      ScreenKit.answer(request, { Text: 'Your booking has been moved' });
      await settle();
      expect(harness.toasts).toEqual(['Your booking has been moved']);
      expect(harness.navigations).toEqual([leaving]);
    },
  );

  // The refusals here end with verify(), which shows that the alert came instead of a movebooking
  // request and not along with one.
  describe('only a time offered for the day now chosen is sent', () => {
    it('refuses "Submit" before a day is picked', async () => {
      const { submit, harness } = await open();
      await submit();
      expect(harness.alerts).toEqual([NO_DATE_ALERT]);
      harness.http.verify();
    });

    it('refuses "Submit" before a time is chosen', async () => {
      const { dayShown, submit, harness } = await open();
      await dayShown();
      await submit();
      expect(harness.alerts).toEqual([NO_TIME_ALERT]);
      harness.http.verify();
    });

    it('does not let an "Unavailable" time be chosen', async () => {
      const { dayShown, element, chooseTime, submit, harness } = await open();
      await dayShown();
      const radios = [...element.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
      expect(radios.map((radio) => radio.disabled)).toEqual([true, false, false]);
      // The disabled radio is passed by on purpose: the page itself must refuse the time with a
      // toast, and the "Submit" that follows must find nothing chosen.
      await chooseTime('10:00');
      expect(harness.toasts).toEqual([UNAVAILABLE_TOAST]);
      await submit();
      expect(harness.alerts).toEqual([NO_TIME_ALERT]);
      harness.http.verify();
    });

    it('forgets the chosen time when another day is picked', async () => {
      const { dayShown, chooseTime, pickDay, asked, answer, submit, harness, element } =
        await open();
      await dayShown();
      await chooseTime('10:30');
      await pickDay('2020-07-03');
      // The second day offers 10:30 as well, so the empty choice comes from picking another day
      // and not from the time being gone.
      await answer(await asked(), open_);
      expect(
        (element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value ?? null,
      ).toBeNull();
      await submit();
      expect(harness.alerts).toEqual([NO_TIME_ALERT]);
      harness.http.verify();
    });

    it('forgets the chosen time once another day part is shown, and sends nothing then', async () => {
      const { dayShown, chooseTime, tapDayPart, asked, answer, submit, harness, element } =
        await open();
      await dayShown();
      await chooseTime('10:30');
      await tapDayPart('2');
      // The afternoon offers only 12:00, so a 10:30 still held from the morning would be a time
      // the user no longer sees.
      await answer(await asked(), {
        BusinessOpen: 1,
        StaffWorking: 1,
        Times: [{ Time: '12:00', Availability: 'Available', Hex: '#2dd36f' }],
      });
      await submit();
      expect(harness.alerts).toEqual([NO_TIME_ALERT]);
      harness.http.verify();
      // Back on the morning, nothing stands chosen either.
      await tapDayPart('1');
      await answer(await asked(), open_);
      // The morning lists 10:30 as free again, yet the earlier choice must not come back with it.
      expect((element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(
        null,
      );
    });

    it('forgets the chosen time when the day, asked again, no longer offers it', async () => {
      const { dayShown, chooseTime, tapDayPart, asked, answer, submit, harness } = await open();
      await dayShown();
      await chooseTime('10:30');
      // The morning is already showing, so this asks for the same day and part once more. The time
      // is still listed in the answer but is now "Unavailable", which is enough to drop the
      // choice.
      await tapDayPart('1');
      await answer(await asked(), {
        BusinessOpen: 1,
        StaffWorking: 1,
        Times: [{ Time: '10:30', Availability: 'Unavailable', Hex: '#eb445a' }],
      });
      await submit();
      expect(harness.alerts).toEqual([NO_TIME_ALERT]);
      harness.http.verify();
    });

    it("never shows an earlier day's times once another day was picked", async () => {
      const { pickDay, asked, answer, times, harness } = await open();
      await pickDay('2020-07-02');
      // Taken but left unanswered, so that two requests for different days are open at once.
      const first = await asked();
      await pickDay('2020-07-03');
      // match() returns the requests not taken yet, so the single one found belongs to the second
      // day.
      const second = harness.http.match((request) =>
        request.url.endsWith('/businessbookingtimes3'),
      );
      expect(second).toHaveLength(1);
      await answer(second[0], {
        BusinessOpen: 1,
        StaffWorking: 1,
        Times: [{ Time: '15:00', Availability: 'Available', Hex: '#2dd36f' }],
      });
      // The older answer comes last. Its times, 10:00 to 11:00, must not replace the 15:00 of the
      // day now chosen.
      await answer(first, open_);
      expect(times()).toEqual([['15:00', 'Available']]);
    });
  });

  it('sends one move only while it is under way', async () => {
    const { dayShown, chooseTime, submit, moveAsked, element, harness } = await open();
    await dayShown();
    await chooseTime('10:30');
    await submit();
    expect((element.querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled).toBe(
      true,
    );
    // The click is sent although the button shows as disabled, and still no second move may go
    // out.
    await submit();
    const request = await moveAsked('2020.07.02', '10:30');
    ScreenKit.answer(request, { Text: 'Booking moved' });
    await settle();
    // The page leaves once; a second move carried through would have added another navigation.
    expect(harness.navigations).toHaveLength(1);
  });

  it('stays with its day and time after a failed move, and sends the same move again on the next "Submit"', async () => {
    const { dayShown, chooseTime, submit, moveAsked, harness, dateField, element } = await open();
    await dayShown();
    await chooseTime('10:30');
    await submit();
    // A general failure, unlike the 409 for a taken time in the next test, says nothing against
    // the chosen time, so day and time are kept.
    ScreenKit.refuse(await moveAsked('2020.07.02', '10:30'), 500, 'Try again later');
    await settle();
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Try again later']);
    expect(harness.navigations).toEqual([]);
    expect(dateField()).toBe('02-07-2020');
    expect((element.querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled).toBe(
      false,
    );
    // Nothing is picked again before this tap, so an identical request shows that the page still
    // held both day and time.
    await submit();
    ScreenKit.answer(await moveAsked('2020.07.02', '10:30'), { Text: 'Booking moved' });
    await settle();
  });

  it('asks for the day part again after a time refused as taken, and keeps no time chosen', async () => {
    const { dayShown, chooseTime, submit, moveAsked, asked, answer, harness, times } = await open();
    await dayShown();
    await chooseTime('10:30');
    await submit();
    ScreenKit.refuse(await moveAsked('2020.07.02', '10:30'), 409, 'That time is no longer free');
    await settle();
    // Nobody tapped a day part: the refusal itself makes the page load the times anew, for the
    // same day and the morning.
    const again = await asked();
    expect(again.request.body).toMatchObject({ DDate: '2020-07-02', TimeOfDay: 1 });
    // The fresh answer shows 10:30 as taken, in agreement with the refusal.
    await answer(again, {
      BusinessOpen: 1,
      StaffWorking: 1,
      Times: [{ Time: '10:30', Availability: 'Unavailable', Hex: '#eb445a' }],
    });
    expect(times()).toEqual([['10:30', 'Unavailable']]);
    // Had 10:30 stayed chosen, this tap would repeat the refused move; the alert and verify() show
    // that it does not.
    await submit();
    expect(harness.alerts).toEqual([NO_TIME_ALERT]);
    expect(harness.navigations).toEqual([]);
    harness.http.verify();
  });
});
