/*
 * Checks the booking details screen as a customer and as an admin meet it: what is rendered, which
 * flags reveal or hide parts, and what the buttons start. `booking` builds a record, `open` hands
 * it to the page as JSON in the `data` query parameter, and the test then reads the DOM or what
 * the doubles recorded. The cancelling tests start from `askToCancel`, which leaves the question
 * built but unanswered. A request stays pending until the test answers or refuses it, so those
 * tests press, expect the request, answer it, settle and then assert.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookingObj } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import { BookingHistoryDetailsPage, CANCEL_QUESTION } from './booking-history-details.page';
import {
  DEPOSIT_NOT_PAID_PICTURE,
  DEPOSIT_PAID_PICTURE,
  PERSON_PICTURE,
} from '../../models/pictures';
import { ScreenKit, ariaLabel, openScreen, settle } from '../../../testing/screen-kit.double';

/**
 * `USER_TYPE` 1 makes the page treat the user as a customer and 2 as an admin. `TOKEN` is the
 * value later expected in the `Authorization` header.
 */
const customer = { USER_ID: 10, USER_TYPE: 1, TOKEN: 'tok-c' };
const admin = { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-a' };

/**
 * The defaults describe an upcoming booking that the customer may change. The overrides are spread
 * last, so an explicit `undefined`, as in `booking({ Notes: undefined })`, replaces the default
 * instead of leaving it in place.
 */
function booking(overrides: Partial<BookingObj> = {}): BookingObj {
  return {
    Reference: 'LRK-1010',
    BusinessName: 'Larkmoor Salon',
    ImageURL: null,
    DDate: 'Thursday 4 March 2027',
    Time: '14:30',
    Attendance: 1,
    AddressLine1: '14 Weaver Street',
    AddressLine2: 'Old Market',
    City: 'Bramcaster',
    Postcode: 'BR4 7LK',
    PhoneNumber: '01632960412',
    Website: 'www.larkmoor-salon.example',
    StaffID: 2,
    StaffName: 'Erin Moss',
    StaffProfilePicture: 'https://pictures.example/erin.png',
    Services: ['Blow-dry', 'Fringe Trim', 'Brow Tidy'],
    Services2: [
      { ServiceID: 3, ServiceTime: 30 },
      { ServiceID: 5, ServiceTime: 15 },
    ],
    Notes: 'Fragrance-free products, please.',
    DepositPaid: 1,
    AllowUserEdit: 1,
    Status: 'upcoming',
    ...overrides,
  };
}

/**
 * The record travels as JSON, which drops keys holding `undefined`: `DepositPaid: undefined`
 * therefore reaches the page as a missing field, not as a null one.
 */
async function open(record: BookingObj, stored: Record<string, unknown> = customer) {
  const screen = await openScreen(BookingHistoryDetailsPage, {
    query: { data: JSON.stringify(record) },
    stored,
  });
  // The page reads the user type from storage asynchronously, and Move and Cancel depend on it, so
  // the screen is rendered again before a test looks.
  await screen.refresh();
  return screen;
}

describe('BookingHistoryDetailsPage', () => {
  // Fails a test that leaves behind a request it did not expect, so an unwanted call is caught
  // even where the test does not look for one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the booking in full to the customer, with the business contact rows', async () => {
    const { element, texts } = await open(booking());
    expect(element.querySelector('ion-title')?.textContent).toBe('Booking Details');
    expect(element.querySelector('.business-name')?.textContent).toBe('Larkmoor Salon');
    // The record's `ImageURL` is null, so the person picture takes its place.
    expect(element.querySelector('.business img')?.getAttribute('src')).toBe(PERSON_PICTURE);
    expect(
      ['reference', 'date', 'time', 'phone', 'website'].map(
        (row) => element.querySelector(`ion-item.${row} ion-label`)?.textContent,
      ),
    ).toEqual([
      'LRK-1010',
      'Thursday 4 March 2027',
      '14:30',
      '01632960412',
      'www.larkmoor-salon.example',
    ]);
    // An `ion-textarea` holds its text in the `value` property, not in its text content. The
    // spacing counts: the two street lines end in a space and a comma, the city in a comma alone.
    expect(
      (element.querySelector('ion-item.address ion-textarea') as HTMLIonTextareaElement).value,
    ).toBe('14 Weaver Street ,\nOld Market ,\nBramcaster,\nBR4 7LK');
    expect(element.querySelector('.staff-name')?.textContent).toBe('Erin Moss');
    expect(element.querySelector('.staff img')?.getAttribute('src')).toBe(
      'https://pictures.example/erin.png',
    );
    expect(texts('.service')).toEqual(['1. Blow-dry', '2. Fringe Trim', '3. Brow Tidy']);
    expect(texts('h3')).toEqual(['Staff Details', 'Services', 'Additional Comments']);
    expect(element.querySelector('.notes')?.textContent).toBe('Fragrance-free products, please.');
    expect(texts('.actions ion-button')).toEqual(['Move Booking', 'Cancel Booking']);
    expect(ariaLabel(element.querySelector('ion-buttons ion-back-button'))).toBe('Back');
  });

  // The default record is upcoming with `AllowUserEdit` 1, so it passes both booking conditions.
  // The missing buttons can thus come from the user type alone.
  it('shows the admin the booking without contact rows or buttons, whatever AllowUserEdit says', async () => {
    const { element, button } = await open(booking(), admin);
    expect(element.querySelector('ion-item.reference')).not.toBeNull();
    for (const row of ['address', 'phone', 'website'])
      expect(element.querySelector(`ion-item.${row}`)).toBeNull();
    expect(button('Move Booking')).toBeUndefined();
    expect(button('Cancel Booking')).toBeUndefined();
  });

  // Both conditions must hold: the status is `upcoming` and the flag equals 1, as a number or as
  // text. The last two rows keep the flag at 1 to show that the status alone can withhold the
  // buttons.
  it.each([
    ['upcoming', 1, true],
    ['upcoming', '1', true],
    ['upcoming', 0, false],
    ['pending', 1, false],
    ['history', 1, false],
  ])(
    'opened from %s with AllowUserEdit %j, the customer may move and cancel: %s',
    async (status, allow, offered) => {
      const { button } = await open(booking({ Status: status, AllowUserEdit: allow }));
      expect(button('Move Booking') !== undefined).toBe(offered);
      expect(button('Cancel Booking') !== undefined).toBe(offered);
    },
  );

  // There are three outcomes: 1 is paid, 0 is unpaid, and a missing or other value such as 2 gives
  // no line. The `?? null` turns an absent element into the null the table expects.
  it.each([
    [1, DEPOSIT_PAID_PICTURE, 'Deposit Paid'],
    ['1', DEPOSIT_PAID_PICTURE, 'Deposit Paid'],
    [0, DEPOSIT_NOT_PAID_PICTURE, 'Deposit Not Paid'],
    [undefined, null, null],
    [2, null, null],
  ])('DepositPaid %j shows %j with %j', async (flag, picture, words) => {
    const { element } = await open(booking({ DepositPaid: flag }));
    const line = element.querySelector('.deposit');
    expect(line?.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    expect(line?.textContent?.trim() ?? null).toBe(words);
  });

  // -1 marks a cancelled booking, as a number or as text. A missing status must not count as
  // cancelled.
  it.each([
    [-1, true],
    ['-1', true],
    [0, false],
    [1, false],
    [undefined, false],
  ])('BookingStatus %j shows "Cancelled": %s', async (status, shown) => {
    const { element } = await open(booking({ Status: 'history', BookingStatus: status }));
    const line = element.querySelector('ion-item.cancelled ion-label')?.textContent ?? null;
    expect(line).toBe(shown ? 'Cancelled' : null);
  });

  // The notes element stays in place with empty text, while an empty service list leaves no
  // `.service` rows.
  it('shows only the heading for a booking without services, and an empty row without notes', async () => {
    const { element, texts } = await open(booking({ Services: [], Notes: undefined }));
    expect(texts('.service')).toEqual([]);
    expect(element.querySelector('.notes')?.textContent).toBe('');
  });

  // `ServiceID` and `ServiceTime` from `Services2` arrive as `ID` and `Time` under `Service2`.
  // Equal data on the second tap shows that building it leaves the booking unchanged.
  it('opens the move screen with the same move data each time it is tapped', async () => {
    const { harness, button, refresh } = await open(booking());
    button('Move Booking')!.click();
    await refresh();
    button('Move Booking')!.click();
    const expected = {
      BookingReference: 'LRK-1010',
      StaffID: 2,
      Service2: [
        { ID: 3, Time: 30 },
        { ID: 5, Time: 15 },
      ],
    };
    expect(harness.navigations).toEqual([
      { kind: 'forward', path: '/move-booking', data: expected },
      { kind: 'forward', path: '/move-booking', data: expected },
    ]);
  });

  // The key must be present with an empty array; leaving `Service2` out would fail the comparison.
  it('hands the move screen an empty service list for a booking without services', async () => {
    const { harness, button } = await open(booking({ Services2: [] }));
    button('Move Booking')!.click();
    expect(harness.lastNavigation()?.data).toEqual({
      BookingReference: 'LRK-1010',
      StaffID: 2,
      Service2: [],
    });
  });

  // Both values are passed on exactly as the record holds them; the page adds no scheme to the
  // website.
  it('calls the business and opens its website through the platform', async () => {
    const { element, dialer, browser } = await open(booking());
    (element.querySelector('ion-item.phone') as HTMLElement).click();
    (element.querySelector('ion-item.website') as HTMLElement).click();
    expect(dialer.calls).toEqual(['01632960412']);
    expect(browser.opened).toEqual(['www.larkmoor-salon.example']);
  });

  describe('cancelling', () => {
    // The alert is created asynchronously, so the screen must settle before the newest entry of
    // `built` is the question.
    async function askToCancel() {
      const screen = await open(booking());
      screen.button('Cancel Booking')!.click();
      await settle();
      const question = screen.built.at(-1)!;
      return { ...screen, question };
    }

    // No render happens between the two clicks, so a disabled button could not stop the second
    // one; the page itself has to. Answering "No" ends the wait, and the next tap asks again.
    it('asks once for two taps inside one render, and again once the question is answered', async () => {
      const screen = await open(booking());
      const cancel = screen.button('Cancel Booking')!;
      cancel.click();
      cancel.click();
      await settle();
      expect(screen.built).toHaveLength(1);
      await screen.pressAlert(screen.built[0], 'No');
      await settle();
      cancel.click();
      await settle();
      expect(screen.built).toHaveLength(2);
    });

    it('asks first, and "No" sends nothing', async () => {
      const { question, pressAlert, harness } = await askToCancel();
      expect([question.header, question.message, harness.dialogs.buttons(question)]).toEqual([
        'Attention!',
        CANCEL_QUESTION,
        ['No', 'Yes'],
      ]);
      await pressAlert(question, 'No');
      harness.http.verify();
      expect(harness.navigations).toEqual([]);
    });

    // The status to set travels as `sid`, and -1 means cancel. The reply's `Text` becomes the
    // toast, and the page then leaves by a single pop.
    it('"Yes" cancels with the reference and -1, shows the answer and goes back to the list', async () => {
      const { question, pressAlert, harness } = await askToCancel();
      await pressAlert(question, 'Yes');
      const request = await harness.expectGet('confirmbooking', [
        ['rid', 'LRK-1010'],
        ['sid', -1],
      ]);
      expect(request.request.headers.get('Authorization')).toBe('tok-c');
      ScreenKit.answer(request, { Text: 'Booking cancelled' });
      await settle();
      expect(harness.toasts).toEqual(['Booking cancelled']);
      expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    });

    // The second "Yes" runs the same handler again while the first request is pending. The page
    // must drop it, and the click on the disabled button must not build another question.
    it('sends one cancellation only while it is under way, however often "Yes" is pressed', async () => {
      const { question, pressAlert, harness, button, built, refresh } = await askToCancel();
      await pressAlert(question, 'Yes');
      await pressAlert(question, 'Yes');
      const cancel = button('Cancel Booking') as HTMLIonButtonElement;
      expect(cancel.disabled).toBe(true);
      expect((button('Move Booking') as HTMLIonButtonElement).disabled).toBe(true);
      cancel.click();
      await refresh();
      expect(built).toHaveLength(1);
      const request = await harness.expectGet('confirmbooking', [
        ['rid', 'LRK-1010'],
        ['sid', -1],
      ]);
      ScreenKit.answer(request, { Text: 'Booking cancelled' });
      await settle();
      expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    });

    it('stays after a failed cancellation, which may then be sent again', async () => {
      const { question, pressAlert, harness } = await askToCancel();
      await pressAlert(question, 'Yes');
      ScreenKit.refuse(
        await harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1010'],
          ['sid', -1],
        ]),
        409,
        'This booking can no longer be changed',
      );
      await settle();
      // The general failure toast comes first, then the web service's own words. The page does not
      // navigate, so the customer still has the booking in view.
      expect(harness.toasts).toEqual([FAILURE_TOAST, 'This booking can no longer be changed']);
      expect(harness.navigations).toEqual([]);
      // Pressing "Yes" on the same question reaches the sending method directly. A second request
      // goes out only if the failure cleared the mark of a cancellation under way.
      await pressAlert(question, 'Yes');
      ScreenKit.answer(
        await harness.expectGet('confirmbooking', [
          ['rid', 'LRK-1010'],
          ['sid', -1],
        ]),
        { Text: 'Booking cancelled' },
      );
      await settle();
    });
  });
});
