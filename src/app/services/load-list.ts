import { DestroyRef, inject } from '@angular/core';
import { GlobalService, RunOptions } from './global.service';
import { LocalstorageService } from './localstorage.service';

export interface ListOptions {
  /** Show the loading overlay around the request (the default). */
  overlay?: boolean;
  /**
   * A failure that comes once the screen has gone is not reported either (the admin tabs'
   * convention); by default the failure toasts show wherever the person has gone.
   */
  quietOnceGone?: boolean;
}

/** An answer that holds a list of `T` under `K` (a list the web service may leave out). */
export type ListAnswer<K extends string, T> = { [P in K]?: T[] | null } | null | undefined;

/**
 * How a screen loads a list: the stored token, the client call through the request convention,
 * and the array under the answer's key (an answer without one is an empty list). Resolves to null
 * when the request failed, or when the screen has gone, whose answer is then dropped. Call in the
 * screen's injection context.
 */
export function listLoader() {
  const global = inject(GlobalService);
  const storage = inject(LocalstorageService);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return async <K extends string, T>(
    call: (token: string | null) => Promise<ListAnswer<K, T>>,
    key: K,
    options: ListOptions = {},
  ): Promise<T[] | null> => {
    const token = await storage.getToken();
    const run: RunOptions = { overlay: options.overlay, report: !options.quietOnceGone };
    const outcome = await global.run(() => call(token), run);
    if (gone) return null;
    if (!outcome.ok) {
      if (options.quietOnceGone) global.reportFailure(outcome.failure);
      return null;
    }
    const list = outcome.value?.[key];
    return Array.isArray(list) ? list : [];
  };
}
