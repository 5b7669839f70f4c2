/*
 * Drives the edit-staff page against a fake HTTP backend and checks the bodies it posts, what it
 * draws and where it navigates. `open` builds the page from a handed-over booking and answers its
 * opening day check; the helpers it returns then publish events, tap elements and claim or answer
 * requests. `withStaff` goes one step further, to a chosen member with a list of times. A request
 * stays pending until a test answers it, so the order of the calls decides which answer the page
 * sees first. The HTTP double is verified after each test, so a request that nobody claimed fails
 * it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StaffSummary, TimeSlot } from '../../models/booking';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { AdminEditBookingstaffPage } from './admin-edit-bookingstaff.page';
import { NOTHING_FOUND_PICTURE, USER_PICTURE } from '../../models/pictures';
import { CLOSED_ALERT, UNAVAILABLE_TOAST } from '../../models/texts';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/** The booking as the admin's day view hands it over: the whole record, services in the sent form, the shown day. */
const EDIT_RECORD = {
  BookingReference: 'LRK-1009',
  Status: 1,
  UserID: 12,
  UserName: 'Sofia Reyes',
  StaffID: 4,
  Time: '12:00',
  Services2: [
    { ID: 9, Time: 15 },
    { ID: 3, Time: 30 },
  ],
  displayDate: 'Wed 13/01/2027',
  selectedDate: '2027.01.13',
};

/**
 * ID 3 has no picture and ID 4 has one, which covers both sources of the staff picture. The
 * booking itself is with ID 4, so choosing ID 3 is a real change of staff.
 */
const TOMASZ: StaffSummary = { ID: 3, Name: 'Tomasz Bell', ImageURL: null, Services: 'Gents cuts' };
const PRIYA: StaffSummary = {
  ID: 4,
  Name: 'Priya Hale',
  ImageURL: 'https://pictures.example/priya.jpg',
  Services: '',
};

/**
 * One slot of each availability. The DOM gives the colours back in decimal: #eb445a is read as
 * rgb(235, 68, 90), since eb is 235, 44 is 68 and 5a is 90.
 */
const TIMES: TimeSlot[] = [
  { Time: '09:30', Availability: 'Unavailable', Hex: '#eb445a' },
  { Time: '10:00', Availability: 'Available', Hex: '#2dd36f' },
];

/**
 * Resolves once the opening day check is answered, by default with an open day. The kit has to
 * exist before the component is created, because the page reads its hand-off and starts that check
 * while it is being constructed.
 */
