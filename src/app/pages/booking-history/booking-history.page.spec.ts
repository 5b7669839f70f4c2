/*
 * Checks the booking history screen in its two forms: a user's own bookings, and an admin's view
 * of one client with extra Info and Prepaid segments. `open` builds the screen and returns helpers
 * that enter it, choose a segment, expect a bookings request and answer it. Building the screen is
 * not enough: `enter` has to run `ionViewWillEnter`, which starts the first fetch. From there a
 * test alternates between an action, the request it must cause and the answer, since nothing is
 * answered by itself. The prepaid tests share `onPrepaid`, which walks this path as far as the
 * loaded tables.
 */
import { isSignal } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookingObj, PrepaidService } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import { AMOUNT_ALERT } from '../../components/payment-amount/payment-amount-dialog';
import { MAX_AMOUNT_ALERT } from '../../models/money';
import { BookingHistoryPage } from './booking-history.page';
import { PERSON_PICTURE } from '../../models/pictures';
import { ScreenKit, ariaLabel, openScreen, settle } from '../../../testing/screen-kit.double';

/**
 * The customer's own `USER_ID` is the `uid` expected in the requests. The admin's is not: there
 * the client's id takes its place.
 */
const customer = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-c' };
const admin = { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-a' };
/**
 * The client an admin is looking at, handed over as JSON in the `data` query parameter. Its
 * `UserID` 14 is the `uid` expected in the admin's requests.
 */
const clientData = { data: JSON.stringify({ UserID: 14 }) };

/**
 * No `Status` is set by default, since the page writes the segment into it when the details are
 * opened. `ShowReviewButton` starts at 0, so a test has to ask for the Review button.
 */
function booking(overrides: Partial<BookingObj> = {}): BookingObj {
  return {
    Reference: 'LRK-1010',
    BusinessName: 'Larkmoor Salon',
    ImageURL: 'https://pictures.example/salon.png',
    DDate: 'Thursday 4 March 2027',
    Time: '14:30',
    Attendance: 2,
    StaffID: 2,
    StaffName: 'Erin Moss',
    Services: ['Full Head Colour'],
    Services2: [{ ServiceID: 4, ServiceTime: 90 }],
    AllowUserEdit: 1,
    ShowReviewButton: 0,
    ...overrides,
  };
}

/**
 * The counts agree with each other: 5 purchased less 1 used leaves 4 remaining.
 */
const prepaid = (overrides: Partial<PrepaidService> = {}): PrepaidService => ({
  ID: 10001,
  Service: 'Blow-dry',
  DateUpdated: '2026.12.01',
  Purchased: 5,
  Used: 1,
  Remaining: 4,
  History: ['2026.11.20: 5 purchased', '2026.12.01: 1 used'],
  ...overrides,
});

/**
 * Opens the screen without entering it. A customer needs no query parameters; the admin tests pass
 * `clientData`.
 */
async function open(stored: Record<string, unknown>, queryParams: Record<string, string> = {}) {
  const screen = await openScreen(BookingHistoryPage, { query: queryParams, stored });
  const { harness, fixture, refresh } = screen;
  // Calls the Ionic lifecycle hook by hand, then renders. Calling it again stands for a return to
  // a page that was kept alive.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await refresh();
  };
  // `sid` selects the list: -1 is pending, 1 upcoming and 0 history. The request is returned
  // unanswered, so a test can look at the screen while it is pending or answer several out of
  // order.
  const bookingsAsked = (uid: number, sid: number) =>
    harness.expectGet('userbookings', [
      ['uid', uid],
      ['sid', sid],
    ]);
  const answer = async (request: TestRequest, body: unknown) => {
    ScreenKit.answer(request, body);
    await refresh();
  };
  // Sends the segment's `ionChange` event directly, with the chosen value in `detail` where the
  // page looks for it.
  const chooseSegment = async (value: string) => {
    screen.element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  };
  const segments = () => screen.texts('ion-segment-button');
  // Flattens each card into one line, in the order of the selectors and not of the DOM. A part
  // that matches nothing is left out, and `.when` matches twice, for the date and the time.
  const cards = () =>
    [...screen.element.querySelectorAll('ion-card.booking')].map((card) =>
      ['.business-name', '.when', '.attendance .count', '.attendance .people', '.view-more']
        .flatMap((part) => [...card.querySelectorAll(part)].map((node) => node.textContent?.trim()))
        .join(' | '),
    );
  return { ...screen, enter, bookingsAsked, answer, chooseSegment, segments, cards };
}

