import { DestroyRef } from '@angular/core';
import { GlobalService, Outcome, RunOptions } from '../../services/global.service';

/**
 * The shared request convention for a page whose answers are dropped once it is gone: the overlay
 * is still dismissed, but nothing is reported or applied. Resolves to null for a dropped answer.
 */
export function tabRequests(global: GlobalService, destroyRef: DestroyRef) {
  let gone = false;
  destroyRef.onDestroy(() => (gone = true));
  return async <T>(
    request: () => Promise<T>,
    options: Pick<RunOptions, 'overlay'> = {},
  ): Promise<Outcome<T> | null> => {
    const outcome = await global.run(request, { ...options, report: false });
    if (gone) return null;
    if (!outcome.ok) global.reportFailure(outcome.failure);
    return outcome;
  };
}
