/*
 * Drives the saved-cards page through its template and its methods against a faked HTTP backend,
 * checking which requests leave and what ends up on screen. A fresh kit and page are built for
 * each test; most tests enter the page through a shared helper that answers the first card load,
 * then act and answer the requests that follow. Requests start several promises after the action
 * that causes them, so the tests wait for a request by its endpoint and settle before reading the
 * page. A final check after each test fails it if a request was left unanswered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SavedCard } from '../../models/payment';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  ScreenKit,
  button,
  labelledButton,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { PaymentSavedcardsPage } from './payment-savedcards.page';

/**
 * The two cards differ where it matters for display: a null Brand must lead to the default
 * picture, while a Brand address must be used as it is.
 */
const visa: SavedCard = { ID: 31, Last4: '4242', Expiry: '04/2031', Brand: null };
const amex: SavedCard = {
  ID: 32,
  Last4: '0005',
  Expiry: '12/2029',
  Brand: 'https://cdn.test/amex.png',
};

describe('PaymentSavedcardsPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<PaymentSavedcardsPage>;
  let page: PaymentSavedcardsPage;

  // Calls the Ionic entry hook by hand, since no router outlet does it here, and answers the load
  // it starts. Settling lets the page's promise chain store the cards; waiting for stability lets
  // the OnPush view draw them, so callers can read the rows straight away.
  async function enterWith(cards: SavedCard[]) {
    page.ionViewWillEnter();
    (await kit.nextRequest('usertokens')).flush({ Cards: cards });
    await settle();
    await fixture.whenStable();
  }

  // A function rather than a value, so each call reads the rows as they are drawn at that moment.
  const shown = () => texts(fixture.nativeElement, '.card-number');

  beforeEach(() => {
    kit = new ScreenKit({ stored: CUSTOMER });
    fixture = TestBed.createComponent(PaymentSavedcardsPage);
    page = fixture.componentInstance;
  });

  // Catches a request that a test neither expected nor answered, such as a second load after an
  // action.
  afterEach(() => kit.http.verify());

  it("loads the signed-in customer's cards on entry and shows each as its last four digits, expiry and brand", async () => {
    page.ionViewWillEnter();
    const load = await kit.nextRequest('usertokens');
    expect(load.request.method).toBe('GET');
    // The stored customer has id 25, so uid=25 shows that the id came from storage; the closing $
    // rules out further query parameters.
    expect(load.request.urlWithParams).toMatch(/\/usertokens\?uid=25&bid=6$/);
    expect(load.request.headers.get('Authorization')).toBe('tok-abc');
    load.flush({ Cards: [visa, amex] });
    await settle();
    await fixture.whenStable();

    expect(shown()).toEqual(['XXXX-XXXX-4242', 'XXXX-XXXX-0005']);
    expect(texts(fixture.nativeElement, '.card-expiry')).toEqual(['04/2031', '12/2029']);
    const brands = [...fixture.nativeElement.querySelectorAll('img.brand')].map((img) =>
      (img as HTMLImageElement).getAttribute('src'),
    );
    // The first address is the default that stands in for the null Brand of the first card; the
    // second is the other card's own Brand, unchanged.
    expect(brands).toEqual(['assets/images/master card.png', 'https://cdn.test/amex.png']);
    // One load shows one loading overlay and takes one away.
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
  });

  it('shows the card picture and the add button but no rows to a customer without cards', async () => {
    await enterWith([]);
    expect(
      fixture.nativeElement.querySelector('img[src="assets/images/savecard.png"]'),
    ).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.saved-card').length).toBe(0);
    button(fixture.nativeElement, 'ADD NEW CARD').click();
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('payment-addcard');
  });

  it('asks before removing, and "No" sends nothing', async () => {
    await enterWith([visa]);
    labelledButton(fixture.nativeElement, 'Remove card XXXX-XXXX-4242').click();
    await settle();
    // Comparing the whole array also proves that the tap built exactly one alert.
    expect(kit.dialogs.created).toEqual([
      expect.objectContaining({
        header: 'Attention!',
        message: 'Are you sure you want to remove this card',
        buttons: [
          expect.objectContaining({ text: 'No' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      }),
    ]);
    kit.dialogs.tap('No');
    await settle();
    // Tapping "No" must not reach the removal endpoint, which is why the test settles first: a
    // request sent a few promises late would otherwise be missed.
    kit.expectNoRequest('updateusertoken');
  });

  it('"Yes" removes the card by its ID with Status -1, shows the answer and loads the list again', async () => {
    await enterWith([visa, amex]);
    // Awaited because the alert has to be created before one of its buttons can be tapped.
    await page.remove(amex);
    kit.dialogs.tap('Yes');
    const removal = await kit.nextRequest('updateusertoken');
    expect(removal.request.method).toBe('POST');
    expect(removal.request.headers.get('Authorization')).toBe('tok-abc');
    // Compared as text, so key order and value types count too: UserID must be the number 25, not
    // "25". Token carries the card's ID, here 32.
    expect(JSON.stringify(removal.request.body)).toBe(
      '{"BusinessID":6,"UserID":25,"Token":32,"Status":-1}',
    );
    removal.flush({ Text: 'Card removed' });
    // The second load is what takes the card off the screen; the page does not drop the row by
    // itself.
    (await kit.nextRequest('usertokens')).flush({ Cards: [visa] });
    await settle();
    await fixture.whenStable();
    expect(kit.global.toastsShown).toEqual(['Card removed']);
    expect(shown()).toEqual(['XXXX-XXXX-4242']);
  });

  it('keeps the card listed and loads nothing after a failed removal', async () => {
    await enterWith([visa]);
    await page.remove(visa);
    kit.dialogs.tap('Yes');
    (await kit.nextRequest('updateusertoken')).flush(
      { Data: 'Card not found' },
      { status: 404, statusText: 'Not Found' },
    );
    await settle();
    await fixture.whenStable();
    // A refusal with a Data text gives two toasts, the general one first and the service's own
    // words second.
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Card not found']);
    kit.expectNoRequest('usertokens');
    expect(shown()).toEqual(['XXXX-XXXX-4242']);
  });

  it('keeps the list it showed when a load fails', async () => {
    await enterWith([visa]);
    // Kept without awaiting: the promise settles only once the request is answered, so awaiting it
    // here would block the test before the answer on the next line.
    const again = page.getmycards();
    (await kit.nextRequest('usertokens')).error(new ProgressEvent('error'), { status: 0 });
    await again;
    await fixture.whenStable();
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST]);
    // Holds for the failed load as well as the first one: each overlay shown has been taken away
    // again.
    expect(kit.global.overlaysStopped).toBe(kit.global.overlaysShown);
    expect(shown()).toEqual(['XXXX-XXXX-4242']);
  });

  it('loads again on "card:created", and stops listening once destroyed', async () => {
    await enterWith([]);
    const bus = TestBed.inject(EventsService);
    // The page ignores the event's payload; the event alone triggers the load.
    bus.publish('card:created', { appmenu: 'hello' });
    (await kit.nextRequest('usertokens')).flush({ Cards: [visa] });
    await settle();
    await fixture.whenStable();
    expect(shown()).toEqual(['XXXX-XXXX-4242']);

    // Destroying the page ends its subscription through the DestroyRef it passed in, so the same
    // event published afterwards must start no request.
    fixture.destroy();
    bus.publish('card:created', { appmenu: 'hello' });
    await settle();
    kit.expectNoRequest('usertokens');
  });
});
