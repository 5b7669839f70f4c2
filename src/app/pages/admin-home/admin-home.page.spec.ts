import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DayBooking, DayBookings, StaffSummary } from '../../models/booking';
import { endpointUrl } from '../../services/endpoint';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  AdminHomePage,
  EDIT_QUESTION,
  EMAIL_ALERT,
  NOT_REGISTERED_QUESTION,
  REGISTERED_QUESTION,
  SELECT_STAFF_ALERT,
} from './admin-home.page';
import { AMOUNT_ALERT } from '../../components/payment-amount/payment-amount-dialog';
import { adminToday } from '../../models/dates';
import { USER_PICTURE } from '../../models/pictures';
import { CLOSED_ALERT } from '../../models/texts';
import { ScreenKit, ariaLabel, settle } from '../../../testing/screen-kit.double';

function amelia(): DayBooking {
  return {
    BookingReference: 'LRK-1',
    Status: 0,
    UserID: 10,
    UserName: 'Amelia <b>Hart</b>',
    ProfilePicture: null,
    AppUser: 1,
    PhoneNumber: '07700 900123',
    StaffID: 2,
    StaffName: 'Erin Moss',
    StaffProfilePicture: 'https://pictures.example/erin.jpg',
    Services: ['Blow-dry', 'Fringe <i>Trim</i>'],
    ServiceSearch: 'Blow-dry, Fringe Trim',
    Services2: [
      { ServiceID: 3, ServiceTime: 30 },
      { ServiceID: 5, ServiceTime: 15 },
    ],
    Notes: 'Fragrance-free, please',
    TotalTime: '45 mins',
    TotalCost: '£27.80',
    DepositPaid: 1,
    Paid: 0,
  };
}

function jack(): DayBooking {
  return {
    BookingReference: 'LRK-2',
    Status: 1,
    UserID: 13,
    UserName: 'Jack Turner',
    ProfilePicture: 'https://pictures.example/jack.jpg',
    AppUser: 0,
    PhoneNumber: '07700900321',
    StaffID: 3,
    StaffName: 'Tomasz Bell',
    StaffProfilePicture: null,
    Services: ['Gents Cut'],
    ServiceSearch: 'Gents Cut',
    Services2: [{ ServiceID: 2, ServiceTime: 30 }],
    Notes: '',
    TotalTime: '30 mins',
    TotalCost: '£22.00',
    DepositPaid: 0,
    Paid: 1,
  };
}

/** A fresh day each time: the screen writes into the records it is given. */
function day(pending = 3): DayBookings {
  return {
    BusinessOpen: 1,
    PendingBookings: pending,
    TimeBookings: [
      { Time: '09:00', NumBookings: 0, Attendance: 0, Expanded: 0, Bookings: null },
      { Time: '09:30', NumBookings: 2, Attendance: 3, Expanded: 1, Bookings: [amelia(), jack()] },
      {
        Time: '10:00',
        NumBookings: 1,
        Attendance: 1,
        Expanded: 0,
        Bookings: [{ ...jack(), BookingReference: 'LRK-3', Status: 0, UserName: 'Ivo Marsh' }],
      },
    ],
  };
}

const staffs: StaffSummary[] = [
  { ID: 2, Name: 'Erin Moss', ImageURL: 'https://pictures.example/erin.jpg', Services: '' },
  { ID: 3, Name: 'Tomasz Bell', ImageURL: null, Services: '' },
  { ID: 4, Name: 'Priya Hale', ImageURL: '', Services: '' },
];

const TODAY = adminToday();

