import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BrowserPushClient, PhonePushClient, PushNotification, PushSdk } from './push';

type ChangeListener = (event: { current: { id?: string | null } }) => void;

/** The push SDK as the phone client sees it: an id known now (or not) and changes given by hand. */
function fakeSdk(idNow: string | null) {
  const changeListeners: ChangeListener[] = [];
  let foreground: ((event: { getNotification(): PushNotification }) => void) | null = null;
  const sdk: PushSdk & { initialised: string[] } = {
    initialised: [],
    initialize(appId) {
      this.initialised.push(appId);
    },
    Notifications: { addEventListener: (_event, listener) => (foreground = listener) },
    User: {
      pushSubscription: {
        getIdAsync: () => Promise.resolve(idNow),
        addEventListener: (_event, listener) => void changeListeners.push(listener),
        removeEventListener: (_event, listener) =>
          void changeListeners.splice(changeListeners.indexOf(listener), 1),
      },
    },
  };
  return {
    sdk,
    change: (id: string | null) =>
      [...changeListeners].forEach((listener) => listener({ current: { id } })),
    listening: () => changeListeners.length,
    arrive: (notification: PushNotification) =>
      foreground?.({ getNotification: () => notification }),
  };
}

async function ticks() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PhonePushClient', () => {
  it('gives the subscription id the phone already has', async () => {
    const fake = fakeSdk('sub-1');
    await expect(new PhonePushClient(Promise.resolve(fake.sdk)).subscriptionId()).resolves.toBe(
      'sub-1',
    );
    expect(fake.listening()).toBe(0);
  });

  it('on a first start waits for the id that the registration gives later', async () => {
    const fake = fakeSdk(null);
    let id: string | null | undefined;
    void new PhonePushClient(Promise.resolve(fake.sdk))
      .subscriptionId()
      .then((given) => (id = given));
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

  it('starts with the application identifier and hands on a foreground notification', async () => {
    const fake = fakeSdk('sub-1');
    const received: PushNotification[] = [];
    new PhonePushClient(Promise.resolve(fake.sdk)).initialise('app-id', '123456789012', (n) =>
      received.push(n),
    );
    await ticks();
    expect(fake.sdk.initialised).toEqual(['app-id']);
    fake.arrive({ title: 'Booking confirmed', body: 'See you at 10:00' });
    expect(received).toEqual([{ title: 'Booking confirmed', body: 'See you at 10:00' }]);
  });
});

describe('BrowserPushClient', () => {
  it('has no subscription id, and shows a simulated notification as an alert before handing it on', async () => {
    const shown: unknown[] = [];
    const alerts = {
      create: vi.fn(async (options: unknown) => ({
        present: async () => void shown.push(options),
      })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const client = TestBed.runInInjectionContext(() => new BrowserPushClient());
    const received: PushNotification[] = [];
    client.initialise('app-id', '123456789012', (n) => received.push(n));
    await expect(client.subscriptionId()).resolves.toBeNull();
    await client.deliver({ title: 'Offer', body: '10% off this week' });
    expect(shown).toEqual([
      expect.objectContaining({ header: 'Offer', message: '10% off this week' }),
    ]);
    expect(received).toEqual([{ title: 'Offer', body: '10% off this week' }]);
  });
});
