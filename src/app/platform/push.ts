import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular';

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
  initialise(appId: string, senderId: string, received: (notification: PushNotification) => void): void;
  /** The phone's subscription id, once the push service has given one; null when it has none. */
  subscriptionId(): Promise<string | null>;
}

/** The browser has no push subscription; a notification can be handed in by `deliver` (tests). */
export class BrowserPushClient implements PushClient {
  private readonly alerts = inject(AlertController);
  private received: ((notification: PushNotification) => void) | null = null;

  initialise(_appId: string, _senderId: string, received: (notification: PushNotification) => void): void {
    this.received = received;
  }

  subscriptionId(): Promise<string | null> {
    return Promise.resolve(null);
  }

  async deliver(notification: PushNotification): Promise<void> {
    const alert = await this.alerts.create({ header: notification.title, message: notification.body, buttons: ['OK'] });
    await alert.present();
    this.received?.(notification);
  }
}

/**
 * On a phone, the push service's SDK. It shows foreground notifications itself as in-app alerts;
 * the sender number is configured in the native project with this SDK generation.
 */
export class PhonePushClient implements PushClient {
  private readonly sdk = import('onesignal-cordova-plugin').then((m) => m.default);

  initialise(appId: string, _senderId: string, received: (notification: PushNotification) => void): void {
    void this.sdk.then((oneSignal) => {
      oneSignal.initialize(appId);
      oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        const notification = event.getNotification();
        notification.display();
        received({ title: notification.title, body: notification.body });
      });
    });
  }

  async subscriptionId(): Promise<string | null> {
    const oneSignal = await this.sdk;
    return oneSignal.User.pushSubscription.getIdAsync();
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new PhonePushClient() : new BrowserPushClient()),
});