async function open(
  options: { multi?: number | null; answer?: DayBookings; strip?: unknown } = {},
) {
  const stored: Record<string, unknown> = { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' };
  if (options.multi !== null) stored['MULTI_USER'] = options.multi ?? 1;
  const harness = new ScreenKit({ stored });
  const built = harness.dialogs.created;
  const menu = harness.menu.enable;
  const fixture = TestBed.createComponent(AdminHomePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();

  const render = () => settle(fixture);
  /** The screen is about to be shown: both loads go out, and are answered. */
  const show = async (answer: unknown = day(), strip: unknown = { Staffs: staffs }) => {
    void page.ionViewWillEnter();
    const load = await harness.expectGet('businessdaybookings', [
      ['dat', page.selectedDate],
      ['bid', 6],
    ]);
    const list = harness.http.expectOne(
      endpointUrl('businessstaff2', [
        ['bid', 6],
        ['dat', page.selectedDate],
      ]),
    );
    expect(load.request.headers.get('Authorization')).toBe('tok-admin');
    ScreenKit.answer(load, answer);
    if (strip === 'fail') ScreenKit.refuse(list, 500, 'Staff list down');
    else ScreenKit.answer(list, strip);
    await render();
  };
  await show(options.answer ?? day(), options.strip ?? { Staffs: staffs });

  const all = (selector: string, root: ParentNode = element) =>
    [...root.querySelectorAll(selector)] as HTMLElement[];
  const labelled = (label: string, root: ParentNode = element) =>
    ([...root.querySelectorAll('*')] as HTMLElement[]).find(
      (candidate) => ariaLabel(candidate) === label,
    )!;
  const click = async (target: HTMLElement) => {
    target.click();
    await render();
  };
  const fire = async (selector: string, name: string, value: unknown) => {
    element.querySelector(selector)!.dispatchEvent(new CustomEvent(name, { detail: { value } }));
    await render();
  };
  return {
    harness,
    built,
    menu,
    fixture,
    page,
    element,
    render,
    show,
    click,
    fire,
    all,
    labelled,
    rows: () => all('.day-list app-day-slot-row'),
    cards: () => all('.day-list app-booking-card'),
    times: () => all('.day-list app-day-slot-row .time').map((time) => time.textContent?.trim()),
    badge: () => element.querySelector('.pending-count')?.textContent?.trim() ?? null,
    strip: () => all('.strip-entry'),
    chosenStrip: () =>
      all('.strip-entry.chosen').map(
        (entry) => entry.getAttribute('aria-label') ?? entry.textContent?.trim(),
      ),
    lastAlert: () => harness.dialogs.last(),
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

async function searchFor(screen: Screen, type: string | null, text: string) {
  if (type !== null) await screen.fire('ion-select', 'ionChange', type);
  await screen.fire('ion-searchbar', 'ionInput', text);
}

const memberDay = (screen: Screen, staffId: number) =>
  screen.harness.expectGet('staffdaybookings', [
    ['dat', screen.page.selectedDate],
    ['bid', 6],
    ['sid', staffId],
  ]);

describe('AdminHomePage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  describe('the day', () => {
    it('starts on today in the admin form, enables the menu and shows the header', async () => {
      const { element, menu } = await open();
      expect(menu).toHaveBeenCalledWith(true);
      expect((element.querySelector('ion-input.date-field') as HTMLIonInputElement).value).toBe(
        TODAY.displayDate,
      );
      expect(element.querySelector('ion-title')?.textContent).toBe('Home');
      expect(ariaLabel(element.querySelector('ion-menu-button')!)).toBe('Open menu');
    });

    it('shows every slot with its counts, the open slot with its cards, and the service count on the badge', async () => {
      const { times, rows, cards, badge, harness } = await open();
      expect(times()).toEqual(['09:00', '09:30', '10:00']);
      expect(rows()[1].querySelector('.bookings .number')?.textContent).toBe('2');
      expect(rows()[1].querySelector('.attendees .number')?.textContent).toBe('3');
      expect(rows()[1].querySelector('.attendees .caption')?.textContent).toBe('Attendees');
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
      const { cards } = await open();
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

    it.each([
      ['AppUser 2', { AppUser: 2 }, '.client .badge'],
      ['DepositPaid 2', { DepositPaid: 2 }, '.deposit img'],
      ['Paid 2', { Paid: 2 }, '.payment .dot'],
      ['an empty note', { Notes: '' }, '.comments'],
    ] as [string, Partial<DayBooking>, string][])(
      'shows nothing for %s',
      async (_what, change, selector) => {
        const answer = day();
        Object.assign(answer.TimeBookings![1].Bookings![0], change);
        const { cards } = await open({ answer });
        expect(cards()[0].querySelector(selector)).toBeNull();
      },
    );

    it('counts an answer without slots as an empty day', async () => {
      const { rows, badge } = await open({
        answer: { BusinessOpen: 1, PendingBookings: 0 } as DayBookings,
      });
      expect(rows()).toEqual([]);
      expect(badge()).toBe('0');
    });

    it('a closed day shows the alert and none of the day shown before: no rows, cards or badge', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Tomasz Bell'));
      ScreenKit.answer(await memberDay(screen, 3), {
        BusinessOpen: 0,
        StaffWorking: 0,
        TimeBookings: [],
      });
      await screen.render();
      expect(screen.harness.global.alertsShown).toEqual([CLOSED_ALERT]);
      expect(screen.rows()).toEqual([]);
      expect(screen.cards()).toEqual([]);
      expect(screen.badge()).toBeNull();
      expect(screen.all('ion-button.add')).toEqual([]);
    });

    it('a day closed after it was booked keeps its bookings in view under the closed notice', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Tomasz Bell'));
      ScreenKit.answer(await memberDay(screen, 3), {
        BusinessOpen: 0,
        StaffWorking: 0,
        PendingBookings: 2,
        TimeBookings: day().TimeBookings,
      });
      await screen.render();
      expect(screen.harness.global.alertsShown).toEqual([CLOSED_ALERT]);
      expect(screen.element.querySelector('.closed-notice')?.textContent?.trim()).toBe(
        'Business Closed',
      );
      expect(screen.times()).toEqual(['09:30', '10:00']);
      expect(screen.cards()).not.toEqual([]);
      expect(screen.badge()).toBe('2');
      // No new booking on a closed day.
      await screen.click(screen.all('ion-button.add')[0]);
      expect(screen.harness.global.alertsShown).toEqual([CLOSED_ALERT, CLOSED_ALERT]);
      expect(screen.harness.navigations).toEqual([]);
    });

    it.each([
      [
        'an error status',
        (s: Screen, r: Parameters<typeof ScreenKit.refuse>[0]) =>
          ScreenKit.refuse(r, 500, 'Day not ready'),
        [FAILURE_TOAST, 'Day not ready'],
      ],
      [
        'a lost reply',
        (_s: Screen, r: Parameters<typeof ScreenKit.refuse>[0]) =>
          r.error(new ProgressEvent('error')),
        [FAILURE_TOAST],
      ],
    ])('keeps the shown day after %s and reports it', async (_what, fail, toasts) => {
      const screen = await open();
      await screen.click(screen.labelled('Erin Moss'));
      fail(screen, await memberDay(screen, 2));
      await screen.render();
      expect(screen.harness.toasts).toEqual(toasts);
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
    });

    it('takes the day picked in the calendar as received and loads it at the next showing', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Erin Moss'));
      ScreenKit.answer(await memberDay(screen, 2), day());
      await screen.render();
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Friday 1 January 2027',
        DateAPI: '2027.01.01',
      });
      await screen.render();
      screen.harness.http.verify();
      expect(
        (screen.element.querySelector('ion-input.date-field') as HTMLIonInputElement).value,
      ).toBe('Friday 1 January 2027');
      expect(screen.chosenStrip()).toEqual(['All']);
      await screen.show(day(1));
      expect(screen.page.selectedDate).toBe('2027.01.01');
      expect(screen.badge()).toBe('1');
    });

    it('after a day picked in the calendar whose load fails, shows none of the day before under it', async () => {
      const screen = await open();
      expect(screen.cards()).not.toEqual([]);
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Friday 1 January 2027',
        DateAPI: '2027.01.01',
      });
      void screen.page.ionViewWillEnter();
      const load = await screen.harness.expectGet('businessdaybookings', [
        ['dat', '2027.01.01'],
        ['bid', 6],
      ]);
      ScreenKit.answer(
        screen.harness.http.expectOne(
          endpointUrl('businessstaff2', [
            ['bid', 6],
            ['dat', '2027.01.01'],
          ]),
        ),
        { Staffs: staffs },
      );
      load.error(new ProgressEvent('timeout'));
      await screen.render();
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST]);
      expect([screen.times(), screen.cards(), screen.badge()]).toEqual([[], [], null]);
      // The next reload asks the picked day again, and shows it.
      void screen.page.checkappointments();
      ScreenKit.answer(
        await screen.harness.expectGet('businessdaybookings', [
          ['dat', '2027.01.01'],
          ['bid', 6],
        ]),
        day(2),
      );
      await screen.render();
      expect(screen.badge()).toBe('2');
    });

    it("drops a day's answer that arrives after another day was picked", async () => {
      const screen = await open();
      void screen.page.viewAllAppointments();
      const late = await screen.harness.expectGet('businessdaybookings', [
        ['dat', TODAY.selectedDate],
        ['bid', 6],
      ]);
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Friday 1 January 2027',
        DateAPI: '2027.01.01',
      });
      ScreenKit.answer(late, day(4));
      await screen.render();
      expect(screen.badge()).not.toBe('4');
      await screen.show(day(1));
      expect(screen.badge()).toBe('1');
    });

    it('stops hearing the calendar once closed', async () => {
      const screen = await open();
      screen.fixture.destroy();
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'x',
        DateAPI: '2027.01.01',
      });
      expect(screen.page.selectedDate).toBe(TODAY.selectedDate);
    });

    it('opens the calendar from the calendar button; the field itself does nothing', async () => {
      const screen = await open();
      await screen.click(screen.element.querySelector('ion-input.date-field') as HTMLElement);
      expect(screen.harness.navigations).toEqual([]);
      await screen.click(screen.labelled('Open the calendar'));
      expect(screen.harness.navigations).toEqual([
        { kind: 'forward', path: '/admin-booking-calender' },
      ]);
    });

    it('after a pull loads the day again in 2000 ms and closes the refresher at that moment', async () => {
      const screen = await open();
      vi.useFakeTimers();
      const complete = vi.fn();
      const refresher = screen.element.querySelector('ion-refresher') as HTMLElement & {
        complete: () => void;
      };
      refresher.complete = complete;
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      screen.harness.http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(10);
      ScreenKit.answer(
        screen.harness.http.expectOne(
          endpointUrl('businessdaybookings', [
            ['dat', TODAY.selectedDate],
            ['bid', 6],
          ]),
        ),
        day(7),
      );
      await vi.advanceTimersByTimeAsync(10);
      screen.fixture.detectChanges();
      expect(screen.badge()).toBe('7');
      await vi.advanceTimersByTimeAsync(2000);
    });
  });

  describe('the staff strip', () => {
    it('puts "All" first, chosen, then one picture per member, the default one without a picture', async () => {
      const { strip, chosenStrip } = await open();
      expect(
        strip().map((entry) => entry.getAttribute('aria-label') ?? entry.textContent?.trim()),
      ).toEqual(['All', 'Erin Moss', 'Tomasz Bell', 'Priya Hale']);
      expect(
        strip()
          .slice(1)
          .map((entry) => entry.querySelector('img')?.getAttribute('src')),
      ).toEqual(['https://pictures.example/erin.jpg', USER_PICTURE, USER_PICTURE]);
      expect(chosenStrip()).toEqual(['All']);
    });

    it('loads a tapped member\'s day, marks them, and "All" loads the business again', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Tomasz Bell'));
      expect(screen.chosenStrip()).toEqual(['Tomasz Bell']);
      ScreenKit.answer(await memberDay(screen, 3), {
        BusinessOpen: 1,
        StaffWorking: 1,
        PendingBookings: 0,
        TimeBookings: [
          { Time: '12:30', NumBookings: 0, Attendance: 0, Expanded: 0, Bookings: null },
        ],
      });
      await screen.render();
      expect(screen.times()).toEqual(['12:30']);
      expect(screen.badge()).toBe('0');
      await screen.click(screen.strip()[0]);
      expect(screen.chosenStrip()).toEqual(['All']);
      ScreenKit.answer(
        await screen.harness.expectGet('businessdaybookings', [
          ['dat', TODAY.selectedDate],
          ['bid', 6],
        ]),
        day(),
      );
      await screen.render();
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
    });

    it('chooses "All" again at every showing', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Priya Hale'));
      ScreenKit.answer(await memberDay(screen, 4), day());
      await screen.show();
      expect(screen.chosenStrip()).toEqual(['All']);
    });

    it('keeps the strip when the staff list fails, reporting it with both toasts', async () => {
      const screen = await open();
      await screen.show(day(), 'fail');
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'Staff list down']);
      expect(screen.strip().length).toBe(4);
    });
  });

  describe('search', () => {
    it('finds by the chosen key, shows the found rows with their own chevrons, and the slot list again once cleared', async () => {
      const screen = await open();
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
      await screen.click(screen.labelled('Hide bookings at 09:30'));
      expect(screen.cards()).toEqual([]);
      await screen.fire('ion-searchbar', 'ionInput', '');
      expect(screen.times()).toEqual(['09:00', '09:30', '10:00']);
      // The found row closed the booking only; its slot stays open.
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-2',
      ]);
      await searchFor(screen, null, 'Jack');
      expect(screen.cards()).toEqual([]);
    });

    it.each([
      ['before a type is chosen', null, 'jack'],
      ['with no match', 'staff', 'nobody'],
    ])('shows an empty result list %s', async (_what, type, text) => {
      const screen = await open();
      await searchFor(screen, type, text);
      expect(screen.element.querySelector('.day-list.results')).not.toBeNull();
      expect(screen.rows()).toEqual([]);
    });

    it('draws a second line under a closed booking, in the results and in the pending list', async () => {
      const screen = await open();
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
      expect(layout()).toEqual(['-C-', '-C-']);
      await screen.click(screen.labelled('Show bookings at 09:30'));
      expect(layout()).toEqual(['C-', '-C-']);
    });

    it('shows nothing after a change of type until the text changes', async () => {
      const screen = await open();
      await searchFor(screen, 'ref', 'LRK');
      expect(screen.rows().length).toBe(3);
      await screen.fire('ion-select', 'ionChange', 'staff');
      expect(screen.rows()).toEqual([]);
      await screen.fire('ion-searchbar', 'ionInput', 'erin');
      expect(screen.times()).toEqual(['09:30']);
    });

    it('offers the four types in a dialog headed "Search Type"', async () => {
      const { element } = await open();
      const select = element.querySelector('ion-select') as HTMLIonSelectElement;
      expect(select.placeholder).toBe('Select');
      expect(select.interfaceOptions).toEqual({ header: 'Search Type' });
      expect([select.cancelText, select.okText]).toEqual(['Cancel', 'OK']);
      expect(
        [...element.querySelectorAll('ion-select-option')].map((option) => [
          option.textContent,
          (option as HTMLIonSelectOptionElement).value,
        ]),
      ).toEqual([
        ['Reference Number', 'ref'],
        ['Client Name', 'name'],
        ['Service Name', 'service'],
        ['Staff Name', 'staff'],
      ]);
    });
  });

  describe('segments', () => {
    it('"Detail" opens every slot and "Summary" closes them', async () => {
      const screen = await open();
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
      const screen = await open();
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
      expect(screen.element.querySelector('.day-list.results')).not.toBeNull();
    });

    it('a reload shows the slots as the answer says, whatever segment is chosen', async () => {
      const screen = await open();
      await screen.fire('ion-segment', 'ionChange', 'detail');
      await screen.show();
      expect(screen.cards().map((card) => card.querySelector('.reference')?.textContent)).toEqual([
        'LRK-1',
        'LRK-2',
      ]);
    });
  });

  describe('confirm and cancel', () => {
    const cardOf = (screen: Screen, reference: string) =>
      screen.cards().find((card) => card.querySelector('.reference')?.textContent === reference)!;

    it('confirms at once without the overlay, shows the answer and reloads the day, which empties the search results', async () => {
      const screen = await open();
      await searchFor(screen, 'ref', 'LRK-2');
      await screen.click(screen.labelled('Confirm booking', cardOf(screen, 'LRK-2')));
      const sent = await screen.harness.expectGet('confirmbooking', [
        ['rid', 'LRK-2'],
        ['sid', 1],
      ]);
      expect(screen.harness.global.overlaysShown).toBe(1);
      ScreenKit.answer(sent, { Text: 'Booking <b>confirmed</b>' });
      ScreenKit.answer(
        await screen.harness.expectGet('businessdaybookings', [
          ['dat', TODAY.selectedDate],
          ['bid', 6],
        ]),
        day(2),
      );
      await screen.render();
      expect(screen.harness.toasts).toEqual(['Booking <b>confirmed</b>']);
      expect(screen.badge()).toBe('2');
      expect(screen.rows()).toEqual([]);
    });

    it('sends one confirm for two taps inside one render, before the card can show itself busy', async () => {
      const screen = await open();
      const confirm = screen.labelled('Confirm booking', cardOf(screen, 'LRK-1'));
      confirm.click();
      confirm.click();
      const sent = await screen.harness.expectGet('confirmbooking', [
        ['rid', 'LRK-1'],
        ['sid', 1],
      ]);
      ScreenKit.answer(sent, { Text: 'ok' });
      await settle();
      screen.harness.http.match(() => true).forEach((request) => ScreenKit.answer(request, day()));
      await screen.render();
    });

    it('sends one confirm and one cancel at a time for a booking, however often tapped', async () => {
      const screen = await open();
      const card = cardOf(screen, 'LRK-1');
      await screen.click(screen.labelled('Confirm booking', card));
      await screen.click(screen.labelled('Confirm booking', card));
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
      await screen.click(screen.labelled('Confirm booking', cardOf(screen, 'LRK-2')));
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-2'],
          ['sid', 1],
        ]),
        { Text: 'ok' },
      );
      ScreenKit.answer(sent, { Text: 'ok' });
      await settle();
      screen.harness.http.match(() => true).forEach((request) => ScreenKit.answer(request, day()));
      await screen.render();
      await screen.click(screen.labelled('Confirm booking', cardOf(screen, 'LRK-1')));
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1'],
          ['sid', 1],
        ]),
        { Text: 'again' },
      );
      await settle();
      screen.harness.http.match(() => true).forEach((request) => ScreenKit.answer(request, day()));
    });

    it('asks before a cancel: "No" sends nothing, "Yes" sends -1 and reloads', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Cancel booking', cardOf(screen, 'LRK-2')));
      const question = screen.lastAlert();
      expect([question.header, question.message, screen.harness.dialogs.buttons(question)]).toEqual(
        ['Attention!', 'Are you sure you want to delete booking?', ['No', 'Yes']],
      );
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
        day(),
      );
      await screen.render();
      expect(screen.harness.toasts).toEqual(['Booking cancelled']);
    });

    it('reports a failed confirm and does not reload', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Confirm booking', cardOf(screen, 'LRK-1')));
      ScreenKit.refuse(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1'],
          ['sid', 1],
        ]),
        403,
        'Not yours',
      );
      await screen.render();
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'Not yours']);
      screen.harness.http.expectNone(() => true);
      expect(screen.harness.global.overlaysStopped).toBe(screen.harness.global.overlaysShown);
    });

    it("reloads the chosen member's day after a change made there", async () => {
      const screen = await open();
      await screen.click(screen.labelled('Erin Moss'));
      ScreenKit.answer(await memberDay(screen, 2), day());
      await screen.render();
      await screen.click(screen.labelled('Confirm booking', cardOf(screen, 'LRK-1')));
      ScreenKit.answer(
        await screen.harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1'],
          ['sid', 1],
        ]),
        { Text: 'ok' },
      );
      ScreenKit.answer(await memberDay(screen, 2), day(0));
      await screen.render();
      expect(screen.chosenStrip()).toEqual(['Erin Moss']);
      expect(screen.badge()).toBe('0');
    });
  });

  describe('move, edit, message and call', () => {
    it('moves with the reference, the member and the services in the sent form, leaving the card as it was', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Move booking', screen.cards()[0]));
      await screen.click(screen.labelled('Move booking', screen.cards()[0]));
      const moves = screen.harness.navigations;
      expect(moves.map((move) => move.path)).toEqual(['/move-booking', '/move-booking']);
      expect(moves[1].data).toEqual({
        BookingReference: 'LRK-1',
        StaffID: 2,
        Service2: [
          { ID: 3, Time: 30 },
          { ID: 5, Time: 15 },
        ],
      });
      expect(Object.keys(moves[0].data as object)).toEqual([
        'BookingReference',
        'StaffID',
        'Service2',
      ]);
    });

    it.each([
      ['UpdateStaff', '/admin-edit-bookingstaff'],
      ['UpdateServices', '/admin-edit-bookedservice'],
      [undefined, '/admin-edit-bookedservice'],
    ])(
      '"Ok" with %j opens %s with the booking, its day and its services in the sent form',
      async (choice, path) => {
        const screen = await open();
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
      const screen = await open();
      await screen.click(screen.labelled('Edit booking', screen.cards()[0]));
      expect(screen.harness.dialogs.press(screen.lastAlert(), 'Cancel')).toBeUndefined();
      expect(screen.harness.navigations).toEqual([]);
    });

    it('writes to the client with the stored user type', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Message Amelia <b>Hart</b>'));
      expect(screen.harness.navigations).toEqual([
        {
          kind: 'forward',
          path: '/chatbox',
          data: {
            UserID: 10,
            UserType: 2,
            BusinessID: 6,
            BookingReference: 'LRK-1',
            Message: '',
            Username: 'Amelia <b>Hart</b>',
          },
        },
      ]);
    });

    it('calls the number unchanged and loads nothing', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Call Amelia <b>Hart</b>'));
      expect(screen.harness.dialer.calls).toEqual(['07700 900123']);
      screen.harness.http.expectNone(() => true);
    });
  });

  describe('"+" of a slot', () => {
    const seed = (staffId: number, date = TODAY.selectedDate, time = '09:00') => ({
      BusinessID: 6,
      UserID: '',
      DDate: date,
      Time: time,
      Attendance: '',
      StaffID: staffId,
      ServiceIDs: [],
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: date,
      requesttype: 'admin',
      Totalprice: 5,
    });

    it('with several members asks for one first, then seeds the booking for the member tapped', async () => {
      const screen = await open({ multi: 1 });
      await screen.click(screen.labelled('Add a booking at 09:00'));
      expect(screen.harness.global.alertsShown).toEqual([SELECT_STAFF_ALERT]);
      expect(screen.harness.navigations).toEqual([]);
      await screen.click(screen.labelled('Priya Hale'));
      ScreenKit.answer(await memberDay(screen, 4), day());
      await screen.render();
      await screen.click(screen.labelled('Add a booking at 10:00'));
      expect(screen.harness.navigations).toEqual([
        { kind: 'forward', path: '/admin-user-search', data: seed(4, TODAY.selectedDate, '10:00') },
      ]);
      expect(Object.keys(screen.harness.navigations[0].data as object)).toEqual(
        Object.keys(seed(4)),
      );
      // A new showing chooses "All" again.
      await screen.show();
      await screen.click(screen.labelled('Add a booking at 09:00'));
      expect(screen.harness.global.alertsShown).toEqual([SELECT_STAFF_ALERT, SELECT_STAFF_ALERT]);
    });

    it("with one member seeds it for the first member of the day's list, on the day picked in the calendar", async () => {
      const screen = await open({ multi: 0 });
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Tuesday 5 January 2027',
        DateAPI: '2027.01.05',
      });
      await screen.show(day(), { Staffs: [staffs[1], staffs[0]] });
      await screen.click(screen.labelled('Add a booking at 09:00'));
      expect(screen.harness.navigations).toEqual([
        { kind: 'forward', path: '/admin-user-search', data: seed(3, '2027.01.05') },
      ]);
    });

    it.each([
      ['an empty staff list', { Staffs: [] }],
      ['a failed staff list', 'fail'],
    ])('never seeds a booking without a member of staff: %s', async (_what, strip) => {
      const screen = await open({ multi: 0, strip });
      await screen.click(screen.labelled('Add a booking at 09:00'));
      expect(screen.harness.global.alertsShown).toEqual([SELECT_STAFF_ALERT]);
      expect(screen.harness.navigations).toEqual([]);
    });
  });

  describe('payment request', () => {
    async function amountDialog() {
      const screen = await open();
      await screen.click(screen.labelled('£ Request payment', screen.cards()[0]));
      return { screen, dialog: screen.lastAlert() };
    }

    it("asks for an amount and posts it as typed for the booking's client, then shows the answer", async () => {
      const { screen, dialog } = await amountDialog();
      expect(dialog.header).toBe('Requested Amount ( £ )');
      expect(dialog.inputs).toEqual([
        { name: 'amount', type: 'number', placeholder: 'Enter Amount' },
      ]);
      expect(screen.harness.dialogs.buttons(dialog)).toEqual(['Cancel', 'Submit']);
      expect(screen.harness.dialogs.press(dialog, 'Submit', { amount: '12.50' })).toBe(true);
      const sent = await screen.harness.expectPost('bookingpaymentrequest');
      expect(JSON.stringify(sent.request.body)).toBe(
        '{"ID":"","UserID":10,"BusinessID":6,"BookingReference":"LRK-1","DateTimeRequested":"","Amount":"12.50","AmountDisplay":"","Paid":"","StatusID":"","TokenID":""}',
      );
      expect(sent.request.headers.get('Authorization')).toBe('tok-admin');
      ScreenKit.answer(sent, { Text: 'Payment request sent' });
      await screen.render();
      expect(screen.harness.toasts).toEqual(['Payment request sent']);
      expect(screen.harness.global.overlaysShown).toBe(2);
      screen.harness.http.expectNone(() => true);
    });

    it.each([[''], ['0'], ['0.00'], ['12.345'], ['-4'], [undefined]])(
      'refuses the amount %j with an alert, keeps the dialog and sends nothing',
      async (amount) => {
        const { screen, dialog } = await amountDialog();
        expect(screen.harness.dialogs.press(dialog, 'Submit', { amount })).toBe(false);
        await screen.render();
        expect(screen.harness.global.alertsShown).toEqual([AMOUNT_ALERT]);
        screen.harness.http.expectNone(() => true);
      },
    );

    it('"Cancel" sends nothing', async () => {
      const { screen, dialog } = await amountDialog();
      screen.harness.dialogs.press(dialog, 'Cancel');
      await screen.render();
      screen.harness.http.expectNone(() => true);
    });
  });

  describe('invitation', () => {
    const reload = (screen: Screen) =>
      screen.harness.http.expectOne(
        endpointUrl('businessdaybookings', [
          ['dat', TODAY.selectedDate],
          ['bid', 6],
        ]),
      );

    it('asks a client of the app only yes or no, sends the invitation again and reloads 1000 ms after the answer', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Invite Amelia <b>Hart</b>'));
      const dialog = screen.lastAlert();
      expect([dialog.subHeader, dialog.inputs, screen.harness.dialogs.buttons(dialog)]).toEqual([
        REGISTERED_QUESTION,
        [],
        ['No', 'Yes'],
      ]);
      screen.harness.dialogs.press(dialog, 'Yes', {});
      const sent = await screen.harness.expectGet('updateuserregistration', [
        ['bid', 6],
        ['uid', 10],
      ]);
      expect(sent.request.headers.get('Authorization')).toBe('tok-admin');
      vi.useFakeTimers();
      ScreenKit.answer(sent, { Text: 'Invitation sent' });
      await vi.advanceTimersByTimeAsync(999);
      expect(screen.harness.toasts).toEqual(['Invitation sent']);
      screen.harness.http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(20);
      ScreenKit.answer(reload(screen), day());
      await vi.advanceTimersByTimeAsync(2000);
    });

    it('asks the e-mail address of a client without the app and posts the invitation form', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Invite Jack Turner'));
      const dialog = screen.lastAlert();
      expect([dialog.subHeader, dialog.inputs, screen.harness.dialogs.buttons(dialog)]).toEqual([
        NOT_REGISTERED_QUESTION,
        [{ name: 'email', type: 'email', placeholder: 'Enter Email Address' }],
        ['No', 'Yes'],
      ]);
      expect(screen.harness.dialogs.press(dialog, 'Yes', { email: ' jack@example.test ' })).toBe(
        true,
      );
      const sent = await screen.harness.expectPost('updateuserregistration');
      expect(JSON.stringify(sent.request.body)).toBe(
        '{"ID":13,"BusinessID":6,"Name":"Jack Turner","ImageURL":"","Image64":"","Postcode":"","PhoneNumber":"","EmailAddress":"jack@example.test","Password":"","AuthKey":"","Enabled":"","Message":"","UserType":""}',
      );
      expect(sent.request.headers.get('Authorization')).toBe('tok-admin');
      vi.useFakeTimers();
      ScreenKit.answer(sent, { Text: 'Invitation sent to jack@example.test' });
      await vi.advanceTimersByTimeAsync(1020);
      ScreenKit.answer(reload(screen), day());
      await vi.advanceTimersByTimeAsync(2000);
      expect(screen.harness.toasts).toEqual(['Invitation sent to jack@example.test']);
    });

    it.each([[''], ['jack'], ['jack@example'], [undefined]])(
      'refuses the address %j with an alert and sends nothing',
      async (email) => {
        const screen = await open();
        await screen.click(screen.labelled('Invite Jack Turner'));
        expect(screen.harness.dialogs.press(screen.lastAlert(), 'Yes', { email })).toBe(false);
        await screen.render();
        expect(screen.harness.global.alertsShown).toEqual([EMAIL_ALERT]);
        screen.harness.http.expectNone(() => true);
      },
    );

    it.each([['Amelia <b>Hart</b>'], ['Jack Turner']])(
      '"No" for %s sends and loads nothing',
      async (name) => {
        const screen = await open();
        await screen.click(screen.labelled(`Invite ${name}`));
        screen.harness.dialogs.press(screen.lastAlert(), 'No');
        await screen.render();
        screen.harness.http.expectNone(() => true);
      },
    );

    it('does not reload after a failed invitation', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Invite Amelia <b>Hart</b>'));
      screen.harness.dialogs.press(screen.lastAlert(), 'Yes', {});
      ScreenKit.refuse(
        await screen.harness.expectGet('updateuserregistration', [
          ['bid', 6],
          ['uid', 10],
        ]),
        400,
        'No account',
      );
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'No account']);
      screen.harness.http.expectNone(() => true);
    });
  });
});
