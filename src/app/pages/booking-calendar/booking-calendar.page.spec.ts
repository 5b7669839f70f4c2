/*
 * Drives the booking calendar through its rendered elements and checks the requests, dialogs and
 * navigations that follow. `open` builds the page with a stored user, deals with the saved-card
 * request and returns helpers that play the user, the web service and the other screens, which
 * reach the page through the event bus. Most tests follow the page's own order: pick a day, answer
 * whether it is open, choose staff, choose services, answer the free times. Requests have to be
 * answered in the test that causes them, because a check after each test fails on any left over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookingDraft, SelectedService, StaffSummary, TimeSlot } from '../../models/booking';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { UserBasketPage } from '../user-basket/user-basket.page';
import { BookingCalendarPage, NO_CARD_ALERT } from './booking-calendar.page';
import { PERSON_PICTURE } from '../../models/pictures';
import { CLOSED_ALERT, UNAVAILABLE_TOAST } from '../../models/texts';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * Type 1 is the user type for which `open` expects the saved-card request; the id 25 returns in
 * that request and in the booking draft.
 */
const customer = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-c' };
/**
 * One member without a picture and one with, so both the placeholder and a real address are
 * covered.
 */
const ada: StaffSummary = { ID: 3, Name: 'Ada Price', ImageURL: null, Services: 'Cuts' };
const ben: StaffSummary = {
  ID: 4,
  Name: 'Ben Hale',
  ImageURL: 'https://pictures.example/ben.jpg',
  Services: '',
};
/**
 * Prices are text with two decimals, as the page receives them; the sums in the tests depend on
 * that form.
 */
const service = (ID: number, price: string, Time = '30'): SelectedService => ({
  ID,
  Time,
  Name: `Service ${ID}`,
  price,
  PrebookedService: 0,
});
/**
 * One time that can be booked and one that is refused, which is enough for the list, the tap and
 * the refusal.
 */
const slots: TimeSlot[] = [
  { Time: '09:00', Availability: 'Available', Hex: '#2dd36f' },
  { Time: '09:30', Availability: 'Unavailable', Hex: '#eb445a' },
];

/**
 * Opens the page as the stored user and answers the card list with `cards`. Passing null leaves
 * that request waiting, so a test can refuse it itself.
 */
