/*
 * Drives the card-choosing payment page against a faked web service and checks when a booking fee
 * is charged, when the booking is posted and what the customer is told in between. Tests go
 * through a shared opener that renders the page, answers its card request and returns helpers for
 * tapping and reading. From there a test takes the page's requests in the order they are sent and
 * answers, refuses or breaks each one, because the page waits for one reply before it sends the
 * next. Handing the same harness to a later opening keeps the fee remembered from the earlier one,
 * which is how going back and returning is played out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookingDraft } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  PaymentChoosecardPage,
  bookingRetryNotice,
  chargeAgainQuestion,
  chargeUnknownNotice,
  feeHeldNotice,
  bookingUnknownNotice,
  timeGoneNotice,
  timeTakenBeforeFeeKnownNotice,
  timeTakenNotice,
} from './payment-choosecard.page';
import { BOOKING_FOUND_TOAST } from '../../models/booking-check';
import { EventsService } from '../../services/events.service';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/** A customer's booking as the persons screen hands it on. */
const draft = (Totalprice: number | string, Time = '10:30'): BookingDraft => ({
  BusinessID: 6,
  UserID: 25,
  DDate: '2027-03-04',
  Time,
  Attendance: 2,
  StaffID: 3,
  ServiceIDs: ['4|1', '9|0'],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: 'Window seat',
  useableDate: '2027.03.04',
  requesttype: 'user',
  Usertype: 1,
  Totalprice,
});

/**
 * The three brands cover a picture address, an explicit null and a missing field; the last two
 * must both end at the app's own picture.
 */
const cards = [
  { ID: 7, Last4: '4242', Expiry: '08/2029', Brand: 'https://cards.test/visa.png' },
  { ID: 8, Last4: '4444', Expiry: '11/2028', Brand: null },
  { ID: 9, Last4: '0005', Expiry: '01/2030' },
];

/**
 * The page takes the user ID and token from storage, not from the booking, so these values are
 * what the card request's uid and Authorization header are checked against.
 */
const stored = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-c' };

/**
 * Leave the harness out for a fresh start, or pass an earlier one to open the page again with the
 * fee that was remembered then. A null list leaves the card request unanswered, for the test to
 * deal with. Without a question the page charges straight away, with no check that the time is
 * still free.
 */
async function open(
  booking: BookingDraft,
  harness = new ScreenKit({ query: { data: JSON.stringify(booking) }, stored }),
  list: unknown[] | null = cards,
  question?: object,
) {
  // Set on a new harness as well as a reused one, since a reused one still holds the previous
  // booking. It has to come before the component is created, because the page reads its query as
  // soon as it initialises.
  harness.setQuery({
    data: JSON.stringify(booking),
    ...(question ? { itemdata: JSON.stringify(question) } : {}),
  });
  const fixture = TestBed.createComponent(PaymentChoosecardPage);
  fixture.detectChanges();
  if (list) {
    // The page looks up a held or unconfirmed fee before it asks for the cards, so this request is
    // waited for rather than expected at once.
    const request = await harness.expectGet('usertokens', [
      ['uid', 25],
      ['bid', 6],
    ]);
    expect(request.request.headers.get('Authorization')).toBe('tok-c');
    ScreenKit.answer(request, { Cards: list });
  }
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call, so that a test sees the cards and their classes as they stand
  // after the latest render.
  const cardElements = () => [...element.querySelectorAll('ion-card.saved-card')] as HTMLElement[];
  // A tap only selects the card and notes its ID for a later charge. It sends nothing, so a plain
  // change detection is enough.
  const tapCard = (position: number) => {
    cardElements()[position].click();
    fixture.detectChanges();
  };
  // Comes back while the page is still waiting for the reply to the request it has just sent. The
  // test must then expect that request and answer it, or the page goes no further.
  const confirm = async () => {
    (element.querySelector('ion-button.confirm') as HTMLElement).click();
    await settle(fixture);
  };
  // Gives null when the element is not there, which keeps a missing notice apart from an empty
  // one.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const refresh = () => settle(fixture);
  return { harness, fixture, element, cardElements, tapCard, confirm, text, refresh };
}

