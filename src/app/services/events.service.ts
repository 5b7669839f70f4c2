import { DestroyRef, Injectable } from '@angular/core';

export type EventHandler = (data: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface EventSubscription {
  unsubscribe(): void;
}

/** Publish and subscribe by exact topic text. Nothing is replayed to a later subscriber. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  /** Each subscription is its own entry, so a handle removes only its own, even for a handler passed twice. */
  private readonly channels = new Map<string, { observer: EventHandler }[]>();

  /**
   * Adds a handler at the end of the topic's channel. Pass the screen's DestroyRef so that a
   * left screen stops handling events; only the shell listens for the life of the app.
   */
  subscribe(topic: string, observer: EventHandler, until?: DestroyRef): EventSubscription {
    let handlers = this.channels.get(topic);
    if (!handlers) {
      handlers = [];
      this.channels.set(topic, handlers);
    }
    const entry = { observer };
    handlers.push(entry);
    const subscription = {
      unsubscribe: () => {
        const list = this.channels.get(topic);
        const at = list ? list.indexOf(entry) : -1;
        if (list && at >= 0) list.splice(at, 1);
      },
    };
    until?.onDestroy(() => subscription.unsubscribe());
    return subscription;
  }

  /** Runs every handler of the topic, in subscription order, before returning. */
  publish(topic: string, data?: unknown): void {
    const handlers = this.channels.get(topic);
    if (!handlers) return;
    for (const { observer } of [...handlers]) observer(data);
  }
}
