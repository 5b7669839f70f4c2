/*
 * Checks the list of payment requests: loading it, the buttons each request offers, cancelling one
 * and handing one over to the card payment page. The page is created before each test, but a load
 * starts only when the entry hook is called by hand, when "payment:send" is published, after a
 * successful cancel, or by a direct call. The helper enterWith() covers the first of these and
 * waits for rendering. As every load is a separate request, each test answers them in the order
 * the page makes them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PaymentRequest } from '../../models/payment';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  ScreenKit,
  button,
  isDisabled,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { PaymentRequestPage } from './payment-request.page';

/**
 * Builds an unpaid request for the stored customer; overrides replace single fields. It returns a
 * new object on each call, so a page that writes into a listed record cannot alter the expected
 * value built by another call.
 */
function request(overrides: Partial<PaymentRequest> = {}): PaymentRequest {
  return {
    ID: 71,
    UserID: 25,
    BusinessID: 6,
    BookingReference: 'BK-1001',
    DateTimeRequested: '02/03/2027 10:15',
    Amount: '12.50',
    AmountDisplay: '£12.50',
    Paid: 0,
    StatusID: '',
    TokenID: '',
    ...overrides,
  };
}

describe('PaymentRequestPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<PaymentRequestPage>;
  let page: PaymentRequestPage;

  // Takes unknown[] so that tests can list records whose Paid value does not fit the type. The
  // hook is called directly because no Ionic router outlet is there to fire it.
  async function enterWith(requests: unknown[]) {
    page.ionViewWillEnter();
    (await kit.nextRequest('bookingpaymentrequest')).flush({ Requests: requests });
    await settle();
    await fixture.whenStable();
  }

  // Reads the labels of all buttons on the page, so an exact match also proves that no further
  // button is shown.
  const buttons = () => texts(fixture.nativeElement, 'ion-button');

  beforeEach(() => {
    kit = new ScreenKit({ stored: CUSTOMER });
    fixture = TestBed.createComponent(PaymentRequestPage);
    page = fixture.componentInstance;
  });

  afterEach(() => kit.http.verify());

  it("loads the customer's requests on entry and shows each one's reference, date and amount as received", async () => {
    page.ionViewWillEnter();
    const load = await kit.nextRequest('bookingpaymentrequest');
    expect(load.request.method).toBe('GET');
    expect(load.request.urlWithParams).toMatch(/\/bookingpaymentrequest\?bid=6&uid=25$/);
    expect(load.request.headers.get('Authorization')).toBe('tok-abc');
    // Two records that differ in reference, amount and Paid show that each card displays its own
    // values.
    load.flush({
      Requests: [
        request(),
        request({ ID: 72, BookingReference: 'PPB-050320', AmountDisplay: '£40.00', Paid: 1 }),
      ],
    });
    await settle();
    await fixture.whenStable();
    const cards = texts(fixture.nativeElement, '.request');
    expect(cards[0]).toContain('Reference Number: BK-1001');
    expect(cards[0]).toContain('Requested Date : 02/03/2027 10:15');
    expect(cards[0]).toContain('Requested Amount : £12.50');
    expect(cards[1]).toContain('Reference Number: PPB-050320');
  });

  it('shows an empty tab when there are no requests', async () => {
    await enterWith([]);
    expect(fixture.nativeElement.querySelectorAll('.request').length).toBe(0);
  });

  // The rows follow loose equality with 1 and 0: '1' == 1 and '' == 0 hold, whereas null == 0 does
  // not. Converting with Number() instead would turn null into 0 and wrongly offer "Pay Now". A
  // value that is neither paid nor unpaid gets no buttons at all.
  it.each([
    [1, ['Paid']],
    ['1', ['Paid']],
    [0, ['Cancel', 'Pay Now']],
    ['0', ['Cancel', 'Pay Now']],
    ['', ['Cancel', 'Pay Now']],
    [null, []],
    [undefined, []],
    [2, []],
    ['yes', []],
  ])('a request with Paid %j shows the buttons %j', async (paid, expected) => {
    const item: Record<string, unknown> = { ...request(), Paid: paid };
    // JSON cannot carry undefined, so the key is removed to mirror a record that arrives without
    // it.
    if (paid === undefined) delete item['Paid'];
    await enterWith([item]);
    expect(buttons()).toEqual(expected);
    if (expected[0] === 'Paid')
      expect(isDisabled(button(fixture.nativeElement, 'Paid'))).toBe(true);
  });

  it('"Cancel" sends the listed record at once with StatusID 0, shows the answer and lists the requests again', async () => {
    // The listed IDs differ from the stored customer's on purpose: the body must carry user 25 and
    // business 6, not 99 and 7.
    await enterWith([request({ UserID: 99, BusinessID: 7 })]);
    button(fixture.nativeElement, 'Cancel').click();
    const cancel = await kit.nextRequest('updatebookingpaymentrequest');
    expect(cancel.request.headers.get('Authorization')).toBe('tok-abc');
    expect(cancel.request.body).toEqual(request({ StatusID: 0, BusinessID: 6, UserID: 25 }));
    // No dialog may be created, as the cancel goes out without asking for confirmation.
    expect(kit.dialogs.created).toEqual([]);
    cancel.flush({ Text: 'Payment request cancelled' });
    // The cancelled request no longer offers "Pay Now": the web service no longer lists it.
    (await kit.nextRequest('bookingpaymentrequest')).flush({ Requests: [] });
    await settle();
    await fixture.whenStable();
    expect(kit.global.toastsShown).toEqual(['Payment request cancelled']);
    expect(buttons()).toEqual([]);
  });

  it('sends one "Cancel" however often it is tapped while the first is under way, and allows another after it', async () => {
    await enterWith([request()]);
    const cancelButton = button(fixture.nativeElement, 'Cancel');
    cancelButton.click();
    const first = await kit.nextRequest('updatebookingpaymentrequest');
    // The disabled state is visible only after rendering, so this wait has to come before the
    // check.
    await fixture.whenStable();
    expect(isDisabled(cancelButton)).toBe(true);
    cancelButton.click();
    await settle();
    kit.expectNoRequest('updatebookingpaymentrequest');

    // The failure ends the cancel under way, which must enable the button again. The page shows
    // the general toast followed by the server's Data text.
    first.flush({ Data: 'Busy' }, { status: 500, statusText: 'Server Error' });
    await settle();
    await fixture.whenStable();
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Busy']);
    // A failed cancel loads nothing; the card stays for another try.
    kit.expectNoRequest('bookingpaymentrequest');
    expect(isDisabled(cancelButton)).toBe(false);
    // The same element is tapped again, which works because a failed cancel leaves the list as it
    // was.
    cancelButton.click();
    (await kit.nextRequest('updatebookingpaymentrequest')).flush({
      Text: 'Payment request cancelled',
    });
    (await kit.nextRequest('bookingpaymentrequest')).flush({ Requests: [] });
    await settle();
    await fixture.whenStable();
    expect(buttons()).toEqual([]);
  });

  // Cancelling first makes the reloaded record differ from the first one: StatusID goes from '' to
  // 0. The expected query therefore proves that the record handed over comes from the latest load.
  it('"Pay Now" opens the payment screen with the record as the list last gave it', async () => {
    await enterWith([request()]);
    button(fixture.nativeElement, 'Cancel').click();
    (await kit.nextRequest('updatebookingpaymentrequest')).flush({
      Text: 'This request can still be paid',
    });
    // A web service that keeps a cancelled request unpaid still offers it.
    const kept = request({ StatusID: 0 });
    (await kit.nextRequest('bookingpaymentrequest')).flush({ Requests: [kept] });
    await settle();
    await fixture.whenStable();
    button(fixture.nativeElement, 'Pay Now').click();
    // The record travels as JSON in the data parameter, the form in which the card payment page's
    // tests supply it too.
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('payment-paynowcard', {
      queryParams: { data: JSON.stringify(kept) },
    });
  });

  it('loads again on "payment:send" without being entered again', async () => {
    await enterWith([request()]);
    // The same event name and payload that the card payment page publishes after a successful
    // payment.
    TestBed.inject(EventsService).publish('payment:send', { appmenu: 'hello' });
    (await kit.nextRequest('bookingpaymentrequest')).flush({
      Requests: [request({ Paid: 1 })],
    });
    await settle();
    await fixture.whenStable();
    expect(buttons()).toEqual(['Paid']);
  });

  it('keeps the list when a load fails', async () => {
    await enterWith([request()]);
    // Kept without awaiting, because the promise can settle only after the request below has been
    // answered.
    const again = page.getrequestslist();
    (await kit.nextRequest('bookingpaymentrequest')).flush(
      { Data: 'Please sign in again' },
      { status: 500, statusText: 'Server Error' },
    );
    await again;
    await fixture.whenStable();
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Please sign in again']);
    // The buttons of the first load are still there: a failed load reports its error but does not
    // empty the list.
    expect(buttons()).toEqual(['Cancel', 'Pay Now']);
  });
});