/**
 * Comparing the serialised text also pins the order of the keys and the difference between the
 * number 5 and the text "5", both of which the expected bodies rely on.
 */
const sentJson = (request: { request: { body: unknown } }) => JSON.stringify(request.request.body);

describe('PaymentChoosecardPage', () => {
  // Fails a test that leaves a request unexpected. The tests that claim nothing was sent lean on
  // this, as does the check that no second charge slips out.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("lists the saved cards masked, with their expiry and brand picture or the app's own, and frames the one tapped", async () => {
    const { element, cardElements, tapCard, text } = await open(draft(5));
    expect(text('ion-title')).toBe('Payment');
    expect(
      cardElements().map((card) => card.querySelector('.number')?.textContent?.trim()),
    ).toEqual(['XXXX-XXXX-4242', 'XXXX-XXXX-4444', 'XXXX-XXXX-0005']);
    expect(
      cardElements().map((card) => card.querySelector('.expiry')?.textContent?.trim()),
    ).toEqual(['08/2029', '11/2028', '01/2030']);
    expect(cardElements().map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cards.test/visa.png',
      'assets/images/master card.png',
      'assets/images/master card.png',
    ]);
    // Two taps in a row show that the page holds a single selected position: the second replaces
    // the first instead of adding to it.
    tapCard(0);
    tapCard(2);
    expect(cardElements().map((card) => card.classList.contains('selected'))).toEqual([
      false,
      false,
      true,
    ]);
    expect(text('.note')).toMatch(/^Note:- Please note this will be deducted from your total cost/);
    expect(element.querySelector('.notice')).toBeNull();
  });

  // Columns are the case, the total handed over, the fee shown and the amount sent. A total of
  // "5.50" is 550 pence, above the cap of 500, so it is replaced by the text "5" and shown as
  // 5.00. The number 5 is exactly 500 pence, not above the cap, so it stays a number. "4.20"
  // likewise goes out unchanged, as text.
  it.each([
    ['the number 5', 5, '5.00', 5],
    ['a total above five pounds but below six', '5.50', '5.00', '5'],
    ['a total well above five pounds', '12.50', '5.00', '5'],
    ['the number 3.5', 3.5, '3.50', 3.5],
    ['a decimal text', '4.20', '4.20', '4.20'],
  ])(
    'charges %s as the fee and posts the booking with exactly that amount',
    async (_case, total, shown, amount) => {
      const { harness, tapCard, confirm, text } = await open(draft(total));
      expect(text('.fee')).toBe(
        `Please select the payment card you would like to use to make your £${shown} booking fee.`,
      );
      tapCard(1);
      await confirm();
      const charge = await harness.expectPost('processtoken');
      expect(sentJson(charge)).toBe(
        JSON.stringify({ UserID: 25, TokenID: 8, BusinessID: 6, Amount: amount }),
      );
      ScreenKit.answer(charge, { StatusID: 1 });
      const booking = await harness.expectPost('makebooking');
      // Totalprice keeps its place among the keys but carries the charged amount, not the original
      // total. DepositPaid comes last because it is added only when the booking is posted.
      expect(sentJson(booking)).toBe(
        JSON.stringify({ ...draft(total), Totalprice: amount, DepositPaid: 1 }),
      );
      ScreenKit.answer(booking, { Text: 'Your booking is waiting for confirmation' });
      await settle();
      expect(harness.toasts).toEqual(['Your booking is waiting for confirmation']);
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
      // One overlay belongs to fetching the cards and the other spans the charge and the booking
      // post together. A third would mean the two posts had been split into separate runs.
      expect(harness.global.overlaysShown).toBe(2);
    },
  );

  it.each([
    ['no card tapped', cards],
    ['no saved card at all', []],
  ])('refuses "Confirm Booking" with %s by a toast, sending nothing', async (_case, list) => {
    // With no tap the token ID is still an empty text, so the page stops before it sends anything.
    // An empty card list ends the same way, as there is nothing to tap.
    const { harness, confirm } = await open(draft(5), undefined, list);
    await confirm();
    expect(harness.toasts).toEqual(['Something Went Wrong']);
    expect(harness.alerts).toEqual([]);
  });

  it('shows a refused charge in an alert, posts no booking and lets the customer try a card again', async () => {
    const { harness, tapCard, confirm, cardElements } = await open(draft(5));
    tapCard(0);
    await confirm();
    ScreenKit.answer(await harness.expectPost('processtoken'), {
      StatusID: 0,
      StatusMessage: 'Your card was declined',
    });
    await settle();
    expect(harness.alerts).toEqual(['Your card was declined']);
    // The refusal does not clear the selection, so the customer could confirm again with the same
    // card or, as here, pick another.
    expect(cardElements()[0].classList.contains('selected')).toBe(true);
    tapCard(1);
    await confirm();
    const again = await harness.expectPost('processtoken');
    // The second tap overwrote the token ID of the first, so the new charge goes to card 8 and not
    // to the declined card 7.
    expect(again.request.body).toMatchObject({ TokenID: 8 });
    ScreenKit.answer(again, { StatusID: 1 });
    ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
    await settle();
    expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/bookinghistory' });
  });

  it('reports a failed charge request and charges on the next "Confirm Booking"', async () => {
    const { harness, tapCard, confirm, element } = await open(draft(5));
    tapCard(0);
    await confirm();
    // An error status with a message is an answer, unlike a lost connection, so the fee is not
    // marked as possibly taken. That is why no notice shows and the next confirm charges directly,
    // with the card still selected.
    ScreenKit.refuse(await harness.expectPost('processtoken'), 502, 'Card processor unavailable');
    await settle();
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Card processor unavailable']);
    expect(element.querySelector('.notice')).toBeNull();
    await confirm();
    ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
    ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
    await settle();
  });

  it.each([
    ['an empty answer', null],
    ['an answer without a status', {}],
  ])(
    'takes %s to the charge as one whose outcome is unknown: no booking, no alert',
    async (_case, answer) => {
      const { harness, tapCard, confirm, text, refresh } = await open(draft(5));
      tapCard(0);
      await confirm();
      // Neither answer carries a charge status, so neither can be read as charged or as refused.
      // The page treats it as a failure after charging began and marks the fee as unconfirmed,
      // which keeps a later confirm from charging blindly.
      ScreenKit.answer(await harness.expectPost('processtoken'), answer);
      await refresh();
      expect(harness.toasts).toEqual([FAILURE_TOAST]);
      expect(harness.alerts).toEqual([]);
      expect(text('.notice')).toBe(chargeUnknownNotice('5.00'));
      expect(harness.navigations).toEqual([]);
    },
  );

  it('tells a refusal without a reason by the failure toast, not by an empty alert', async () => {
    const { harness, tapCard, confirm, element, refresh } = await open(draft(5));
    tapCard(0);
    await confirm();
    // The status is there, so this is a definite refusal and not an unknown outcome; only the
    // reason is missing.
    ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 0 });
    await refresh();
    expect(harness.toasts).toEqual([FAILURE_TOAST]);
    expect(harness.alerts).toEqual([]);
    // The web service said the card was not charged: the next try charges without asking.
    expect(element.querySelector('.notice')).toBeNull();
    await confirm();
    ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
    ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
    await settle();
  });

  it('after a charge whose answer was lost, books on that fee first, without a second charge', async () => {
    const { harness, tapCard, confirm, text, refresh } = await open(draft('4.20'));
    tapCard(0);
    await confirm();
    // A network error carries no answer at all, so the web service may have taken the fee before
    // the connection broke. The page marks this booking as unconfirmed.
    (await harness.expectPost('processtoken')).error(new ProgressEvent('error'));
    await refresh();
    expect(harness.toasts).toEqual([FAILURE_TOAST]);
    expect(text('.notice')).toBe(chargeUnknownNotice('4.20'));

    // Opened again for the same booking, the screen still knows; the booking goes out on the fee.
    const again = await open(draft('4.20'), harness);
    expect(again.text('.notice')).toBe(chargeUnknownNotice('4.20'));
    // A card still has to be tapped, because a fee that is only possibly taken does not count as
    // held and the page insists on a card in case it must charge after all.
    again.tapCard(1);
    await again.confirm();
    // The question about charging again comes only after the web service has refused the booking
    // for want of a fee, so no dialog may be open at this point.
    expect(harness.dialogs.waiting).toBeNull();
    const booking = await harness.expectPost('makebooking');
    expect(sentJson(booking)).toBe(JSON.stringify({ ...draft('4.20'), DepositPaid: 1 }));
    ScreenKit.answer(booking, { Text: 'Booked' });
    await settle();
    harness.http.expectNone((request) => request.url.endsWith('processtoken'));
    expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/bookinghistory' });

    // Booked: the next booking of the same kind is charged as any other.
    const next = await open(draft('4.20', '16:00'), harness);
    // A successful booking clears the unconfirmed mark. The later time alone would not do it,
    // since a fee follows the booking in the making when another time is chosen.
    expect(next.element.querySelector('.notice')).toBeNull();
    next.tapCard(0);
    await next.confirm();
    ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
    ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
    await settle();
  });

  it('charges again after a lost answer only once the web service says no fee is behind the booking, and the customer says yes', async () => {
    const { harness, tapCard, confirm, refresh } = await open(draft(5));
    tapCard(0);
    await confirm();
    (await harness.expectPost('processtoken')).error(new ProgressEvent('timeout'));
    await refresh();

    await confirm();
    // Status 402 is the web service saying that no fee stands behind the booking. It is the one
    // refusal that leads to the question; other failures end the attempt without offering a
    // charge.
    ScreenKit.refuse(
      await harness.expectPost('makebooking'),
      402,
      'No booking fee of this amount has been charged',
    );
    await refresh();
    // "No" sends nothing more.
    expect(harness.dialogs.waiting).toEqual({ header: 'Attention!', buttons: ['No', 'Yes'] });
    expect(harness.alerts).toEqual([chargeAgainQuestion('5.00')]);
    // After "No" the unconfirmed mark stays in place, so the next confirm posts the booking again
    // first instead of going straight to a charge.
    await harness.tapAlert('No');
    harness.http.expectNone(() => true);

    await confirm();
    ScreenKit.refuse(await harness.expectPost('makebooking'), 402, 'No fee');
    await refresh();
    // "Yes" clears the mark and runs the ordinary charge and booking. Card 7 is still the one
    // selected from the first attempt.
    await harness.tapAlert('Yes');
    const charge = await harness.expectPost('processtoken');
    expect(charge.request.body).toMatchObject({ TokenID: 7, Amount: 5 });
    ScreenKit.answer(charge, { StatusID: 1 });
    ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
    await settle();
    expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/bookinghistory' });
  });

  it('after a charge whose answer was lost, a time taken meanwhile is said and nothing is charged', async () => {
    const { harness, tapCard, confirm, text, refresh } = await open(draft(5));
    tapCard(0);
    await confirm();
    (await harness.expectPost('processtoken')).error(new ProgressEvent('timeout'));
    await refresh();
    await confirm();
    ScreenKit.refuse(await harness.expectPost('makebooking'), 409, 'This time is no longer free');
    await refresh();
    // The wording differs from the notice for a fee known to be taken: here the page cannot say
    // whether the customer has paid, so it promises only to ask before any new charge.
    expect(text('.notice')).toBe(timeTakenBeforeFeeKnownNotice());
    expect(harness.alerts).toEqual([]);
    // Once the time is gone a confirm returns at once, so neither a booking nor a charge may
    // follow.
    await confirm();
    harness.http.expectNone(() => true);
  });

  it('an empty answer to the booking post keeps the fee for a retry and books nothing', async () => {
    const { harness, tapCard, confirm, text, refresh } = await open(draft(5));
    tapCard(0);
    await confirm();
    ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
    // An empty reply is still a reply, so the page does not look in the booking list as it would
    // after a lost one. It goes straight to offering a retry on the fee already held.
    ScreenKit.answer(await harness.expectPost('makebooking'), null);
    await refresh();
    expect(harness.toasts).toEqual([FAILURE_TOAST]);
    expect(harness.navigations).toEqual([]);
    expect(text('.notice')).toBe(bookingRetryNotice('5.00'));
    await confirm();
    ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
    await settle();
    expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
  });

  it('never sends a second charge while the first is under way', async () => {
    const { harness, tapCard, confirm } = await open(draft(5));
    tapCard(0);
    await confirm();
    // The page is marked busy before its first wait, so this second tap returns without effect.
    // Setting the mark any later would let both taps reach the charge.
    await confirm();
    const charge = await harness.expectPost('processtoken');
    ScreenKit.answer(charge, { StatusID: 1 });
    await settle();
    // The busy mark stays on through the booking post as well, not just the charge, so this tap
    // must not post the booking twice.
    await confirm();
    const booking = await harness.expectPost('makebooking');
    ScreenKit.answer(booking, { Text: 'Booked' });
    await settle();
    expect(harness.navigations).toHaveLength(1);
  });

  it('after a failed booking post retries only the booking, and says the fee is taken', async () => {
    const { harness, tapCard, confirm, text, cardElements, refresh } = await open(draft('12.50'));
    tapCard(0);
    await confirm();
    ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
    ScreenKit.refuse(await harness.expectPost('makebooking'), 500, 'Database busy');
    await refresh();
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Database busy']);
    expect(text('.notice')).toBe(bookingRetryNotice('5.00'));
    // The cards stay; tapping another one before the retry charges nothing.
    expect(cardElements()).toHaveLength(3);
    // The tap changes the selected card and the noted token ID, but a held fee skips the charge,
    // so neither is used.
    tapCard(1);
    await confirm();
    const retry = await harness.expectPost('makebooking');
    // The total of 12.50 was capped to the text "5" for the charge, and the retry must carry that
    // same amount for the booking to match the fee.
    expect(retry.request.body).toMatchObject({ Totalprice: '5', DepositPaid: 1 });
    ScreenKit.answer(retry, { Text: 'Booked' });
    await settle();
    expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
  });

  it('when the time was taken meanwhile, says so and books another time of the same booking without a second charge', async () => {
    const first = await open(draft('4.20', '10:30'));
    first.tapCard(0);
    await first.confirm();
    ScreenKit.answer(await first.harness.expectPost('processtoken'), { StatusID: 1 });
    ScreenKit.refuse(
      await first.harness.expectPost('makebooking'),
      409,
      'This time is no longer free',
    );
    await first.refresh();
    // The fee was remembered before the booking was posted, so the 409 leaves it held and the
    // customer only needs another time.
    expect(first.text('.notice')).toBe(timeTakenNotice('4.20'));
    expect(first.harness.toasts).toEqual([FAILURE_TOAST, 'This time is no longer free']);
    // The page is closed to further confirms once its time is taken, even though the fee is held;
    // only a new opening with another time can go on.
    await first.confirm();
    expect(first.harness.navigations).toEqual([]);

    // The customer goes back, picks 14:00 and comes to the fee screen again.
    const second = await open(draft('4.20', '14:00'), first.harness);
    expect(second.text('.notice')).toBe(feeHeldNotice('4.20'));
    // The cards show as ever, but none needs to be tapped now.
    expect(second.text('.fee')).toBe(
      'Please select the payment card you would like to use to make your £4.20 booking fee.',
    );
    expect(second.cardElements()).toHaveLength(3);
    // No card is tapped beforehand: a held fee lifts the need for one, and the booking post is the
    // first request to go out.
    await second.confirm();
    const booking = await second.harness.expectPost('makebooking');
    expect(sentJson(booking)).toBe(JSON.stringify({ ...draft('4.20', '14:00'), DepositPaid: 1 }));
    ScreenKit.answer(booking, { Text: 'Booked' });
    await settle();
    expect(second.harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);

    // The charge was used up: the next booking is charged again.
    await open(draft('4.20', '16:00'), first.harness);
  });

  it('keeps a charge to its own booking: other services are charged', async () => {
    const first = await open(draft(5));
    first.tapCard(0);
    await first.confirm();
    ScreenKit.answer(await first.harness.expectPost('processtoken'), { StatusID: 1 });
    ScreenKit.refuse(await first.harness.expectPost('makebooking'), 409, 'Taken');
    await first.refresh();
    // The date, staff member and total are unchanged, so the different services alone must keep
    // the held fee from being found.
    const other = await open({ ...draft(5), ServiceIDs: ['6|0'] }, first.harness);
    expect(other.element.querySelector('.notice')).toBeNull();
    expect(other.cardElements()).toHaveLength(3);
  });

  it('goes back to the persons screen without a word when the cards cannot be fetched', async () => {
    // Built by hand, because the shared opener answers the card request with a list and this test
    // needs it refused.
    const harness = new ScreenKit({ query: { data: JSON.stringify(draft(5)) }, stored });
    TestBed.createComponent(PaymentChoosecardPage).detectChanges();
    ScreenKit.refuse(
      await harness.expectGet('usertokens', [
        ['uid', 25],
        ['bid', 6],
      ]),
      500,
      'Down',
    );
    await settle();
    // The page leaves by going back instead of showing an empty list. The card request runs with
    // reporting switched off, hence no toast.
    expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    expect(harness.toasts).toEqual([]);
  });

  describe('the time is asked about again just before the charge', () => {
    /** The calendar's free-time question, as it hands it on. */
    const question = {
      BusinessID: 6,
      TimeOfDay: '1',
      DDate: '2027-03-04',
      StaffID: 3,
      Services: [{ ID: 4, Time: '30', Name: 'Blow-dry', price: '25.00', PrebookedService: 1 }],
    };
    // Only the 10:30 entry varies, while 10:00 stays available. The check therefore has to look up
    // the booked time; finding some free time in the list would not be enough.
    const times = (availability: string) => ({
      BusinessOpen: 1,
      StaffWorking: 1,
      Times: [
        { Time: '10:00', Availability: 'Available', Hex: '#2dd36f' },
        { Time: '10:30', Availability: availability, Hex: '#eb445a' },
      ],
    });

    it('charges when the time is still free, after the same question the calendar asked', async () => {
      const { harness, tapCard, confirm } = await open(draft(5), undefined, cards, question);
      tapCard(0);
      await confirm();
      // This request has to come before the charge: the fee is taken only after the answer shows
      // the time as free.
      const asked = await harness.expectPost('businessbookingtimes3');
      expect(sentJson(asked)).toBe(JSON.stringify(question));
      ScreenKit.answer(asked, times('Available'));
      ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
      ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
      await settle();
      expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/bookinghistory' });
    });

    it('charges nothing for a time gone meanwhile, says so, and has the calendar ask again', async () => {
      const { harness, tapCard, confirm, text, refresh } = await open(
        draft(5),
        undefined,
        cards,
        question,
      );
      const taken: unknown[] = [];
      // Subscribed before the confirm, since the signal is published during it. The calendar side
      // is expected to receive the booked time so that it can ask for its times anew.
      TestBed.inject(EventsService).subscribe('time:Taken', (signal) => taken.push(signal));
      tapCard(0);
      await confirm();
      ScreenKit.answer(await harness.expectPost('businessbookingtimes3'), times('Unavailable'));
      await refresh();
      expect(text('.notice')).toBe(timeGoneNotice());
      expect(taken).toEqual([{ Time: '10:30' }]);
      // A time found gone is a normal outcome of the check and not a failure, so the notice alone
      // tells the customer.
      expect(harness.toasts).toEqual([]);
      await confirm();
      harness.http.expectNone(() => true);
      expect(harness.navigations).toEqual([]);
    });

    it('charges nothing when the question gets no answer', async () => {
      const { harness, tapCard, confirm, element, refresh } = await open(
        draft(5),
        undefined,
        cards,
        question,
      );
      tapCard(0);
      await confirm();
      // The failure comes before the page notes that charging has begun. The same network error
      // during the charge would have marked the fee as unconfirmed.
      (await harness.expectPost('businessbookingtimes3')).error(new ProgressEvent('error'));
      await refresh();
      expect(harness.toasts).toEqual([FAILURE_TOAST]);
      // Nothing was charged, so nothing is unknown: the next try asks and charges as the first.
      expect(element.querySelector('.notice')).toBeNull();
      await confirm();
      ScreenKit.answer(await harness.expectPost('businessbookingtimes3'), times('Available'));
      ScreenKit.answer(await harness.expectPost('processtoken'), { StatusID: 1 });
      ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
      await settle();
    });
  });

  describe('after the booking post gets no answer, the booking list says what happened', () => {
    // The booking as the list words it: the same time, staff member and services 4 and 9 as in the
    // draft, with the date written out in full. Tests change or withhold it to steer what the page
    // concludes.
    const listed = {
      Reference: 'LRK-1100',
      DDate: 'Thursday 4 March 2027',
      Time: '10:30',
      StaffID: 3,
      Services2: [
        { ServiceID: 4, ServiceTime: 30 },
        { ServiceID: 9, ServiceTime: 15 },
      ],
    };

    // Brings the page to the point where the fee is held and the booking post got no answer. The
    // request to the booking list is handed back still open, so that each test decides what the
    // list says.
    async function lostBooking() {
      const screen = await open(draft(5));
      screen.tapCard(0);
      await screen.confirm();
      ScreenKit.answer(await screen.harness.expectPost('processtoken'), { StatusID: 1 });
      (await screen.harness.expectPost('makebooking')).error(new ProgressEvent('timeout'));
      await screen.refresh();
      const look = await screen.harness.expectGet('userbookings', [
        ['uid', 25],
        ['sid', -1],
      ]);
      return { ...screen, look };
    }

    it('made: the fee is used up and the customer lands on the booking list', async () => {
      const { harness, look, refresh } = await lostBooking();
      // Finding the booking ends the road as if the post had been answered: the fee is settled and
      // no failure is reported, so the only toast is the one for a found booking.
      ScreenKit.answer(look, { Bookings: [listed] });
      await refresh();
      expect(harness.toasts).toEqual([BOOKING_FOUND_TOAST]);
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
      // Used: the same booking in the making is charged afresh.
      const next = await open(draft(5, '16:00'), harness);
      expect(next.element.querySelector('.notice')).toBeNull();
    });

    it('not made: the retry books on the fee taken', async () => {
      const { harness, look, confirm, text, refresh } = await lostBooking();
      // Only the time differs from the draft, which is enough for the listed booking not to count
      // as this one. The fee stays held for the retry.
      ScreenKit.answer(look, { Bookings: [{ ...listed, Time: '11:00' }] });
      await refresh();
      expect(harness.toasts).toEqual([FAILURE_TOAST]);
      expect(text('.notice')).toBe(bookingRetryNotice('5.00'));
      await confirm();
      ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booked' });
      await settle();
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
    });

    it('unknown: the customer is told to look before trying again', async () => {
      const { harness, look, text, refresh } = await lostBooking();
      // With both the post and the list unanswered, the page can say neither made nor not made. It
      // leaves the fee held, so a later confirm posts the booking without charging.
      look.error(new ProgressEvent('error'));
      await refresh();
      expect(harness.toasts).toEqual([FAILURE_TOAST]);
      expect(text('.notice')).toBe(bookingUnknownNotice());
      expect(harness.navigations).toEqual([]);
    });

    it('a retry refused for want of an unused fee looks too: the first post had made the booking', async () => {
      const { harness, look, confirm, refresh } = await lostBooking();
      look.error(new ProgressEvent('error'));
      await refresh();
      await confirm();
      // Here 402 does not lead to the question about charging again, because the fee is known to
      // be held. The likely reading is that the first post used it up, so the page consults the
      // list once more.
      ScreenKit.refuse(await harness.expectPost('makebooking'), 402, 'No booking fee');
      await refresh();
      ScreenKit.answer(
        await harness.expectGet('userbookings', [
          ['uid', 25],
          ['sid', -1],
        ]),
        { Bookings: [listed] },
      );
      await refresh();
      expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/bookinghistory' });
      // The single failure toast belongs to the first attempt. The refused retry adds none,
      // because the booking is found before that failure would be reported.
      expect(harness.toasts).toEqual([FAILURE_TOAST, BOOKING_FOUND_TOAST]);
    });
  });
});
