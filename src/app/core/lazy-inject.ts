import { Injector, Type, inject } from '@angular/core';

/** A service fetched with its code at its first call; `loaded()` has it once it has come. */
export type LazyService<T> = (() => Promise<T>) & { loaded(): T | null };

/**
 * A service fetched with its code at its first use, for what the start-up does not draw (the
 * sign-out's alert, a notification's alert, the request layer's overlays): injected at once,
 * each would carry its code, an Ionic overlay component among it, into the start-up. Call in an
 * injection context; the service comes from the injector there.
 */
export function lazyInject<T>(load: () => Promise<Type<T>>): LazyService<T> {
  const injector = inject(Injector);
  let service: Promise<T> | null = null;
  let ready: T | null = null;
  const get = () =>
    (service ??= load().then(
      (type) => (ready = injector.get(type)),
      (error: unknown) => {
        // A fetch that failed (no network) is tried again at the next use.
        service = null;
        throw error;
      },
    ));
  return Object.assign(get, { loaded: () => ready });
}
