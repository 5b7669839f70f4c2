/*
 * Drives both push clients with doubles, so no real push service or alert is needed. The phone
 * client takes a promise of its SDK and works in promise callbacks, so the tests let queued
 * microtasks run before they look at what FakePushSdk recorded. A change or a notification is then
 * sent by hand, as the phone would send it. The browser client is built in an injection context
 * that gives it FakeAlerts, and is fed through `deliver`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BrowserPushClient, PhonePushClient, PushNotification } from './push';
import { FakePushSdk } from './push.double';
import { FakeAlerts } from '../../testing/screen-kit.double';

/**
 * Each await lets the microtasks queued so far run, which covers the short promise chains used
 * here without any timer.
 */
async function ticks() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PhonePushClient', () => {
  it('gives the subscription id the phone already has', async () => {
    const fake = new FakePushSdk('sub-1');
    await expect(new PhonePushClient(Promise.resolve(fake)).subscriptionId()).resolves.toBe(
      'sub-1',
    );
    // The client listens before it asks for the id, so zero here shows that the answer from
    // `getIdAsync` took the listener off again.
    expect(fake.listening()).toBe(0);
  });

  it('on a first start waits for the id that the registration gives later', async () => {
    const fake = new FakePushSdk(null);
    let id: string | null | undefined;
    // Not awaited, because the promise stays open until a change brings an id.
    void new PhonePushClient(Promise.resolve(fake)).subscriptionId().then((given) => (id = given));
    await ticks();
    expect(id).toBeUndefined();
    // A change without an id yet is no answer.
    fake.change(null);
    await ticks();
    expect(id).toBeUndefined();
    fake.change('sub-2');
    await ticks();
    expect(id).toBe('sub-2');
    expect(fake.listening()).toBe(0);
  });

  it('starts with the application identifier, asks once to notify, and hands on a foreground notification', async () => {
    const fake = new FakePushSdk('sub-1');
    const received: PushNotification[] = [];
    new PhonePushClient(Promise.resolve(fake)).initialise('app-id', '123456789012', (n) =>
      received.push(n),
    );
    // `initialise` returns before its SDK callback has run. A notification sent earlier would find
    // no foreground listener in the fake and be dropped.
    await ticks();
    expect(fake.initialised).toEqual(['app-id']);
    expect(fake.permissionAsked).toEqual([false]);
    fake.arrive({ title: 'Booking confirmed', body: 'See you at 10:00' });
    expect(received).toEqual([{ title: 'Booking confirmed', body: 'See you at 10:00' }]);
  });
});

describe('BrowserPushClient', () => {
  it('has no subscription id, and shows a simulated notification as an alert before handing it on', async () => {
    const alerts = new FakeAlerts();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const client = TestBed.runInInjectionContext(() => new BrowserPushClient());
    const received: PushNotification[] = [];
    client.initialise('app-id', '123456789012', (n) => received.push(n));
    await expect(client.subscriptionId()).resolves.toBeNull();
    // `deliver` waits for the alert to be presented before it calls `received`, so both records
    // are filled once it resolves.
    await client.deliver({ title: 'Offer', body: '10% off this week' });
    expect(alerts.shown).toEqual([
      expect.objectContaining({ header: 'Offer', message: '10% off this week' }),
    ]);
    expect(received).toEqual([{ title: 'Offer', body: '10% off this week' }]);
  });
});
