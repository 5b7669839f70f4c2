/*
 * Drives the pay-by-saved-card page through its rendered buttons and checks the HTTP requests,
 * toasts and navigation that result. The helper open() creates the page and answers the card load,
 * which starts on creation; each test then taps cards or "Payment Confirm" and answers the payment
 * itself. Published events and back navigation are pushed into one shared array, so a test can
 * assert their order as well as their number. The double is built anew before each test, and a
 * request left unanswered fails the test afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PaymentRequest, SavedCard } from '../../models/payment';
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
import { PaymentPaynowcardPage } from './payment-paynowcard.page';
import { NO_CARD_TOAST } from '../../models/texts';

/**
 * The null Brand makes the page fall back to its default picture, while the second card keeps its
 * own address. Neither ID equals the card's position in the list, so sending the index in place of
 * the ID would show up in the posted body.
 */
const cards: SavedCard[] = [
  { ID: 31, Last4: '4242', Expiry: '04/2031', Brand: null },
  { ID: 32, Last4: '4444', Expiry: '11/2030', Brand: 'https://cdn.test/mc.png' },
];

/** As the list gave it, after a "Cancel" on it and with a key this screen does not know. */
const listed = {
  ID: 71,
  UserID: 25,
  BusinessID: 6,
  BookingReference: 'LRK-1006',
  DateTimeRequested: '27/12/2026 16:20',
  Amount: '15.00',
  AmountDisplay: '£15.00',
  Paid: 0,
  StatusID: 0,
  TokenID: '',
  Note: 'kept as received',
} satisfies PaymentRequest & { Note: string };

