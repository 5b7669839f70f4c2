/*
 * Opens the payments container with its two real tab pages inside and checks when each of them
 * talks to the web service. Opening must cause one card load and one request-list load, which the
 * helper answers; after that, only a tab's own event may cause another. Each check for silence
 * follows a settling pause or an awaited answer, because a load reads storage before it sends
 * anything.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventsService } from '../../services/events.service';
import { CUSTOMER, ScreenKit, settle, texts } from '../../../testing/screen-kit.double';
import { PaymentTabsPage } from './payment-tabs.page';

describe('PaymentTabsPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<PaymentTabsPage>;

  /** Both tab pages load as the container opens; answers them. */
  async function openContainer() {
    fixture = TestBed.createComponent(PaymentTabsPage);
    await fixture.whenStable();
    // The card load comes from the saved-cards tab and the next one from the payment-request tab.
    // Both have to be answered here, or the check after each test would find them still open.
    (await kit.nextRequest('usertokens')).flush({
      Cards: [{ ID: 1, Last4: '4242', Expiry: '08/2028', Brand: null }],
    });
    (await kit.nextRequest('bookingpaymentrequest')).flush({ Requests: [] });
    await settle();
    await fixture.whenStable();
  }

  beforeEach(() => {
    kit = new ScreenKit({ stored: CUSTOMER });
  });

  afterEach(() => kit.http.verify());

  it('builds both tabs as it opens, each entered once, under the "Payments" header', async () => {
    await openContainer();
    const root: HTMLElement = fixture.nativeElement;
    expect(texts(root, 'ion-title')).toEqual(['Payments']);
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    expect(root.querySelector('ion-back-button')).toBeNull();
    expect(texts(root, 'ion-segment-button')).toEqual(['Saved Cards', 'Payment Request']);
    expect(root.querySelector('ion-segment')?.getAttribute('value')).toBe('cards');
    // Both pages are in the document at once, although only "cards" is the selected segment.
    expect(root.querySelectorAll('app-payment-savedcards').length).toBe(1);
    expect(root.querySelectorAll('app-payment-request').length).toBe(1);
    expect(texts(root, 'app-payment-savedcards .card-number')).toEqual(['XXXX-XXXX-4242']);
    await settle();
    // A page entered a second time would send its load again; settling first gives such a late
    // request time to appear.
    kit.expectNoRequest('usertokens');
    kit.expectNoRequest('bookingpaymentrequest');
  });

  it('switching tabs loads nothing', async () => {
    await openContainer();
    // Taken in document order, which the test above fixes as "Saved Cards" and then "Payment
    // Request".
    const [cards, requests] = [
      ...fixture.nativeElement.querySelectorAll('ion-segment-button'),
    ] as HTMLElement[];
    // Goes to the second tab and back, so a reload on either arrival would show up below.
    requests.click();
    await settle();
    cards.click();
    await settle();
    kit.expectNoRequest('usertokens');
    kit.expectNoRequest('bookingpaymentrequest');
  });

  it('each tab loads again on its own event only, until the container is left', async () => {
    await openContainer();
    const bus = TestBed.inject(EventsService);
    bus.publish('card:created', { appmenu: 'hello' });
    (await kit.nextRequest('usertokens')).flush({ Cards: [] });
    // The card event must leave the other tab alone; the mirror check follows after
    // "payment:send".
    kit.expectNoRequest('bookingpaymentrequest');
    bus.publish('payment:send', { appmenu: 'hello' });
    (await kit.nextRequest('bookingpaymentrequest')).flush({ Requests: [] });
    kit.expectNoRequest('usertokens');
    // Lets the last answers be worked through before the container is destroyed.
    await settle();

    // As the router outlet does when the container is replaced: destroyed and taken out of the page.
    fixture.destroy();
    (fixture.nativeElement as HTMLElement).remove();
    await settle();
    // Both events are published again because each page holds its own subscription, and each must
    // have ended with its page.
    bus.publish('card:created', { appmenu: 'hello' });
    bus.publish('payment:send', { appmenu: 'hello' });
    await settle();
    kit.expectNoRequest('usertokens');
    kit.expectNoRequest('bookingpaymentrequest');
  });
});
