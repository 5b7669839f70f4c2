import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DayBookings } from '../../models/booking';
import { endpointUrl } from '../../services/endpoint';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  AdminHomePage,
  EMAIL_ALERT,
  NOT_REGISTERED_QUESTION,
  REGISTERED_QUESTION,
  SELECT_STAFF_ALERT,
} from './admin-home.page';
import { AMOUNT_ALERT } from '../../components/payment-amount/payment-amount-dialog';
import { adminToday } from '../../models/dates';
import { USER_PICTURE } from '../../models/pictures';
import { ScreenKit, ariaLabel, settle } from '../../../testing/screen-kit.double';
import { adminDay as day, staffs } from '../../components/day-view/day-bookings.double';

/**
 * Read once when the module loads, so the expectations in all tests compare against the same day.
 */
const TODAY = adminToday();

async function open(
  options: { multi?: number | null; answer?: DayBookings; strip?: unknown } = {},
) {
  const stored: Record<string, unknown> = { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' };
  if (options.multi !== null) stored['MULTI_USER'] = options.multi ?? 1;
  const harness = new ScreenKit({ stored });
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
  return {
    harness,
    menu,
    fixture,
    page,
    element,
    render,
    show,
    click,
    all,
    labelled,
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

/**
 * Catches the load of one member's day. The date is read from the page at the time of the call, so
 * it follows a day picked in the calendar.
 */
const memberDay = (screen: Screen, staffId: number) =>
  screen.harness.expectGet('staffdaybookings', [
    ['dat', screen.page.selectedDate],
    ['bid', 6],
    ['sid', staffId],
  ]);

describe('AdminHomePage', () => {
  // Restores the real clock first, so a test that fails halfway with fake timers does not pass
  // them on to the next. The verify call then fails on requests nobody answered.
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

    it('takes the day picked in the calendar as received and loads it at the next showing', async () => {
      const screen = await open();
      await screen.click(screen.labelled('Erin Moss'));
      // Answered before the calendar event, so that the verify below can speak about the event
      // alone.
      ScreenKit.answer(await memberDay(screen, 2), day());
      await screen.render();
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Friday 1 January 2027',
        DateAPI: '2027.01.01',
      });
      await screen.render();
      // Proves that the event by itself sends nothing. The picked day is loaded when the screen is
      // shown again.
      screen.harness.http.verify();
      expect(
        (screen.element.querySelector('ion-input.date-field') as HTMLIonInputElement).value,
      ).toBe('Friday 1 January 2027');
      // The choice falls back to "All" with the event already, before the new day is loaded.
      expect(screen.chosenStrip()).toEqual(['All']);
      await screen.show(day(1));
      expect(screen.page.selectedDate).toBe('2027.01.01');
      expect(screen.badge()).toBe('1');
    });

    it("drops a day's answer that arrives after another day was picked", async () => {
      const screen = await open();
      // Sends a load for today that stays open while the calendar changes the day.
      void screen.page.viewAllAppointments();
      const late = await screen.harness.expectGet('businessdaybookings', [
        ['dat', TODAY.selectedDate],
        ['bid', 6],
      ]);
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Friday 1 January 2027',
        DateAPI: '2027.01.01',
      });
      // The late answer has its own count, 4, so the badge would give it away if it were taken
      // over. The next showing then brings 1 for the new day.
      ScreenKit.answer(late, day(4));
      await screen.render();
      expect(screen.badge()).not.toBe('4');
      await screen.show(day(1));
      expect(screen.badge()).toBe('1');
    });

    it('after a pull loads the day again in 2000 ms and closes the refresher at that moment', async () => {
      const screen = await open();
      // Switched on after open, whose loads ran on the real clock. From here on time moves only
      // when the test advances it.
      vi.useFakeTimers();
      const complete = vi.fn();
      const refresher = screen.element.querySelector('ion-refresher') as HTMLElement & {
        complete: () => void;
      };
      // Replaces the element's own method, so the test can see when the page closes the refresher.
      refresher.complete = complete;
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      // One millisecond short of 2000: the refresher is still open and no request has gone out.
      // The single millisecond further down brings both.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      screen.harness.http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // The refresher closes at 2000 ms, but the request goes out only after further asynchronous
      // steps, which this short advance lets run.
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
      // Runs the fake clock on, so timers due in the next 2000 ms fire here and are not left over
      // when the real clock returns.
      await vi.advanceTimersByTimeAsync(2000);
    });
  });

  describe('the staff strip', () => {
    it('puts "All" first, chosen, then one picture per member, the default one without a picture', async () => {
      const { strip, chosenStrip } = await open();
      expect(
        strip().map((entry) => entry.getAttribute('aria-label') ?? entry.textContent?.trim()),
      ).toEqual(['All', 'Erin Moss', 'Tomasz Bell', 'Priya Hale']);
      // The slice leaves out the "All" entry, so the pictures line up with the three members of
      // the staff list.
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
      // Checked before the answer: the mark follows the tap and does not wait for the load. The
      // same holds for "All" further down.
      expect(screen.chosenStrip()).toEqual(['Tomasz Bell']);
      // A single slot at a time found nowhere in the business's day, so the rows prove which
      // answer is being shown.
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
      // The showing expects a load of the whole business and not of the member chosen before, and
      // the mark must agree with that.
      await screen.show();
      expect(screen.chosenStrip()).toEqual(['All']);
    });

    it('keeps the strip when the staff list fails, reporting it with both toasts', async () => {
      const screen = await open();
      // The second showing fails on the staff list only. The four entries, "All" and three
      // members, come from the first one.
      await screen.show(day(), 'fail');
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'Staff list down']);
      expect(screen.strip().length).toBe(4);
    });
  });

  describe('confirm and cancel', () => {
    // Finds a card by its first reference. Call it again after a reload, since the cards may have
    // been drawn anew by then.
    const cardOf = (screen: Screen, reference: string) =>
      screen.cards().find((card) => card.querySelector('.reference')?.textContent === reference)!;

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
      // The reload asks for member 2 again and not for the whole business, so the rows keep
      // matching the entry marked in the strip.
      ScreenKit.answer(await memberDay(screen, 2), day(0));
      await screen.render();
      expect(screen.chosenStrip()).toEqual(['Erin Moss']);
      expect(screen.badge()).toBe('0');
    });
  });

  describe('"+" of a slot', () => {
    // The booking as the user search expects to receive it. The date stands in it twice, as DDate
    // and useableDate, both in the form sent to the server.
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
      // While "All" is chosen it is unclear whose booking this would be, so the tap gives an alert
      // and opens nothing.
      expect(screen.harness.global.alertsShown).toEqual([SELECT_STAFF_ALERT]);
      expect(screen.harness.navigations).toEqual([]);
      await screen.click(screen.labelled('Priya Hale'));
      ScreenKit.answer(await memberDay(screen, 4), day());
      await screen.render();
      await screen.click(screen.labelled('Add a booking at 10:00'));
      expect(screen.harness.navigations).toEqual([
        { kind: 'forward', path: '/admin-user-search', data: seed(4, TODAY.selectedDate, '10:00') },
      ]);
      // Pins the order of the keys, which toEqual does not compare.
      expect(Object.keys(screen.harness.navigations[0].data as object)).toEqual(
        Object.keys(seed(4)),
      );
      // A new showing chooses "All" again.
      await screen.show();
      // The showing has dropped the chosen member, so the question comes a second time and ID 4 is
      // not used again.
      await screen.click(screen.labelled('Add a booking at 09:00'));
      expect(screen.harness.global.alertsShown).toEqual([SELECT_STAFF_ALERT, SELECT_STAFF_ALERT]);
    });

    it("with one member seeds it for the first member of the day's list, on the day picked in the calendar", async () => {
      const screen = await open({ multi: 0 });
      TestBed.inject(EventsService).publish('day:Selected', {
        DateDIS: 'Tuesday 5 January 2027',
        DateAPI: '2027.01.05',
      });
      // The list is turned round so that ID 3 comes first. The seed must take the first entry of
      // the newest list and not the one from the first showing, which was ID 2.
      await screen.show(day(), { Staffs: [staffs[1], staffs[0]] });
      await screen.click(screen.labelled('Add a booking at 09:00'));
      expect(screen.harness.navigations).toEqual([
        { kind: 'forward', path: '/admin-user-search', data: seed(3, '2027.01.05') },
      ]);
    });

    // Even a business with one member needs that member from the list. Without an entry the tap
    // must end in the alert, not in a booking with no StaffID.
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
    // Opens the question for LRK-1 and hands back both the screen and the dialog, still
    // unanswered.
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
      // True lets the dialog close. An Ionic alert stays open only when its handler returns false,
      // which the refused amounts below rely on.
      expect(screen.harness.dialogs.press(dialog, 'Submit', { amount: '12.50' })).toBe(true);
      const sent = await screen.harness.expectPost('bookingpaymentrequest');
      // The amount stays the text "12.50"; turned into a number it would lose its last zero. The
      // JSON text also fixes the order of the keys.
      expect(JSON.stringify(sent.request.body)).toBe(
        '{"ID":"","UserID":10,"BusinessID":6,"BookingReference":"LRK-1","DateTimeRequested":"","Amount":"12.50","AmountDisplay":"","Paid":"","StatusID":"","TokenID":""}',
      );
      expect(sent.request.headers.get('Authorization')).toBe('tok-admin');
      ScreenKit.answer(sent, { Text: 'Payment request sent' });
      await screen.render();
      expect(screen.harness.toasts).toEqual(['Payment request sent']);
      // One overlay from the day load and one from the payment request. No reload follows, as the
      // check below shows.
      expect(screen.harness.global.overlaysShown).toBe(2);
      screen.harness.http.expectNone(() => true);
    });

    // Among the refused values are zero in two spellings, a third decimal place, a negative number
    // and no value at all.
    it.each([[''], ['0'], ['0.00'], ['12.345'], ['-4'], [undefined]])(
      'refuses the amount %j with an alert, keeps the dialog and sends nothing',
      async (amount) => {
        const { screen, dialog } = await amountDialog();
        // The handler has to return false at once, in the same call; that is what keeps the dialog
        // open for another try.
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
    // Takes the reload of the whole business's day without waiting for it, so the clock must have
    // been advanced far enough before the call.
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
      // No input field: the client has the app, so the server can find the address by the user's
      // ID.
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
      // Switched on between the request and its answer, so the delay that starts with the answer
      // runs on the fake clock.
      vi.useFakeTimers();
      ScreenKit.answer(sent, { Text: 'Invitation sent' });
      // At 999 ms the toast is up and nothing has been sent. The further 20 ms reach 1019, past
      // the 1000 ms mark, with time for the request to go out.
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
      // The blanks around the typed address are removed before it is posted, as the expected body
      // shows.
      expect(screen.harness.dialogs.press(dialog, 'Yes', { email: ' jack@example.test ' })).toBe(
        true,
      );
      const sent = await screen.harness.expectPost('updateuserregistration');
      // The form goes out complete: the fields the screen has no value for are sent along, in this
      // fixed order.
      expect(JSON.stringify(sent.request.body)).toBe(
        '{"ID":13,"BusinessID":6,"Name":"Jack Turner","ImageURL":"","Image64":"","Postcode":"","PhoneNumber":"","EmailAddress":"jack@example.test","Password":"","AuthKey":"","Enabled":"","Message":"","UserType":""}',
      );
      expect(sent.request.headers.get('Authorization')).toBe('tok-admin');
      vi.useFakeTimers();
      ScreenKit.answer(sent, { Text: 'Invitation sent to jack@example.test' });
      // Passes the 1000 ms delay after the answer in one step, with 20 ms for the reload to be
      // sent.
      await vi.advanceTimersByTimeAsync(1020);
      ScreenKit.answer(reload(screen), day());
      await vi.advanceTimersByTimeAsync(2000);
      expect(screen.harness.toasts).toEqual(['Invitation sent to jack@example.test']);
    });

    // An address needs more than an @ sign: one with a name and a host but no dot in the host is
    // refused too.
    it.each([[''], ['jack'], ['jack@example'], [undefined]])(
      'refuses the address %j with an alert and sends nothing',
      async (email) => {
        const screen = await open();
        await screen.click(screen.labelled('Invite Jack Turner'));
        // False keeps the dialog open, so the address can be corrected.
        expect(screen.harness.dialogs.press(screen.lastAlert(), 'Yes', { email })).toBe(false);
        await screen.render();
        expect(screen.harness.global.alertsShown).toEqual([EMAIL_ALERT]);
        screen.harness.http.expectNone(() => true);
      },
    );

    // Runs through both kinds of question, the plain one for a client with the app and the one
    // with an address field.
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
      // Waits in real time for longer than the 1000 ms after which a successful invitation
      // reloads. Checking sooner would pass even if a reload were still to come.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'No account']);
      screen.harness.http.expectNone(() => true);
    });
  });
});