describe('BookingHistoryPage', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // Puts the real clock back even when the test that replaced it fails halfway, so a fixed date
    // cannot leak into the next test.
    vi.useRealTimers();
  });

  describe("the customer's face", () => {
    it('opens on Pending with the own pending bookings, and a menu button', async () => {
      const { element, enter, bookingsAsked, answer, segments, cards } = await open(customer);
      await enter();
      // Entering alone causes this request; no segment has been touched. The `uid` is the
      // customer's own id.
      const request = await bookingsAsked(25, -1);
      expect(request.request.headers.get('Authorization')).toBe('tok-c');
      await answer(request, {
        Bookings: [
          booking(),
          booking({
            Reference: 'LRK-1011',
            ImageURL: null,
            BusinessName: 'Larkmoor Annexe',
            Attendance: 1,
          }),
        ],
      });
      expect(element.querySelector('ion-title')?.textContent).toBe('My Bookings');
      expect(element.querySelector('ion-menu-button')).not.toBeNull();
      expect(segments()).toEqual(['Pending', 'Upcoming', 'History']);
      expect((element.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('pending');
      expect(cards()).toEqual([
        'Larkmoor Salon | Thursday 4 March 2027 | 14:30 | 2 | People Booked | View More',
        'Larkmoor Annexe | Thursday 4 March 2027 | 14:30 | 1 | People Booked | View More',
      ]);
      // The first booking has a picture of its own; the second has null and gets the person
      // picture.
      const pictures = [...element.querySelectorAll('img.business-picture')].map((img) =>
        img.getAttribute('src'),
      );
      expect(pictures).toEqual(['https://pictures.example/salon.png', PERSON_PICTURE]);
    });

    // The `pending` row chooses the segment that is already open, and a fresh request is still
    // expected.
    it.each([
      ['upcoming', 1],
      ['history', 0],
      ['pending', -1],
    ])('asks for status %s with sid %i when its segment is chosen', async (segment, sid) => {
      const { enter, bookingsAsked, answer, chooseSegment, cards } = await open(customer);
      await enter();
      await answer(await bookingsAsked(25, -1), {
        Bookings: [booking({ BusinessName: 'Before' })],
      });
      await chooseSegment(segment);
      const request = await bookingsAsked(25, sid);
      // Until the answer comes, the list shown before stays.
      expect(cards()[0]).toContain('Before');
      await answer(request, { Bookings: [] });
      expect(cards()).toEqual([]);
    });

    // Review needs both the history segment and a flag equal to 1, as a number or as text. The
    // last two rows keep the flag at 1 and change only the segment.
    it.each([
      ['history', 1, true],
      ['history', '1', true],
      ['history', 0, false],
      ['upcoming', 1, false],
      ['pending', 1, false],
    ])(
      'on %s, a booking with ShowReviewButton %j shows "Review": %s',
      async (segment, flag, shown) => {
        const { enter, bookingsAsked, answer, chooseSegment, button } = await open(customer);
        await enter();
        await answer(await bookingsAsked(25, -1), { Bookings: [] });
        if (segment !== 'pending') {
          await chooseSegment(segment);
          await answer(await bookingsAsked(25, segment === 'history' ? 0 : 1), {
            Bookings: [booking({ ShowReviewButton: flag })],
          });
        } else {
          // Pending is already the open segment, so the flagged booking is brought in by entering
          // again.
          await enter();
          await answer(await bookingsAsked(25, -1), {
            Bookings: [booking({ ShowReviewButton: flag })],
          });
        }
        expect(button('Review') !== undefined).toBe(shown);
      },
    );

    // -1 counts as cancelled both as a number and as text. Neither 1 nor a missing status does.
    it('marks a cancelled booking of the history "Cancelled", and no other', async () => {
      const { element, enter, bookingsAsked, answer, chooseSegment } = await open(customer);
      await enter();
      await answer(await bookingsAsked(25, -1), { Bookings: [] });
      await chooseSegment('history');
      await answer(await bookingsAsked(25, 0), {
        Bookings: [
          booking({ Reference: 'A', BookingStatus: -1 }),
          booking({ Reference: 'B', BookingStatus: 1 }),
          booking({ Reference: 'C', BookingStatus: '-1' }),
          booking({ Reference: 'D' }),
        ],
      });
      const marks = [...element.querySelectorAll('ion-card.booking')].map(
        (card) => card.querySelector('.cancelled')?.textContent ?? null,
      );
      expect(marks).toEqual(['Cancelled', null, 'Cancelled', null]);
    });

    it('opens the details with the segment written into the booking, and the review with the booking as listed', async () => {
      const { harness, enter, bookingsAsked, answer, chooseSegment, button } = await open(customer);
      await enter();
      await answer(await bookingsAsked(25, -1), { Bookings: [] });
      await chooseSegment('history');
      // `Status` 7 is there to be overwritten. The details must receive `history` in its place,
      // while the review, opened afterwards, must still get 7. That holds only if the page writes
      // the segment into a copy and leaves the listed booking alone.
      const listed = booking({ ShowReviewButton: 1, Status: 7 });
      await answer(await bookingsAsked(25, 0), { Bookings: [listed] });
      button('View More')!.click();
      expect(harness.lastNavigation()).toEqual({
        kind: 'forward',
        path: '/bookinghistorydetails',
        data: { ...listed, Status: 'history' },
      });
      button('Review')!.click();
      expect(harness.lastNavigation()).toEqual({
        kind: 'forward',
        path: '/leavereview',
        data: listed,
      });
    });

    // The screen is left on Upcoming with one booking in the list. Entering again must ask with
    // `sid` -1, put the segment back to `pending` and replace the old list.
    it('starts again on Pending, freshly fetched, each time it is entered', async () => {
      const { element, enter, bookingsAsked, answer, chooseSegment } = await open(customer);
      await enter();
      await answer(await bookingsAsked(25, -1), { Bookings: [] });
      await chooseSegment('upcoming');
      await answer(await bookingsAsked(25, 1), { Bookings: [booking()] });
      await enter();
      await answer(await bookingsAsked(25, -1), { Bookings: [] });
      expect((element.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('pending');
      expect(element.querySelectorAll('ion-card.booking')).toHaveLength(0);
    });

    // History is asked for first but answered last. By then Upcoming is the open segment and has
    // its answer, so the late history must be dropped rather than replace the list with "Gone".
    it("never shows one segment's bookings under another when the answers cross", async () => {
      const { enter, bookingsAsked, answer, chooseSegment, cards, harness } = await open(customer);
      await enter();
      await answer(await bookingsAsked(25, -1), { Bookings: [] });
      await chooseSegment('history');
      const history = await bookingsAsked(25, 0);
      await chooseSegment('upcoming');
      const upcoming = await bookingsAsked(25, 1);
      await answer(upcoming, { Bookings: [booking({ BusinessName: 'Coming' })] });
      await answer(history, { Bookings: [booking({ BusinessName: 'Gone' })] });
      expect(cards()).toHaveLength(1);
      expect(cards()[0]).toContain('Coming');
      harness.http.verify();
    });

    // Two cases that look alike are kept apart. A refused request leaves the old card in place,
    // whereas a successful answer of `{}` counts as no bookings and clears it.
    it('keeps the list shown and reports a failed fetch; an answer without Bookings empties it', async () => {
      const { harness, enter, bookingsAsked, answer, chooseSegment, cards } = await open(customer);
      await enter();
      await answer(await bookingsAsked(25, -1), { Bookings: [booking()] });
      await chooseSegment('upcoming');
      ScreenKit.refuse(await bookingsAsked(25, 1), 500, 'Bookings unavailable');
      await settle();
      // The general failure toast comes first, followed by the web service's own message.
      expect(harness.toasts).toEqual([FAILURE_TOAST, 'Bookings unavailable']);
      expect(cards()).toHaveLength(1);
      await chooseSegment('history');
      await answer(await bookingsAsked(25, 0), {});
      expect(cards()).toEqual([]);
    });

    // `USER_TYPE` 3 is neither the customer nor the admin. It gets the pending list for its own
    // id, as a customer does, but without the segments to leave it.
    it('shows a member of staff the own pending bookings with no header button and no segments', async () => {
      const { element, enter, bookingsAsked, answer } = await open({
        USER_ID: 3,
        USER_TYPE: 3,
        TOKEN: 'tok-s',
      });
      await enter();
      await answer(await bookingsAsked(3, -1), { Bookings: [] });
      expect(element.querySelector('ion-segment')).toBeNull();
      expect(element.querySelectorAll('ion-buttons ion-button, ion-menu-button')).toHaveLength(0);
    });
  });

  describe("the admin's view of a client", () => {
    // Unlike a customer, the admin starts on Upcoming, so the first request carries `sid` 1. It
    // asks for client 14 but is sent with the admin's own token.
    it("opens on the client's upcoming bookings with a back arrow, and no Review", async () => {
      const { harness, element, enter, bookingsAsked, answer, segments, chooseSegment, button } =
        await open(admin, clientData);
      await enter();
      const request = await bookingsAsked(14, 1);
      expect(request.request.headers.get('Authorization')).toBe('tok-a');
      await answer(request, { Bookings: [booking()] });
      // The fourth segment has no text of its own, which is why its name is read from the aria
      // label in the next check.
      expect(segments()).toEqual(['Upcoming', 'History', 'Prepaid', '']);
      expect(ariaLabel(element.querySelector('ion-segment-button[value="info"]'))).toBe('Info');
      expect(element.querySelector('ion-menu-button')).toBeNull();
      const back = element.querySelector('ion-buttons ion-back-button') as HTMLElement;
      expect(ariaLabel(back)).toBe('Back');
      back.click();
      expect(harness.lastNavigation()).toEqual({ kind: 'pop' });
      await chooseSegment('history');
      // The booking is in the history with its flag at 1, which would show Review to a customer.
      // Its absence comes from the user type.
      await answer(await bookingsAsked(14, 0), { Bookings: [booking({ ShowReviewButton: 1 })] });
      expect(button('Review')).toBeUndefined();
      // Entered again, from the details or the service list: Upcoming again, for the same client.
      await enter();
      await answer(await bookingsAsked(14, 1), { Bookings: [] });
    });

    it("shows the client's details in Info, and never shows, keeps or logs the password", async () => {
      // The spies are set before the screen opens, so output from its construction is caught too.
      // The empty implementation keeps it off the test console.
      const logged = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const { page, harness, element, enter, bookingsAsked, answer, chooseSegment, dialer } =
        await open(admin, clientData);
      await enter();
      await answer(await bookingsAsked(14, 1), { Bookings: [] });
      await chooseSegment('info');
      const request = await harness.expectGet('userprofile', [['uid', 14]]);
      // The answer carries a password on purpose. The checks below look for it in the markup, in
      // what the page holds and in the console calls.
      await answer(request, {
        ID: 14,
        Name: 'Grace Liu',
        EmailAddress: 'grace.liu@example.test',
        ImageURL: null,
        Postcode: 'BR4 6PW',
        PhoneNumber: '07700 900654',
        Password: 'grace-secret-pass',
        Image64: '',
      });
      expect(element.querySelector('.client-name')?.textContent).toBe('Grace Liu');
      expect(element.querySelector('.client-picture')?.getAttribute('src')).toBe(PERSON_PICTURE);
      expect(element.querySelector('.info-heading')?.textContent).toBe('Info');
      const lines = ['name', 'phone', 'email', 'postcode'].map(
        (line) => element.querySelector(`ion-item.${line} ion-label`)?.textContent,
      );
      // The values appear as received, including the space in the phone number.
      expect(lines).toEqual(['Grace Liu', '07700 900654', 'grace.liu@example.test', 'BR4 6PW']);

      expect(element.innerHTML).not.toContain('grace-secret-pass');
      // Everything the screen holds of its own: its signals' values and its plain fields (not the services it uses).
      const held = Object.values(page as object)
        .map((value) => (isSignal(value) ? value() : value))
        .filter(
          (value) =>
            value === null ||
            typeof value !== 'object' ||
            Array.isArray(value) ||
            Object.getPrototypeOf(value) === Object.prototype,
        );
      // Guards the next check against passing for nothing: if the filter left hardly any values,
      // the password could not be found in them anyway.
      expect(held.length).toBeGreaterThan(10);
      expect(JSON.stringify(held)).not.toContain('grace-secret-pass');
      // Looks through the recorded arguments of each console method, so a whole answer logged as
      // an object would be noticed as well.
      for (const spy of logged)
        expect(JSON.stringify(spy.mock.calls)).not.toContain('grace-secret-pass');

      const call = element.querySelector('ion-item.phone ion-button') as HTMLElement;
      expect(ariaLabel(call)).toBe('Call');
      call.click();
      // The number goes to the dialer with its space, just as it is shown.
      expect(dialer.calls).toEqual(['07700 900654']);
      logged.forEach((spy) => spy.mockRestore());
    });

    // Each round leaves Info for Upcoming and comes back, because it is choosing Info that sends
    // the profile request. The first answer sets the values, and the two failures after it must
    // not clear them.
    it('keeps the Info values of the last answer when a later profile request fails', async () => {
      const { harness, element, enter, bookingsAsked, answer, chooseSegment } = await open(
        admin,
        clientData,
      );
      await enter();
      await answer(await bookingsAsked(14, 1), { Bookings: [] });
      await chooseSegment('info');
      await answer(await harness.expectGet('userprofile', [['uid', 14]]), {
        Name: 'Grace Liu',
        PhoneNumber: '07700900654',
      });
      await chooseSegment('upcoming');
      await answer(await bookingsAsked(14, 1), { Bookings: [] });
      await chooseSegment('info');
      ScreenKit.refuse(
        await harness.expectGet('userprofile', [['uid', 14]]),
        404,
        'No such customer',
      );
      await settle();
      expect(harness.toasts).toEqual([FAILURE_TOAST, 'No such customer']);
      expect(element.querySelector('ion-item.phone ion-label')?.textContent).toBe('07700900654');
      // An answer that holds no record is a failure too: the values stay.
      await chooseSegment('upcoming');
      await answer(await bookingsAsked(14, 1), { Bookings: [] });
      await chooseSegment('info');
      // The request itself succeeds here, but its body is null. The page must report that as a
      // failure instead of showing an empty client.
      await answer(await harness.expectGet('userprofile', [['uid', 14]]), null);
      expect(harness.toasts.at(-1)).toBe(FAILURE_TOAST);
      expect(element.querySelector('ion-item.phone ion-label')?.textContent).toBe('07700900654');
    });

    describe('prepaid services', () => {
      // Brings an admin to the Prepaid segment with the given entries loaded. The Upcoming request
      // caused by entering has to be answered on the way, or it would still be open when the test
      // ends.
      async function onPrepaid(entries: PrepaidService[]) {
        const screen = await open(admin, clientData);
        await screen.enter();
        await screen.answer(await screen.bookingsAsked(14, 1), { Bookings: [] });
        await screen.chooseSegment('prepaid');
        const request = await screen.harness.expectGet('userprepaidservices2', [
          ['bid', 6],
          ['uid', 14],
        ]);
        await screen.answer(request, { Services: entries });
        // Reads each table as rows of heading and cell text. Cells built from several `div` or
        // `span` elements are joined with `|`, as in the History row; where that gives an empty
        // string, the cell's whole text is used.
        const tables = () =>
          [...screen.element.querySelectorAll('table.prepaid')].map((table) =>
            [...table.querySelectorAll('tr')].map((row) => [
              row.querySelector('th')?.textContent,
              [...row.querySelectorAll('td div, td span')].map((c) => c.textContent).join('|') ||
                row.querySelector('td')?.textContent,
            ]),
          );
        return { ...screen, tables };
      }

      // The second entry has an empty `History`, so its table ends at Remaining with five rows
      // instead of six.
      it('shows a table per entry, with the History row only when there is history', async () => {
        const { tables, element } = await onPrepaid([
          prepaid(),
          prepaid({ ID: 10002, Service: 'Beard Trim', History: [] }),
        ]);
        expect(tables()).toEqual([
          [
            ['Service', 'Blow-dry'],
            ['Updated', '2026.12.01'],
            ['Purchase', '5'],
            ['Used', '1'],
            ['Remaining', '4'],
            ['History', '2026.11.20: 5 purchased|2026.12.01: 1 used'],
          ],
          [
            ['Service', 'Beard Trim'],
            ['Updated', '2026.12.01'],
            ['Purchase', '5'],
            ['Used', '1'],
            ['Remaining', '4'],
          ],
        ]);
        expect(
          [...element.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim()),
        ).toEqual(['Add new Service', '£ Submit Payment Request']);
      });

      // The footer belongs to the segment and not to the entries: it is there with no tables at
      // all, and gone once History is chosen.
      it('shows the footer with an empty table list for a client without prepaid services, and only on Prepaid', async () => {
        const { element, chooseSegment, harness, answer, bookingsAsked } = await onPrepaid([]);
        expect(element.querySelectorAll('table.prepaid')).toHaveLength(0);
        expect(element.querySelectorAll('ion-footer ion-button')).toHaveLength(2);
        await chooseSegment('history');
        await answer(await bookingsAsked(14, 0), { Bookings: [] });
        expect(element.querySelector('ion-footer')).toBeNull();
        harness.http.verify();
      });

      // The rows cover the ways to miss a whole number from 0 to 1000: just over the top, far over
      // it, a fraction and a negative.
      it.each([['1001'], ['9'.repeat(100)], ['1.5'], ['-2']])(
        'refuses the purchased count %s with an alert: the dialog stays and nothing is sent',
        async (typed) => {
          const { element, built, harness } = await onPrepaid([prepaid()]);
          (element.querySelector('tr.purchase ion-button') as HTMLElement).click();
          await settle();
          const submit = built
            .at(-1)!
            .buttons!.find((b) => typeof b === 'object' && b.text === 'Submit');
          // The handler is called directly because its return value matters: `false` keeps an
          // Ionic alert open. The `typeof` test narrows the type, as a button may also be a plain
          // string, and a missing handler would give `undefined` and fail.
          expect(typeof submit === 'object' && submit.handler?.({ count: typed })).toBe(false);
          await settle();
          expect(harness.alerts.at(-1)).toBe(
            'The purchase count must be a whole number from 0 to 1000',
          );
          harness.http.verify();
        },
      );

      // Unchanged passes on the dialog's initial number 5, which is sent as the text 5. An emptied
      // field is accepted too and sent as an empty `cid`.
      it.each([
        ['unchanged', undefined, '5'],
        ['typed', '12', '12'],
        ['emptied', '', ''],
      ])(
        'sets the purchased count from the dialog (%s) and shows the new table',
        async (_case, typed, sent) => {
          const { element, built, pressAlert, harness, answer, tables } = await onPrepaid([
            prepaid(),
          ]);
          (element.querySelector('tr.purchase ion-button') as HTMLElement).click();
          await settle();
          const dialog = built.at(-1)!;
          expect(dialog.header).toBe('Update Purchase Service');
          // The current count is filled in, so submitting at once sends the same value again.
          expect(dialog.inputs).toEqual([
            { name: 'count', type: 'number', value: 5, placeholder: 'Purchase Count' },
          ]);
          expect(harness.dialogs.buttons(dialog)).toEqual(['Cancel', 'Submit']);
          await pressAlert(dialog, 'Submit', {
            count: typed === undefined ? dialog.inputs![0].value : typed,
          });
          // `sid` here is the `ID` of the prepaid entry, 10001, and not a booking status as in the
          // bookings request.
          const update = await harness.expectGet('updateuserprepaidservice', [
            ['bid', 6],
            ['uid', 14],
            ['sid', 10001],
            ['cid', sent],
          ]);
          await answer(update, { Text: 'Purchased count updated' });
          expect(harness.toasts).toEqual(['Purchased count updated']);
          // A successful update is followed by a new fetch of the prepaid list; without this
          // answer the old table would stay.
          await answer(
            await harness.expectGet('userprepaidservices2', [
              ['bid', 6],
              ['uid', 14],
            ]),
            { Services: [prepaid({ Purchased: 12, Remaining: 11 })] },
          );
          // Picks the third row of the first table. The 12 comes from the second answer and not
          // from the dialog, so it is shown in all three cases, even when 5 or an empty count was
          // sent.
          expect(tables()[0][2]).toEqual(['Purchase', '12']);
        },
      );

      it('sends nothing on the dialog\'s "Cancel"', async () => {
        const { element, built, pressAlert, harness } = await onPrepaid([prepaid()]);
        (element.querySelector('tr.purchase ion-button') as HTMLElement).click();
        await settle();
        await pressAlert(built.at(-1)!, 'Cancel');
        harness.http.verify();
      });

      // The client's id is handed over under the name `userId`, although the page itself received
      // it as `UserID`.
      it('opens the service list for the client', async () => {
        const { harness, button } = await onPrepaid([]);
        button('Add new Service')!.click();
        expect(harness.lastNavigation()).toEqual({
          kind: 'forward',
          path: '/service-list',
          data: { userId: 14 },
        });
      });

      it.each([['an amount', '12.50', '12.50']])(
        'sends a payment request for %s with the reference of the day the view was entered',
        async (_case, typed, amount) => {
          // Replaces only `Date`. The timers stay real, so waiting for the screen to settle still
          // works.
          vi.useFakeTimers({ toFake: ['Date'] });
          // Months count from 0, so this is 5 March 2020 at 23:40. The reference is made of day,
          // month and two-digit year, which gives `PPB-050320`; one worked out after the next
          // change of the clock would end in `060320`.
          vi.setSystemTime(new Date(2020, 2, 5, 23, 40));
          const { built, pressAlert, harness, button, answer } = await onPrepaid([]);
          // A day later, without entering again: the reference of the entry holds.
          vi.setSystemTime(new Date(2020, 2, 6, 0, 10));
          button('£ Submit Payment Request')!.click();
          await settle();
          const dialog = built.at(-1)!;
          expect(dialog.header).toBe('Requested Amount ( £ )');
          // Unlike the purchase dialog, this one starts without a value, so an amount has to be
          // typed.
          expect(dialog.inputs).toEqual([
            { name: 'amount', type: 'number', placeholder: 'Enter Amount' },
          ]);
          expect(harness.dialogs.buttons(dialog)).toEqual(['Cancel', 'Submit']);
          await pressAlert(dialog, 'Submit', { amount: typed });
          const post = await harness.expectPost('bookingpaymentrequest');
          // Comparing the JSON text checks the order of the fields as well as their values,
          // including the ones sent as empty strings. `Amount` must stay the text `12.50`; as a
          // number it would lose its last zero.
          expect(JSON.stringify(post.request.body)).toBe(
            JSON.stringify({
              ID: '',
              UserID: 14,
              BusinessID: 6,
              BookingReference: 'PPB-050320',
              DateTimeRequested: '',
              Amount: amount,
              AmountDisplay: '',
              Paid: '',
              StatusID: '',
              TokenID: '',
            }),
          );
          expect(post.request.headers.get('Authorization')).toBe('tok-a');
          await answer(post, { Text: 'Payment request sent' });
          expect(harness.toasts).toEqual(['Payment request sent']);
        },
      );

      // The first row submits an object without an `amount` key, the others a text that is zero,
      // negative or finer than a penny. They all get the same alert.
      it.each([
        ['nothing', undefined],
        ['0', '0'],
        ['a negative amount', '-3'],
        ['three decimals', '12.345'],
      ])('refuses %s as the amount: the dialog stays and nothing is sent', async (_case, typed) => {
        const { built, harness, button } = await onPrepaid([]);
        button('£ Submit Payment Request')!.click();
        await settle();
        const submit = built
          .at(-1)!
          .buttons!.find((b) => typeof b === 'object' && b.text === 'Submit');
        const values = typed === undefined ? {} : { amount: typed };
        // `false` from the handler is what keeps the dialog open for a correction.
        expect(typeof submit === 'object' && submit.handler?.(values)).toBe(false);
        await settle();
        expect(harness.alerts.at(-1)).toBe(AMOUNT_ALERT);
        harness.http.verify();
      });

      // These are positive amounts with no more than two decimals, so the size alone refuses them,
      // with an alert of its own. 10000.01 lies a penny above ten thousand, and 400 nines are too
      // large for a JavaScript number and would become `Infinity`.
      it.each([['100000000000'], ['10000.01'], ['9'.repeat(400)]])(
        'refuses %s pounds, over the most a request may be: the dialog stays and nothing is sent',
        async (typed) => {
          const { built, harness, button } = await onPrepaid([]);
          button('£ Submit Payment Request')!.click();
          await settle();
          const submit = built
            .at(-1)!
            .buttons!.find((b) => typeof b === 'object' && b.text === 'Submit');
          expect(typeof submit === 'object' && submit.handler?.({ amount: typed })).toBe(false);
          await settle();
          expect(harness.alerts.at(-1)).toBe(MAX_AMOUNT_ALERT);
          harness.http.verify();
        },
      );

      // With no request to expect, `verify` has to find none outstanding after "Cancel" is
      // pressed.
      it('sends no payment request on "Cancel"', async () => {
        const { built, pressAlert, harness, button } = await onPrepaid([]);
        button('£ Submit Payment Request')!.click();
        await settle();
        await pressAlert(built.at(-1)!, 'Cancel');
        harness.http.verify();
      });
    });
  });
});
