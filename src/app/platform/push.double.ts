import { PushClient, PushNotification } from './push';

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
