import { DestroyRef, Injectable } from '@angular/core';
import {
  ChooseDatePayload,
  DaySelectedPayload,
  ServiceSelectedPayload,
  StaffSelectedPayload,
} from '../models/booking';
import { MenuCreated, ProfileChanged } from '../models/profile';

/** The payload of `card:created` and `payment:send`: a fixed text nobody reads; the event alone says "load again". */
export interface ReloadSignal {
  appmenu: string;
}

/** The payload of `time:Taken`: the time that was found taken. */
export interface TimeTakenSignal {
  Time: string;
}

/** Every topic of the bus, spelt exactly as published, with the payload it carries. */
export interface EventTopics {
  'menu:created': MenuCreated;
  'profile:changed': ProfileChanged;
  'day:Selected': DaySelectedPayload;
  'selected:Staff': StaffSelectedPayload;
  'Service:Selected': ServiceSelectedPayload;
  'choose:Date': ChooseDatePayload;
  'card:created': ReloadSignal;
  'payment:send': ReloadSignal;
  /** A booking found its time taken: the calendar asks for its free times again. */
  'time:Taken': TimeTakenSignal;
}

export type EventTopic = keyof EventTopics;

export type EventHandler<K extends EventTopic> = (data: EventTopics[K]) => void;

export interface EventSubscription {
  unsubscribe(): void;
}

/** Publish and subscribe by exact topic text. Nothing is replayed to a later subscriber. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  /** Each subscription is its own entry, so a handle removes only its own, even for a handler passed twice. */
  private readonly channels = new Map<EventTopic, { observer: (data: never) => void }[]>();

  /**
   * Adds a handler at the end of the topic's channel. Pass the screen's DestroyRef so that a
   * left screen stops handling events; only the shell listens for the life of the app.
   */
  subscribe<K extends EventTopic>(
    topic: K,
    observer: EventHandler<K>,
    until?: DestroyRef,
  ): EventSubscription {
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
  publish<K extends EventTopic>(topic: K, data: EventTopics[K]): void {
    const handlers = this.channels.get(topic) as { observer: EventHandler<K> }[] | undefined;
    if (!handlers) return;
    for (const { observer } of [...handlers]) observer(data);
  }
}