async function open(openAnswer: unknown = { BusinessOpen: 1, Times: [] }) {
  const harness = new ScreenKit({
    query: { data: JSON.stringify(EDIT_RECORD) },
    stored: { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' },
  });
  const fixture = TestBed.createComponent(AdminEditBookingstaffPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const render = () => settle(fixture);
  // Claims a pending request without answering it. The body is kept as JSON text, so a comparison
  // also covers the key order and tells the number 1 from the text "1".
  const posted = async (path: string) => {
    const request = await harness.expectPost(path);
    return {
      request,
      body: JSON.stringify(request.request.body),
      token: request.request.headers.get('Authorization'),
    };
  };
  // The page goes on only after its awaits, so the view is settled before a test looks at it.
  const answer = async (request: TestRequest, body: unknown) => {
    ScreenKit.answer(request, body);
    await render();
  };
  // Each page sends this check by itself on opening. It is claimed here and kept as `firstCheck`,
  // so a test can still inspect its body and token.
  const first = await posted('businessbookingtimes');
  await answer(first.request, openAnswer);

  // Comes from the injector the page was built with, so publishing on it reaches the page's own
  // two subscriptions.
  const events = TestBed.inject(EventsService);
  return {
    harness,
    fixture,
    page,
    element,
    render,
    posted,
    answer,
    firstCheck: first,
    /** The staff list hands a member back. */
    pickStaff: async (staff: StaffSummary) => {
      // A chosen member makes the page ask for free times at once, so a `businessbookingtimes3`
      // request is pending after this call and has to be claimed.
      events.publish('selected:Staff', { data: staff });
      await render();
    },
    // The first text is only displayed; the second becomes `DDate` in the requests. A new day
    // check is pending afterwards.
    pickDay: async (DateDIS: string, DateAPI: string) => {
      events.publish('day:Selected', { DateDIS, DateAPI });
      await render();
    },
    // The value is text, as a segment reports it, so later requests carry "2" where the untouched
    // page sends the number 1.
    tapDayPart: async (value: string) => {
      element
        .querySelector('ion-segment')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await render();
    },
    staffButton: () => element.querySelector('.staff-row ion-button') as HTMLElement | null,
    // Each row becomes time, availability and background colour, so one comparison covers text,
    // colour and order.
    rows: () =>
      [...element.querySelectorAll('ion-list.times ion-item')].map((item) => [
        item.querySelector('.time')?.textContent,
        item.querySelector('.availability')?.textContent,
        (item.querySelector('.availability') as HTMLElement).style.backgroundColor,
      ]),
    tapTime: async (time: string) => {
      // The row is found by its exact time text; a time that is not listed leaves nothing to click
      // and the test throws.
      const item = [...element.querySelectorAll('ion-list.times ion-item')].find(
        (row) => row.querySelector('.time')?.textContent === time,
      ) as HTMLElement;
      item.click();
      await render();
    },
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

/** Picks a member of staff and answers the free-time question that follows. */
async function withStaff(screen: Screen, staff: StaffSummary = TOMASZ, times: TimeSlot[] = TIMES) {
  await screen.pickStaff(staff);
  // This request exists only once the member is picked. It is returned after being answered, so a
  // caller can check what was asked.
  const question = await screen.posted('businessbookingtimes3');
  await screen.answer(question.request, { BusinessOpen: 1, StaffWorking: 1, Times: times });
  return question;
}

describe('AdminEditBookingstaffPage', () => {
  // Also proves absence: a save or question the page should not have sent is left unclaimed and
  // fails here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("asks whether the business is open on the booking's day and then offers the staff row", async () => {
    const screen = await open();
    expect(screen.element.querySelector('ion-title')?.textContent).toBe('Edit Staff');
    expect(
      (screen.element.querySelector('ion-input.date-field') as HTMLIonInputElement).value,
    ).toBe('Wed 13/01/2027');
    expect(screen.element.querySelector('ion-input.date-field')?.getAttribute('placeholder')).toBe(
      'Select Date',
    );
    // No day part was tapped yet, so `TimeOfDay` is the number 1. Neither a member nor services
    // are sent, as this question is about the day alone.
    expect(screen.firstCheck.body).toBe('{"BusinessID":6,"TimeOfDay":1,"DDate":"2027.01.13"}');
    expect(screen.firstCheck.token).toBe('tok-admin');
    expect(screen.harness.global.overlaysShown).toBe(1);
    expect(screen.element.querySelector('.staff-label')?.textContent).toBe('STAFF');
    expect(screen.staffButton()?.textContent?.trim()).toBe('SELECT');
    // The day parts, the times and the empty-list picture all wait for a chosen member, even on an
    // open day.
    expect(
      screen.element.querySelector('ion-segment, ion-list.times, img.nothing-found'),
    ).toBeNull();
  });

  it('a closed day tells "Business Closed" and offers no staff row', async () => {
    const screen = await open({ BusinessOpen: 0, Times: [] });
    expect(screen.harness.alerts).toEqual([CLOSED_ALERT]);
    expect(screen.staffButton()).toBeNull();
  });

  // Builds the page by hand, because `open` would answer the check with a success. A failed check
  // returns before the staff row is switched on, so the row keeps its initial hidden state.
  it('a failed check is reported and offers no staff row', async () => {
    const harness = new ScreenKit({
      query: { data: JSON.stringify(EDIT_RECORD) },
      stored: { TOKEN: 'tok-admin' },
    });
    const fixture = TestBed.createComponent(AdminEditBookingstaffPage);
    ScreenKit.refuse(await harness.expectPost('businessbookingtimes'), 500, 'Times not ready');
    await settle(fixture);
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Times not ready']);
    expect(fixture.nativeElement.querySelector('.staff-row')).toBeNull();
  });

  it('opens the staff list of the day in its "adminedit" mode', async () => {
    const screen = await open();
    screen.staffButton()!.click();
    // The day travels along so that the list fits it. The choice comes back through the
    // `selected:Staff` event, not through this navigation.
    expect(screen.harness.navigations).toEqual([
      {
        kind: 'forward',
        path: '/booking-stafflist',
        data: { useableDate: '2027.01.13', requesttype: 'adminedit' },
      },
    ]);
  });

  it("shows the chosen member, asks for their free times for the booking's services, and lists them with their colours", async () => {
    const screen = await open();
    const question = await withStaff(screen);
    // `StaffID` is the newly chosen 3, not the booking's 4, and `Services` is the handed-over
    // `Services2` in its own order.
    expect(question.body).toBe(
      '{"BusinessID":6,"TimeOfDay":1,"DDate":"2027.01.13","StaffID":3,"Services":[{"ID":9,"Time":15},{"ID":3,"Time":30}]}',
    );
    expect(screen.element.querySelector('.staff-name')?.textContent).toBe('Tomasz Bell');
    expect(screen.element.querySelector('.staff-picture')?.getAttribute('src')).toBe(USER_PICTURE);
    expect(screen.staffButton()?.textContent?.trim()).toBe('CHANGE');
    expect(
      [...screen.element.querySelectorAll('ion-segment-button')].map(
        (button) => button.textContent,
      ),
    ).toEqual(['Morning', 'Afternoon', 'Evening']);
    // The two column labels are read as one text, with no space between them.
    expect(screen.element.querySelector('ion-list-header')?.textContent).toBe('TimeAvailability');
    expect(screen.rows()).toEqual([
      ['09:30', 'Unavailable', 'rgb(235, 68, 90)'],
      ['10:00', 'Available', 'rgb(45, 211, 111)'],
    ]);
    // A second choice replaces the first, and its empty answer swaps the rows for the
    // nothing-found picture.
    await withStaff(screen, PRIYA, []);
    expect(screen.element.querySelector('.staff-picture')?.getAttribute('src')).toBe(
      'https://pictures.example/priya.jpg',
    );
    expect(screen.element.querySelector('img.nothing-found')?.getAttribute('src')).toBe(
      NOTHING_FOUND_PICTURE,
    );
    expect(screen.rows()).toEqual([]);
  });

  it.each([null, ''])(
    'shows the default picture for a member whose picture is %j',
    async (picture) => {
      const screen = await open();
      await withStaff(screen, { ...TOMASZ, ImageURL: picture });
      expect(screen.element.querySelector('.staff-picture')?.getAttribute('src')).toBe(
        USER_PICTURE,
      );
    },
  );

  it('keeps the list when the free-time answer finds the day closed', async () => {
    const screen = await open();
    await withStaff(screen);
    await screen.tapDayPart('3');
    // The empty `Times` would clear the list if it were applied. The page returns on
    // `BusinessOpen` 0 first, so both rows stay, and unlike the day check it raises no alert.
    await screen.answer((await screen.posted('businessbookingtimes3')).request, {
      BusinessOpen: 0,
      StaffWorking: 0,
      Times: [],
    });
    expect(screen.rows().length).toBe(2);
    expect(screen.harness.alerts).toEqual([]);
  });

  it('keeps the day part across a change of day and of staff, forgetting the member with the day', async () => {
    const screen = await open();
    await withStaff(screen);
    await screen.tapDayPart('2');
    const afternoon = await screen.posted('businessbookingtimes3');
    expect(JSON.parse(afternoon.body).TimeOfDay).toBe('2');
    await screen.answer(afternoon.request, { BusinessOpen: 1, Times: [TIMES[1]] });

    await screen.pickDay('Thursday 14 January 2027', '2027.01.14');
    expect(
      (screen.element.querySelector('ion-input.date-field') as HTMLIonInputElement).value,
    ).toBe('Thursday 14 January 2027');
    // Checked before the new day's answer arrives: the member and times are dropped as soon as the
    // day is picked.
    expect(
      screen.element.querySelector('.staff-name, ion-segment, ion-list.times, img.nothing-found'),
    ).toBeNull();
    const check = await screen.posted('businessbookingtimes');
    // The day part is the one thing carried over, so the check for the new day already says "2".
    expect(check.body).toBe('{"BusinessID":6,"TimeOfDay":"2","DDate":"2027.01.14"}');
    await screen.answer(check.request, { BusinessOpen: 1, Times: [] });
    expect(screen.staffButton()?.textContent?.trim()).toBe('SELECT');

    const question = await withStaff(screen, PRIYA);
    expect(JSON.parse(question.body)).toMatchObject({
      TimeOfDay: '2',
      DDate: '2027.01.14',
      StaffID: 4,
    });
    expect((screen.element.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('2');
  });

  // The staff row stays up while the check is pending; only the closed answer hides it.
  it('a closed day picked in the calendar forgets the member and hides the staff row', async () => {
    const screen = await open();
    await withStaff(screen);
    await screen.pickDay('Sunday 17 January 2027', '2027.01.17');
    await screen.answer((await screen.posted('businessbookingtimes')).request, {
      BusinessOpen: 0,
      Times: [],
    });
    expect(screen.harness.alerts).toEqual([CLOSED_ALERT]);
    expect(screen.element.querySelector('.staff-row, ion-segment')).toBeNull();
  });

  // Two questions can be pending together because a tap does not wait for the earlier answer. The
  // evening answer lists 18:00, then the later afternoon answer replaces it with 13:00: arrival
  // decides, not the order of taps.
  it('shows whichever answer arrives last when two questions cross', async () => {
    const screen = await open();
    await withStaff(screen);
    await screen.tapDayPart('2');
    const afternoon = await screen.posted('businessbookingtimes3');
    await screen.tapDayPart('3');
    const evening = await screen.posted('businessbookingtimes3');
    await screen.answer(evening.request, {
      BusinessOpen: 1,
      Times: [{ Time: '18:00', Availability: 'Available', Hex: '#2dd36f' }],
    });
    expect(screen.rows().map((row) => row[0])).toEqual(['18:00']);
    await screen.answer(afternoon.request, {
      BusinessOpen: 1,
      Times: [{ Time: '13:00', Availability: 'Available', Hex: '#2dd36f' }],
    });
    expect(screen.rows().map((row) => row[0])).toEqual(['13:00']);
  });

  it('saves a free time with the token last read, shows the answer and closes; an "Unavailable" one is only told', async () => {
    const screen = await open();
    await withStaff(screen);
    // Changes the stored token after the free-time question has read it. The save takes the token
    // kept from that question, so it still carries "tok-admin".
    screen.harness.store.values.set('TOKEN', JSON.stringify('tok-later'));
    await screen.tapTime('09:30');
    expect(screen.harness.toasts).toEqual([UNAVAILABLE_TOAST]);
    // Checks midway that the unavailable time sent nothing, before the next tap sends a real save.
    screen.harness.http.verify();
    await screen.tapTime('10:00');
    const save = await screen.posted('updatebookingstaff');
    expect(save.body).toBe(
      '{"BusinessID":6,"Reference":"LRK-1009","DDate":"2027.01.13","Time":"10:00","StaffID":3,"UserID":12}',
    );
    expect(save.token).toBe('tok-admin');
    await screen.answer(save.request, {
      Text: 'Booking LRK-1009 is now with Tomasz Bell at 10:00',
    });
    expect(screen.harness.toasts).toEqual([
      UNAVAILABLE_TOAST,
      'Booking LRK-1009 is now with Tomasz Bell at 10:00',
    ]);
    expect(screen.harness.lastNavigation()).toEqual({ kind: 'pop', path: undefined });
  });

  it('sends one save while the first is under way, and after a failure stays open for another try', async () => {
    const screen = await open();
    await withStaff(screen);
    await screen.tapTime('10:00');
    // Ignored, because `saving` is still true while the first request waits.
    await screen.tapTime('10:00');
    const save = await screen.posted('updatebookingstaff');
    ScreenKit.refuse(save.request, 500, 'Try again');
    await screen.render();
    expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'Try again']);
    expect(screen.harness.navigations).toEqual([]);
    // The flag is released in a `finally`, so a failed save allows another. Status 500 does not
    // count as a taken time, so no free-time question comes in between.
    await screen.tapTime('10:00');
    const again = await screen.posted('updatebookingstaff');
    expect(JSON.parse(again.body).Time).toBe('10:00');
    await screen.answer(again.request, { Text: 'ok' });
    expect(screen.harness.lastNavigation()?.kind).toBe('pop');
  });

  it('asks for the free times again after a time refused as taken, so it no longer shows "Available"', async () => {
    const screen = await open();
    await withStaff(screen);
    await screen.tapTime('10:00');
    const save = await screen.posted('updatebookingstaff');
    ScreenKit.refuse(save.request, 409, 'That time is no longer free');
    await screen.render();
    // Status 409 makes the page ask again for the same member and day. `save` waits for that
    // answer, so further taps are ignored until the fresh list is in.
    const again = await screen.posted('businessbookingtimes3');
    expect(JSON.parse(again.body)).toMatchObject({ StaffID: 3, DDate: '2027.01.13' });
    await screen.answer(again.request, {
      BusinessOpen: 1,
      StaffWorking: 1,
      Times: [{ Time: '10:00', Availability: 'Unavailable', Hex: '#eb445a' }],
    });
    expect(screen.rows()).toEqual([['10:00', 'Unavailable', 'rgb(235, 68, 90)']]);
    expect(screen.harness.navigations).toEqual([]);
  });

  it('opens the calendar, and stops hearing both topics once closed', async () => {
    const screen = await open();
    (screen.element.querySelector('ion-button.calendar-button') as HTMLElement).click();
    expect(screen.harness.navigations).toEqual([
      { kind: 'forward', path: '/admin-booking-calender' },
    ]);
    // Both subscriptions are tied to the page's `DestroyRef`. After this the unchanged
    // `requestDate` shows that the day topic is no longer heard, and the final verify that neither
    // topic caused a request.
    screen.fixture.destroy();
    await screen.pickDay('x', '2027.02.02');
    await screen.pickStaff(TOMASZ);
    expect(screen.page.requestDate).toBe('2027.01.13');
    screen.harness.http.verify();
  });
});