async function open(
  stored: Record<string, unknown> = customer,
  cards: unknown = { Cards: [{ ID: 8, Last4: '4242' }] },
) {
  // The stored user has to be in place before the page is created, because the card request
  // awaited below comes from the page's own start.
  const harness = new ScreenKit({ stored });
  const built = harness.dialogs.created;
  const basket = harness.modals;
  const fixture = TestBed.createComponent(BookingCalendarPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Another user type sends no card request, and waiting for one would fail the test.
  if (Number(stored['USER_TYPE']) === 1 && cards !== null) {
    const request = await harness.expectGet('usertokens', [
      ['uid', 25],
      ['bid', 6],
    ]);
    // The token travels as it is stored, with nothing put in front of it.
    expect(request.request.headers.get('Authorization')).toBe(stored['TOKEN']);
    ScreenKit.answer(request, cards);
  }
  await settle(fixture);

  const refresh = () => settle(fixture);
  const buttons = () => [...element.querySelectorAll('ion-button')] as HTMLElement[];
  // Reads only the first child node of each button, so an element placed after the text doesn't
  // become part of the label.
  const buttonTexts = (row: string) =>
    [...element.querySelectorAll(`.${row} ion-button`)].map((b) =>
      b.firstChild?.textContent?.trim(),
    );
  // Looks for the exact label within one row, since "SELECT" can stand in both the staff row and
  // the service row. A missing button fails with its label and row named.
  const press = async (row: string, label: string) => {
    const button = ([...element.querySelectorAll(`.${row} ion-button`)] as HTMLElement[]).find(
      (b) => b.firstChild?.textContent?.trim() === label,
    );
    expect(button, `${label} in ${row}`).toBeDefined();
    button!.click();
    await refresh();
  };
  /** Opens the picker and taps a day in it. */
  const pickDay = async (value: string) => {
    // The picker is looked up after the tap and a change detection, because it is not counted on
    // to be there before. The event is then made by hand with the value in `detail`, where Ionic
    // puts it.
    (element.querySelector('ion-item.date-field') as HTMLElement).click();
    fixture.detectChanges();
    element
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  };
  // Settles after the answer, so a test can look at the screen straight away.
  const answer = async (request: TestRequest, body: unknown) => {
    ScreenKit.answer(request, body);
    await refresh();
  };
  // Two different questions: this one asks whether the business is open on a day, the one ending
  // in 3 asks for a staff member's free times for the chosen services.
  const openDayAsked = () => harness.expectPost('businessbookingtimes');
  const timesAsked = () => harness.expectPost('businessbookingtimes3');
  const events = TestBed.inject(EventsService);
  // Plays the staff list screen, which hands its choice over as an event.
  const chooseStaff = async (staff: StaffSummary) => {
    events.publish('selected:Staff', { data: staff });
    await refresh();
  };
  // Plays the services screen. The total stands beside `data`, not inside it, and `toalprice` is
  // the key the page listens for.
  const chooseServices = async (chosen: SelectedService[], toalprice: string) => {
    events.publish('Service:Selected', {
      data: { useableDate: '', StaffID: 3, ServiceIDs: chosen, Usertype: 1 },
      toalprice,
    });
    await refresh();
  };
  // Each row as a pair of time and availability, in the order shown.
  const times = () =>
    [...element.querySelectorAll('ion-list.times ion-item')].map((item) => [
      item.querySelector('.time')?.textContent?.trim(),
      item.querySelector('.availability')?.textContent?.trim(),
    ]);
  // Finds the row by its time; a time that isn't listed makes the test fail at the click.
  const tapTime = async (time: string) => {
    ([...element.querySelectorAll('ion-list.times ion-item')] as HTMLElement[])
      .find((i) => i.querySelector('.time')?.textContent?.trim() === time)!
      .click();
    await refresh();
  };
  const tapDayPart = async (value: string) => {
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  };
  /** An open day, a member of staff and services chosen, and the first free times shown. */
  const readyToBook = async (
    chosen = [service(4, '12.50'), service(9, '2.80')],
    toalprice = '15.30',
  ) => {
    // The order matters: the free times are asked for only once services are chosen, and both
    // questions must be answered on the way. The default total is the sum of the default prices,
    // 12.50 + 2.80 = 15.30.
    await pickDay('2027-03-04T10:15:00');
    await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
    await chooseStaff(ada);
    await chooseServices(chosen, toalprice);
    await answer(await timesAsked(), { BusinessOpen: 1, StaffWorking: 1, Times: slots });
  };
  return {
    harness,
    fixture,
    element,
    built,
    basket,
    buttons,
    buttonTexts,
    press,
    pickDay,
    answer,
    openDayAsked,
    timesAsked,
    events,
    chooseStaff,
    chooseServices,
    times,
    tapTime,
    tapDayPart,
    readyToBook,
    refresh,
  };
}

describe('BookingCalendarPage', () => {
  afterEach(() => {
    // Fails a test that left a request unanswered, which is also how the tests prove that nothing
    // was sent. The clock is put back for the one test that fakes the date.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('saved-card check', () => {
    it('sends a customer without a saved card to the payment screens from the alert\'s "OK"', async () => {
      const { harness, built } = await open(customer, { Cards: [] });
      expect(built.map((a) => [a.header, a.message, harness.dialogs.buttons(a)])).toEqual([
        ['Message', NO_CARD_ALERT, ['OK']],
      ]);
      // The alert alone moves nobody; the payment screens open on the press of "OK".
      expect(harness.navigations).toEqual([]);
      harness.dialogs.press(built[0], 'OK');
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/payment-tabs' }]);
    });

    it('lets a customer with a card stay, without an alert', async () => {
      const { harness } = await open();
      expect(harness.alerts).toEqual([]);
      expect(harness.navigations).toEqual([]);
    });

    it('reports a failed card list with the general toast alone and makes the customer home the root', async () => {
      // Null keeps the card request open, so that it can be refused with a 500 here.
      const { harness, fixture } = await open(customer, null);
      ScreenKit.refuse(
        await harness.expectGet('usertokens', [
          ['uid', 25],
          ['bid', 6],
        ]),
        500,
        'Cards unavailable',
      );
      await settle(fixture);
      expect(harness.toasts).toEqual([FAILURE_TOAST]);
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/user-home' }]);
    });

    it('is not made for another user type', async () => {
      // No request is answered here, so one sent for this user type would fail the check after the
      // test.
      const { harness } = await open({ USER_ID: 2, USER_TYPE: 2, TOKEN: 'tok-a' });
      expect(harness.alerts).toEqual([]);
    });
  });

  it('offers days from today in UTC to the last day of next year', async () => {
    // Only `Date` is faked; timers keep running, so waiting for the page to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 summer time on 16 June: still 15 June in UTC.
    vi.setSystemTime(new Date('2026-06-15T23:30:00Z'));
    const { element, fixture } = await open();
    expect(element.querySelector('ion-item.date-field')?.textContent?.trim()).toBe('Select Date');
    (element.querySelector('ion-item.date-field') as HTMLElement).click();
    fixture.detectChanges();
    const picker = element.querySelector('ion-datetime') as HTMLElement & {
      min: string;
      max: string;
    };
    // With the clock in 2026 the last day offered is the end of 2027.
    expect([picker.min, picker.max]).toEqual(['2026-06-15', '2027-12-31']);
  });

  it('asks whether a picked day is open, with the day part as the number 1', async () => {
    const { element, pickDay, openDayAsked, answer, buttonTexts } = await open();
    // The time of day in the picker's value must not reach the request: "2027-03-04T10:15:00" is
    // asked as "2027-03-04".
    await pickDay('2027-03-04T10:15:00');
    const request = await openDayAsked();
    expect(request.request.body).toEqual({ BusinessID: 6, TimeOfDay: 1, DDate: '2027-03-04' });
    // `toEqual` ignores the order of keys, so the order sent is checked separately.
    expect(Object.keys(request.request.body)).toEqual(['BusinessID', 'TimeOfDay', 'DDate']);
    await answer(request, { BusinessOpen: 1, Times: slots });
    expect(element.querySelector('ion-item.date-field')?.textContent?.trim()).toBe('2027-03-04');
    expect(buttonTexts('staff-row')).toEqual(['SELECT']);
    // The times are kept, not shown, until services are chosen.
    expect(element.querySelector('ion-list.times')).toBeNull();
  });

  it('shows "Business Closed" for a closed day and drops the member of staff', async () => {
    const { harness, element, pickDay, openDayAsked, answer, events, refresh } = await open();
    await pickDay('2027-03-04');
    // The first day is answered as open before the event brings a second day and a member of staff
    // along.
    await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
    // A day from the availability screen keeps its member of staff, unless the business is closed then.
    events.publish('choose:Date', {
      choosedate: '2027.03.07',
      convertedDate: new Date(2027, 2, 7),
      itemdata: ada,
    });
    await refresh();
    // The closed answer has to remove the member the event has just set, and with it the row for
    // the services.
    await answer(await openDayAsked(), { BusinessOpen: 0, Times: [] });
    expect(harness.alerts).toEqual([CLOSED_ALERT]);
    expect(element.querySelector('.staff-row')).toBeNull();
    expect(element.querySelector('.service-row')).toBeNull();
  });

  it('opens the staff list with the day in both forms, and takes the member chosen there', async () => {
    const { harness, element, pickDay, openDayAsked, answer, press, chooseStaff, buttonTexts } =
      await open();
    await pickDay('2027-03-04T10:15:00');
    await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
    await press('staff-row', 'SELECT');
    // The same day in two forms: dotted for the requests and hand-offs, dashed for comparison.
    expect(harness.lastNavigation()).toEqual({
      kind: 'forward',
      path: '/booking-stafflist',
      data: { useableDate: '2027.03.04', comparedate: '2027-03-04' },
    });
    await chooseStaff(ada);
    expect(element.querySelector('.staff-name')?.textContent).toBe('Ada Price');
    // Ada has no picture address, so the general person picture stands in.
    expect(element.querySelector('.staff-picture')?.getAttribute('src')).toBe(PERSON_PICTURE);
    expect(buttonTexts('staff-row')).toEqual(['CHANGE']);
    expect(buttonTexts('service-row')).toEqual(['SELECT']);
    // No service is chosen yet, so the services screen receives an empty list with the day and the
    // member's id.
    await press('service-row', 'SELECT');
    expect(harness.lastNavigation()).toEqual({
      kind: 'forward',
      path: '/bookingServices',
      data: { useableDate: '2027.03.04', StaffID: 3, ServiceIDs: [] },
    });
  });

  it('asks for free times with the chosen services whole, then with the tapped day part as text', async () => {
    const {
      element,
      pickDay,
      openDayAsked,
      answer,
      chooseStaff,
      chooseServices,
      timesAsked,
      times,
      tapDayPart,
      buttonTexts,
    } = await open();
    await pickDay('2027-03-04');
    await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
    await chooseStaff(ada);
    const chosen = [service(4, '12.50'), service(9, '2.80')];
    await chooseServices(chosen, '15.30');
    const first = await timesAsked();
    // `Services` carries the chosen entries whole, with price and duration, and not just their
    // ids.
    expect(first.request.body).toEqual({
      BusinessID: 6,
      TimeOfDay: 1,
      DDate: '2027-03-04',
      StaffID: 3,
      Services: chosen,
    });
    expect(Object.keys(first.request.body)).toEqual([
      'BusinessID',
      'TimeOfDay',
      'DDate',
      'StaffID',
      'Services',
    ]);
    await answer(first, { BusinessOpen: 1, StaffWorking: 1, Times: slots });
    expect(buttonTexts('service-row')).toEqual(['SELECTED', 'ADD']);
    expect(element.querySelector('.service-row ion-badge')?.textContent).toBe('2');
    expect(
      [...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Morning', 'Afternoon', 'Evening']);
    expect(times()).toEqual([
      ['09:00', 'Available'],
      ['09:30', 'Unavailable'],
    ]);
    await tapDayPart('2');
    const second = await timesAsked();
    // `toBe` tells the text '2' from the number 2: the first question sends the number 1, a tapped
    // day part goes out as the segment's text.
    expect(second.request.body.TimeOfDay).toBe('2');
    await answer(second, { BusinessOpen: 1, StaffWorking: 1, Times: [] });
    // An open day without times shows the picture for an empty result in place of the list.
    expect(element.querySelector('ion-list.times')).toBeNull();
    expect(element.querySelector('img.nothing-found')).not.toBeNull();
  });

  it('ignores a closed answer to the free-time question', async () => {
    const { harness, readyToBook, tapDayPart, timesAsked, answer, times } = await open();
    await readyToBook();
    await tapDayPart('3');
    // Unlike the open-day question, a closed answer here raises no alert and leaves the two times
    // from before on the screen.
    await answer(await timesAsked(), { BusinessOpen: 0, StaffWorking: 0, Times: [] });
    expect(harness.alerts).toEqual([]);
    expect(times()).toHaveLength(2);
  });

  it("shows a time's texts as text and uses its colour only as the label's background", async () => {
    const {
      element,
      pickDay,
      openDayAsked,
      answer,
      chooseStaff,
      chooseServices,
      timesAsked,
      times,
    } = await open();
    await pickDay('2027-03-04');
    await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
    await chooseStaff(ada);
    await chooseServices([service(4, '1.00')], '1.00');
    // The first row has markup in both texts; the other two have colour values that are more than
    // a plain hex colour.
    await answer(await timesAsked(), {
      BusinessOpen: 1,
      Times: [
        { Time: '<b>10:00</b>', Availability: '<img src=x onerror="alert(1)">', Hex: '#2dd36f' },
        {
          Time: '10:30',
          Availability: 'Available',
          Hex: 'red; background-image: url(https://evil.example/x)',
        },
        { Time: '11:00', Availability: 'Available', Hex: '"><script>alert(1)</script>' },
      ],
    });
    expect(times()[0]).toEqual(['<b>10:00</b>', '<img src=x onerror="alert(1)">']);
    const list = element.querySelector('ion-list.times')!;
    // The markup must appear as written and create no elements.
    expect(list.querySelector('b, img, script')).toBeNull();
    const labels = [...list.querySelectorAll('.availability')] as HTMLElement[];
    // The hex pairs 2d, d3 and 6f are 45, 211 and 111.
    expect(labels[0].style.backgroundColor).toBe('rgb(45, 211, 111)');
    // For the other two rows neither an address nor script text may end up in the label's style,
    // whatever else is kept of the colour.
    for (const label of labels.slice(1)) {
      expect(label.style.backgroundImage).toBe('');
      expect(label.getAttribute('style') ?? '').not.toMatch(/url|script/);
    }
  });

  it('refuses an "Unavailable" time with a toast and pushes nothing', async () => {
    const { harness, readyToBook, tapTime } = await open();
    await readyToBook();
    await tapTime('09:30');
    // The tap is answered with a toast, and the persons screen is not opened.
    expect(harness.toasts).toEqual([UNAVAILABLE_TOAST]);
    expect(harness.navigations).toEqual([]);
  });

  // The fee is the total, but at most 5.00: a total of 12.50 gives 5.00, one of 4.50 stays 4.50,
  // and 0.00 stays 0.00. The fee keeps two decimals as text.
  it.each([
    ['12.50', '5.00'],
    ['5.50', '5.00'],
    ['5.00', '5.00'],
    ['4.50', '4.50'],
    ['0.00', '0.00'],
  ])('pushes the persons screen with a total of %s carrying the fee %s', async (total, fee) => {
    const { harness, readyToBook, tapTime } = await open();
    // A single service priced at the total keeps the list and the announced sum in agreement.
    const chosen = [service(4, total)];
    await readyToBook(chosen, total);
    await tapTime('09:00');
    const pushed = harness.lastNavigation()!;
    expect([pushed.kind, pushed.path]).toEqual(['forward', '/bookingPersons']);
    const draft: BookingDraft = {
      BusinessID: 6,
      UserID: 25,
      DDate: '2027-03-04',
      Time: '09:00',
      Attendance: '',
      StaffID: 3,
      ServiceIDs: chosen,
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: '2027.03.04',
      requesttype: 'user',
      Usertype: 1,
      Totalprice: fee,
    };
    expect(pushed.data).toEqual(draft);
    // The draft's keys must also come in this order, which `toEqual` would not notice.
    expect(Object.keys(pushed.data as object)).toEqual(Object.keys(draft));
  });

  it('asks for the times again when shown again after a tapped time, so a time taken meanwhile is no longer offered', async () => {
    const { fixture, harness, readyToBook, tapTime, timesAsked, answer, times, refresh } =
      await open();
    await readyToBook();
    const page = fixture.componentInstance;
    // Shown again without a time tapped: nothing is asked.
    page.ionViewWillEnter();
    await refresh();
    // Checked in the middle of the test, since a request sent by this first return would otherwise
    // go unnoticed until later.
    harness.http.verify();
    // The tap is what makes the next return ask again; the draft it pushes is covered elsewhere.
    await tapTime('09:00');
    page.ionViewWillEnter();
    await refresh();
    const again = await timesAsked();
    // The question is repeated for the same day, member and day part.
    expect(again.request.body).toMatchObject({ DDate: '2027-03-04', StaffID: 3, TimeOfDay: 1 });
    await answer(again, {
      BusinessOpen: 1,
      StaffWorking: 1,
      Times: [{ Time: '09:00', Availability: 'Unavailable', Hex: '#eb445a' }],
    });
    expect(times()).toEqual([['09:00', 'Unavailable']]);
    // Once only: a later return without a tap asks nothing.
    page.ionViewWillEnter();
    await refresh();
    harness.http.verify();
  });

  it('hands on the free-time question the tapped time was offered in, and asks it again, quietly, when that time is found taken', async () => {
    const { harness, readyToBook, tapTime, tapDayPart, timesAsked, answer, events, times } =
      await open();
    await readyToBook();
    await tapDayPart('2');
    await answer(await timesAsked(), { BusinessOpen: 1, StaffWorking: 1, Times: slots });
    await tapTime('09:00');
    // Read from the recorded call itself, because `lastNavigation` gives the draft, while the
    // question travels beside it as JSON in `itemdata`.
    const forward = harness.nav.navigateForward.mock.calls.at(-1) as unknown as [
      string,
      { queryParams: { itemdata?: string } },
    ];
    // The day part is '2', the one whose times were on the screen at the tap, and not the 1 the
    // page began with.
    const question = {
      BusinessID: 6,
      TimeOfDay: '2',
      DDate: '2027-03-04',
      StaffID: 3,
      Services: [service(4, '12.50'), service(9, '2.80')],
    };
    expect(JSON.parse(forward[1].queryParams.itemdata ?? 'null')).toEqual(question);

    // Counted before the event, so that only overlays caused by the repeated question would show
    // as a difference.
    const overlays = harness.global.overlaysShown;
    // Plays a later screen reporting that the time was taken in the meantime.
    events.publish('time:Taken', { Time: '09:00' });
    const asked = await timesAsked();
    expect(asked.request.body).toEqual(question);
    await answer(asked, {
      BusinessOpen: 1,
      StaffWorking: 1,
      Times: [{ ...slots[0], Availability: 'Unavailable' }, slots[1]],
    });
    expect(times()).toEqual([
      ['09:00', 'Unavailable'],
      ['09:30', 'Unavailable'],
    ]);
    // Asked behind the fee screen: no overlay over it.
    expect(harness.global.overlaysShown).toBe(overlays);
  });

  it('asks again for a newly chosen member of staff while services are chosen', async () => {
    const { element, readyToBook, chooseStaff, timesAsked, answer } = await open();
    await readyToBook();
    await chooseStaff(ben);
    const request = await timesAsked();
    // Ben's id is 4; the services already chosen are enough for the question to go out without
    // another step.
    expect(request.request.body.StaffID).toBe(4);
    await answer(request, { BusinessOpen: 1, Times: slots });
    expect(element.querySelector('.staff-picture')?.getAttribute('src')).toBe(
      'https://pictures.example/ben.jpg',
    );
  });

  it('clears the services and the member of staff when the day changes', async () => {
    const { element, readyToBook, pickDay, openDayAsked, answer, buttonTexts } = await open();
    await readyToBook();
    await pickDay('2027-03-05');
    const request = await openDayAsked();
    // The body holds no staff id or services, and the day part is the number 1.
    expect(request.request.body).toEqual({ BusinessID: 6, TimeOfDay: 1, DDate: '2027-03-05' });
    await answer(request, { BusinessOpen: 1, Times: [] });
    expect(buttonTexts('staff-row')).toEqual(['SELECT']);
    // Without a member of staff the service row goes, and without services the day parts go too.
    expect(element.querySelector('.service-row')).toBeNull();
    expect(element.querySelector('ion-segment')).toBeNull();
  });

  describe('a day handed back by the availability screen', () => {
    it('for another day keeps its member of staff, clears the services and asks whether that day is open', async () => {
      const { harness, element, readyToBook, events, openDayAsked, answer, buttonTexts, refresh } =
        await open();
      await readyToBook();
      // Ada was chosen before, so finding Ben afterwards shows that the event's member replaces
      // her. Months count from 0 in `Date`, so `new Date(2027, 2, 6)` is 6 March, the same day as
      // the dotted text.
      events.publish('choose:Date', {
        choosedate: '2027.03.06',
        convertedDate: new Date(2027, 2, 6),
        itemdata: ben,
      });
      await refresh();
      const request = await openDayAsked();
      expect(request.request.body).toEqual({ BusinessID: 6, TimeOfDay: 1, DDate: '2027-03-06' });
      await answer(request, { BusinessOpen: 1, Times: [] });
      expect(element.querySelector('ion-item.date-field')?.textContent?.trim()).toBe('2027-03-06');
      expect(element.querySelector('.staff-name')?.textContent).toBe('Ben Hale');
      // "SELECT" in place of "SELECTED" shows that the two services chosen earlier are gone.
      expect(buttonTexts('service-row')).toEqual(['SELECT']);
      // A later change of day keeps the member too.
      events.publish('choose:Date', {
        choosedate: '2027.03.08',
        convertedDate: new Date(2027, 2, 8),
        itemdata: ben,
      });
      await refresh();
      await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
      expect(element.querySelector('.staff-name')?.textContent).toBe('Ben Hale');
      expect(harness.alerts).toEqual([]);
    });

    it('for the day shown replaces the member of staff and sends nothing', async () => {
      const {
        harness,
        element,
        pickDay,
        openDayAsked,
        answer,
        press,
        events,
        refresh,
        buttonTexts,
      } = await open();
      await pickDay('2027-03-04');
      await answer(await openDayAsked(), { BusinessOpen: 1, Times: [] });
      await press('staff-row', 'SELECT');
      // The day equals the one shown, so no open-day request may follow; one sent would fail the
      // check after the test.
      events.publish('choose:Date', {
        choosedate: '2027.03.04',
        convertedDate: new Date(2027, 2, 4),
        itemdata: ben,
      });
      await refresh();
      // Pressing "CHANGE" reads the held day back through the navigation data: both forms are
      // still 4 March.
      await press('staff-row', 'CHANGE');
      expect(harness.lastNavigation()?.data).toEqual({
        useableDate: '2027.03.04',
        comparedate: '2027-03-04',
      });
      expect(element.querySelector('.staff-name')?.textContent).toBe('Ben Hale');
      expect(buttonTexts('service-row')).toEqual(['SELECT']);
    });
  });

  describe('basket', () => {
    it('opens with the chosen list, and re-asks with what is left and the fee of what is left', async () => {
      const { harness, basket, readyToBook, press, timesAsked, answer, tapTime, element } =
        await open();
      // The three prices add up to 13.20, above the 5.00 limit; taking out the last one brings the
      // sum below it.
      const chosen = [service(4, '1.40'), service(9, '2.80'), service(12, '9.00')];
      await readyToBook(chosen, '13.20');
      await press('service-row', 'SELECTED');
      expect(basket.created).toHaveLength(1);
      expect(basket.created[0].component).toBe(UserBasketPage);
      expect(basket.created[0].componentProps?.['services']).toEqual(chosen);
      // Closing with a list means that this is what is left in the basket.
      basket.close([chosen[0], chosen[1]]);
      const request = await timesAsked();
      expect(request.request.body.Services).toEqual([chosen[0], chosen[1]]);
      await answer(request, { BusinessOpen: 1, Times: slots });
      expect(element.querySelector('.service-row ion-badge')?.textContent).toBe('2');
      await tapTime('09:00');
      // 1.40 + 2.80 is below 5.00, so the fee is the sum itself. Plain number addition gives
      // 4.199999999999999 here, which is why the two-decimal text is worth checking.
      expect((harness.lastNavigation()?.data as BookingDraft).Totalprice).toBe('4.20');
    });

    it('closed without a result keeps the list and still asks again', async () => {
      const { basket, readyToBook, press, timesAsked, answer } = await open();
      await readyToBook();
      await press('service-row', 'SELECTED');
      // No result is not the same as an empty list: both services stay, in their order, and the
      // times are asked for again.
      basket.close(undefined);
      const request = await timesAsked();
      expect(request.request.body.Services.map((s: SelectedService) => s.ID)).toEqual([4, 9]);
      await answer(request, { BusinessOpen: 1, Times: slots });
    });

    it('emptied hides the day parts and the times and offers "SELECT" again', async () => {
      const { element, basket, readyToBook, press, refresh, buttonTexts } = await open();
      await readyToBook();
      await press('service-row', 'SELECTED');
      // An empty list sends no free-time question, so no request is awaited here.
      basket.close([]);
      await refresh();
      expect(element.querySelector('ion-segment')).toBeNull();
      expect(element.querySelector('ion-list.times')).toBeNull();
      expect(buttonTexts('service-row')).toEqual(['SELECT']);
    });
  });

  it('stops listening once the screen is gone', async () => {
    const { harness, fixture, events } = await open();
    // The event is published after the page is destroyed; a listener left behind would react to it
    // with a free-time request.
    fixture.destroy();
    events.publish('Service:Selected', {
      data: { useableDate: '', StaffID: 3, ServiceIDs: [service(4, '1.00')], Usertype: 1 },
      toalprice: '1.00',
    });
    await settle();
    harness.http.expectNone((r) => r.url.includes('businessbookingtimes3'));
  });
});