describe('PaymentPaynowcardPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<PaymentPaynowcardPage>;
  let published: string[];

  // Must run before any tap: it checks the address and token of the card load, answers it, then
  // waits until the cards are rendered. The default answer lists two cards; pass another object to
  // change it.
  async function open(answer: object = { Cards: cards }) {
    fixture = TestBed.createComponent(PaymentPaynowcardPage);
    const load = await kit.nextRequest('usertokens');
    expect(load.request.urlWithParams).toMatch(/\/usertokens\?uid=25&bid=6$/);
    expect(load.request.headers.get('Authorization')).toBe('tok-abc');
    load.flush(answer);
    await settle();
    await fixture.whenStable();
  }

  // A function rather than a stored list, because open() assigns the fixture later and the items
  // exist only once the cards have been rendered.
  const cardItems = () =>
    [...fixture.nativeElement.querySelectorAll('.saved-card ion-item')] as HTMLElement[];
  const outlined = () => texts(fixture.nativeElement, '.saved-card.chosen .card-number');
  const confirm = () => button(fixture.nativeElement, 'Payment Confirm').click();

  beforeEach(() => {
    // The query has to be in place before the page is created, since the page reads its payment
    // request while its fields initialise.
    kit = new ScreenKit({ stored: CUSTOMER, query: { data: JSON.stringify(listed) } });
    published = [];
    TestBed.inject(EventsService).subscribe('payment:send', () => published.push('payment:send'));
    // Back navigation is logged beside the event, so ['payment:send', 'back'] proves that the
    // event went out before the page was left.
    kit.nav.pop.mockImplementation(async () => {
      published.push('back');
      return true;
    });
  });

  // An unanswered request makes verify() throw, so a stray load or a second payment fails even a
  // test that does not look for it.
  afterEach(() => kit.http.verify());

  it('shows what is being paid, its reference and amount, before any card is chosen', async () => {
    await open({ Cards: [] });
    expect(texts(fixture.nativeElement, '.paying p, .paying h2')).toEqual([
      'Reference Number: LRK-1006',
      'Requested Amount : £15.00',
    ]);
  });

  it('lists the saved cards once, none chosen, under the request to pick one', async () => {
    await open();
    expect(fixture.nativeElement.textContent).toContain(
      'Please select the card you would like to use to make this Payment',
    );
    expect(texts(fixture.nativeElement, '.card-number')).toEqual([
      'XXXX-XXXX-4242',
      'XXXX-XXXX-4444',
    ]);
    expect(texts(fixture.nativeElement, '.card-expiry')).toEqual(['04/2031', '11/2030']);
    const brands = [...fixture.nativeElement.querySelectorAll('img.brand')].map((img) =>
      (img as HTMLImageElement).getAttribute('src'),
    );
    expect(brands).toEqual(['assets/images/master card.png', 'https://cdn.test/mc.png']);
    expect(outlined()).toEqual([]);
    // Cards can only be picked on this screen, so nothing labelled as a removal may appear.
    expect(fixture.nativeElement.querySelector('[aria-label^="Remove"]')).toBeNull();
  });

  // Both rows end in the same check: the page asks whether a card was selected, not whether the
  // list is empty.
  it.each([
    ['no card has been tapped', cards],
    ['the customer has no saved card', []],
  ])(
    '"Payment Confirm" when %s says "Something Went Wrong" and sends nothing',
    async (_case, list) => {
      await open({ Cards: list });
      confirm();
      await settle();
      expect(kit.global.toastsShown).toEqual([NO_CARD_TOAST]);
      kit.expectNoRequest('updatebookingpaymentrequest');
    },
  );

  it('pays with the card tapped last: the record as received with its card, business, user and StatusID 1', async () => {
    await open();
    cardItems()[0].click();
    cardItems()[1].click();
    // The tap sets its state at once, but the outline appears only after the next rendering, hence
    // the wait before reading it.
    await fixture.whenStable();
    expect(outlined()).toEqual(['XXXX-XXXX-4444']);
    confirm();
    const payment = await kit.nextRequest('updatebookingpaymentrequest');
    expect(payment.request.headers.get('Authorization')).toBe('tok-abc');
    // The spread shows that unknown keys such as Note survive the trip. The later keys override
    // it: TokenID goes from '' to 32, the ID of the second card, and StatusID from 0 to 1.
    expect(payment.request.body).toEqual({
      ...listed,
      TokenID: 32,
      BusinessID: 6,
      UserID: 25,
      StatusID: 1,
    });
    payment.flush({ Text: 'Payment successful' });
    await settle();
    expect(kit.global.toastsShown).toEqual(['Payment successful']);
    expect(published).toEqual(['payment:send', 'back']);
  });

  // Both answers arrive with a success status, so it is the missing Text alone that makes them
  // failures. The server gave no message either, which leaves just the general toast.
  it.each([
    ['an empty answer', ''],
    ['an answer without its Text', '{}'],
  ])(
    '%s to the payment is a failure: the failure toast, no event, the screen kept',
    async (_case, body) => {
      await open();
      cardItems()[0].click();
      // No wait is needed between the two taps: the selection is stored synchronously by the first
      // one.
      confirm();
      (await kit.nextRequest('updatebookingpaymentrequest')).flush(body);
      await settle();
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST]);
      expect(published).toEqual([]);
    },
  );

  it('after a failed payment keeps the chosen card, publishes nothing, and a second tap sends the same request again', async () => {
    await open();
    cardItems()[1].click();
    confirm();
    const first = await kit.nextRequest('updatebookingpaymentrequest');
    const body = first.request.body;
    first.flush(
      { Data: 'The card could not be charged' },
      { status: 500, statusText: 'Server Error' },
    );
    await settle();
    await fixture.whenStable();
    // A failed payment shows two toasts, the general one and then the server's own Data message; a
    // failed card load shows just the first.
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'The card could not be charged']);
    expect(published).toEqual([]);
    expect(outlined()).toEqual(['XXXX-XXXX-4444']);

    confirm();
    const second = await kit.nextRequest('updatebookingpaymentrequest');
    expect(second.request.body).toEqual(body);
    expect((second.request.body as PaymentRequest).ID).toBe(71);
    // An answer with a Text counts as success whatever it says, so "already been paid" also
    // publishes the event and goes back.
    second.flush({ Text: 'This payment request has already been paid' });
    await settle();
    expect(published).toEqual(['payment:send', 'back']);
  });

  it('sends one payment however often "Payment Confirm" is tapped while it is under way', async () => {
    await open();
    cardItems()[0].click();
    const confirmButton = button(fixture.nativeElement, 'Payment Confirm');
    confirmButton.click();
    const payment = await kit.nextRequest('updatebookingpaymentrequest');
    await fixture.whenStable();
    // Waiting for the request and for rendering first matters here, as the button is disabled only
    // once the page has redrawn with its payment under way.
    expect(isDisabled(confirmButton)).toBe(true);
    confirmButton.click();
    confirmButton.click();
    await settle();
    kit.expectNoRequest('updatebookingpaymentrequest');
    payment.flush({ Text: 'Payment successful' });
    await settle();
    expect(published).toEqual(['payment:send', 'back']);
  });

  it('goes back at once with only the general toast when the cards cannot be loaded', async () => {
    // Does not use open(), which always answers the card load successfully.
    fixture = TestBed.createComponent(PaymentPaynowcardPage);
    (await kit.nextRequest('usertokens')).flush(
      { Data: 'Please sign in again' },
      { status: 500, statusText: 'Server Error' },
    );
    await settle();
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST]);
    expect(published).toEqual(['back']);
  });

  it('the back arrow sends and publishes nothing', async () => {
    await open();
    cardItems()[0].click();
    fixture.nativeElement.querySelector('ion-header ion-back-button').click();
    await settle();
    // A lone 'back' shows that leaving by the arrow does not tell the payments list to reload,
    // even with a card chosen.
    expect(published).toEqual(['back']);
    kit.expectNoRequest('updatebookingpaymentrequest');
  });
});
