import { PushClient, PushNotification, PushSdk } from './push';

/** Records what the shell asked and answers with a chosen subscription id. */
export class FakePushClient implements PushClient {
  initialisedWith: [string, string] | null = null;
  received: ((notification: PushNotification) => void) | null = null;

  constructor(public id: string | null = null) {}

  initialise(
    appId: string,
    senderId: string,
    received: (notification: PushNotification) => void,
  ): void {
    this.initialisedWith = [appId, senderId];
    this.received = received;
  }

  subscriptionId(): Promise<string | null> {
    return Promise.resolve(this.id);
  }
}

type ChangeListener = (event: { current: { id?: string | null } }) => void;
type ForegroundListener = (event: { getNotification(): PushNotification }) => void;

/**
 * The push service's SDK as a phone would run it: records its start and the permission asked,
 * knows a subscription id now (or not), and is given a later id or a notification by hand.
 */
export class FakePushSdk implements PushSdk {
  readonly initialised: string[] = [];
  readonly permissionAsked: (boolean | undefined)[] = [];
  private readonly changeListeners: ChangeListener[] = [];
  private foreground: ForegroundListener | null = null;

  readonly Notifications: PushSdk['Notifications'] = {
    requestPermission: (fallbackToSettings) => {
      this.permissionAsked.push(fallbackToSettings);
      return Promise.resolve(true);
    },
    addEventListener: (_event, listener) => void (this.foreground = listener),
  };

  readonly User: PushSdk['User'] = {
    pushSubscription: {
      getIdAsync: () => Promise.resolve(this.idNow),
      addEventListener: (_event, listener) => void this.changeListeners.push(listener),
      removeEventListener: (_event, listener) =>
        void this.changeListeners.splice(this.changeListeners.indexOf(listener), 1),
    },
  };

  constructor(private readonly idNow: string | null = null) {}

  initialize(appId: string): void {
    this.initialised.push(appId);
  }

  /** The registration gives the phone an id (or a change without one). */
  change(id: string | null): void {
    [...this.changeListeners].forEach((listener) => listener({ current: { id } }));
  }

  listening(): number {
    return this.changeListeners.length;
  }

  arrive(notification: PushNotification): void {
    this.foreground?.({ getNotification: () => notification });
  }
}
