import { Injector, Type, inject } from '@angular/core';

/**
 * A service fetched with its code at its first use, for what the shell and the root services need
 * only on a user's action or a rare event (the sign-out and its alert, a notification's alert):
 * injected at once, each would carry its code, Ionic's alert component among it, into the start-up
 * bundle. Call in an injection context; the service comes from the injector there.
 */
export function lazyInject<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let service: Promise<T> | null = null;
  return () =>
    (service ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        // A fetch that failed (no network) is tried again at the next use.
        service = null;
        throw error;
      },
    ));
}
