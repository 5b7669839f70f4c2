import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyInject } from '../core/lazy-inject';

export interface PushNotification {
  title?: string;
  body?: string;
}

/** The push-notification client the shell registers at every start. */
export interface PushClient {
  /**
   * Starts the client with the application identifier and sender number. Notifications that
   * arrive while the app is open are shown as in-app alerts, then handed to `received`.
   */
  initialise(
    appId: string,
    senderId: string,
    received: (notification: PushNotification) => void,
  ): void;
  /** The phone's subscription id, once the push service has given one; null when it has none. */
  subscriptionId(): Promise<string | null>;
}

/** The browser has no push subscription; a notification can be handed in by `deliver` (tests). */
export class BrowserPushClient implements PushClient {
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private received: ((notification: PushNotification) => void) | null = null;

  initialise(
    _appId: string,
    _senderId: string,
    received: (notification: PushNotification) => void,
  ): void {
    this.received = received;
  }

  subscriptionId(): Promise<string | null> {
    return Promise.resolve(null);
  }

  async deliver(notification: PushNotification): Promise<void> {
    const controller = await this.alerts();
    const alert = await controller.create({
      header: notification.title,
      message: notification.body,
      buttons: ['OK'],
    });
    await alert.present();
    this.received?.(notification);
  }
}

/** The part of the push service's SDK used here. */
export interface PushSdk {
  initialize(appId: string): void;
  Notifications: {
    /** Asks the person to allow notifications; with false, one who refused is not sent to the settings. */
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { getNotification(): PushNotification }) => void,
    ): void;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      addEventListener(
        event: 'change',
        listener: (event: { current: { id?: string | null } }) => void,
      ): void;
      removeEventListener(
        event: 'change',
        listener: (event: { current: { id?: string | null } }) => void,
      ): void;
    };
  };
}

/** The push service's SDK, loaded only on a phone. */
export const PUSH_SDK = new InjectionToken<Promise<PushSdk>>('PUSH_SDK', {
  providedIn: 'root',
  factory: () => import('onesignal-cordova-plugin').then((m) => m.default),
});

/**
 * On a phone, the push service's SDK. It shows foreground notifications itself unless told not to.
 * This SDK generation takes no sender number: the push service hands the phone its sender details.
 */
export class PhonePushClient implements PushClient {
  constructor(private readonly sdk: Promise<PushSdk>) {}

  initialise(
    appId: string,
    _senderId: string,
    received: (notification: PushNotification) => void,
  ): void {
    void this.sdk.then((oneSignal) => {
      oneSignal.initialize(appId);
      oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        const { title, body } = event.getNotification();
        received({ title, body });
      });
      // iOS and Android 13 and later show nothing until the person allows notifications.
      oneSignal.Notifications.requestPermission(false).catch(() => undefined);
    });
  }

  async subscriptionId(): Promise<string | null> {
    const subscription = (await this.sdk).User.pushSubscription;
    // On a first start the phone registers only after the client has started: wait for the id then.
    // Listening first, so an id given between the two calls is not missed.
    return new Promise((resolve) => {
      const changed = (event: { current: { id?: string | null } }) => {
        if (!event.current.id) return;
        subscription.removeEventListener('change', changed);
        resolve(event.current.id);
      };
      subscription.addEventListener('change', changed);
      subscription
        .getIdAsync()
        .then((id) => {
          if (!id) return;
          subscription.removeEventListener('change', changed);
          resolve(id);
        })
        .catch(() => undefined);
    });
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new PhonePushClient(inject(PUSH_SDK)) : new BrowserPushClient(),
});
