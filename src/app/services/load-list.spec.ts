/*
 * Checks the list loader against the real request convention: `GlobalService` is not replaced, so
 * overlays and toasts pass through its `run` and `reportFailure` before a recording feedback part
 * notes them. Each test builds its own loader with `setUp` and passes a stub as the client call,
 * so the loader's own calls send nothing. The last group also closes the screen while an answer is
 * pending.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RecordingFeedbackService, deferred, settle } from '../../testing/screen-kit.double';
import { FeedbackService } from './feedback.service';
import { FAILURE_TOAST } from './global.service';
import { ListOptions, listLoader } from './load-list';
import { LocalstorageService } from './localstorage.service';

const REFUSAL = { name: 'HttpErrorResponse', status: 400, body: { Data: 'No such business' } };

/** A loader of a screen that `leave()` closes, over a recording feedback part and a stored token. */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: FeedbackService, useFactory: () => new RecordingFeedbackService() },
      { provide: LocalstorageService, useValue: { getToken: async () => 'tok-abc' } },
    ],
  });
  // The child injector stands for the screen: `listLoader` takes its `DestroyRef` from here, so
  // destroying it marks the loader as gone, while the root services still come from the TestBed.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const loadList = runInInjectionContext(screen, () => listLoader());
  const feedback = TestBed.inject(FeedbackService) as RecordingFeedbackService;
  return { loadList, feedback, leave: () => screen.destroy() };
}

describe('listLoader', () => {
  it('sends with the stored token under the overlay and hands back the list under the key', async () => {
    const { loadList, feedback } = setUp();
    const call = vi.fn<(token: string | null) => Promise<{ Reviews: { ID: number }[] }>>(
      async () => ({ Reviews: [{ ID: 1 }, { ID: 2 }] }),
    );
    expect(await loadList(call, 'Reviews')).toEqual([{ ID: 1 }, { ID: 2 }]);
    expect(call).toHaveBeenCalledWith('tok-abc');
    expect([feedback.overlaysShown, feedback.overlaysStopped]).toEqual([1, 1]);
  });

  // No `expects` is passed to `run`, so even a null answer counts as a success; the loader's
  // `Array.isArray` check then turns it into [].
  it.each([
    ['no list under the key', { Other: [1] }],
    ['a list that is not an array', { Reviews: 'none' }],
    ['an empty answer', null],
  ])('%s is an empty list', async (_, answer) => {
    const { loadList } = setUp();
    const call = async () => answer as { Reviews?: number[] } | null;
    expect(await loadList(call, 'Reviews')).toEqual([]);
  });

  it('overlay: false sends without the overlay', async () => {
    const { loadList, feedback } = setUp();
    await loadList(async () => ({ Days: [] }), 'Days', { overlay: false });
    expect(feedback.overlaysShown).toBe(0);
  });

  // The toasts come by different paths: by default `run` reports the failure, while with
  // `quietOnceGone` it stays silent and the loader reports after seeing that the screen is still
  // there.
  it.each<[string, ListOptions]>([
    ['by default', {}],
    ['when quiet once gone', { quietOnceGone: true }],
  ])('a failure is null with its two toasts %s', async (_, options) => {
    const { loadList, feedback } = setUp();
    const list = await loadList(() => Promise.reject(REFUSAL), 'Days', options);
    expect(list).toBeNull();
    expect(feedback.toastsShown).toEqual([FAILURE_TOAST, 'No such business']);
  });

  // By default `run` has shown its toasts before the loader checks whether the screen has gone,
  // hence two toasts and a null result.
  it.each<[string, ListOptions, 'answer' | 'refuse', string[]]>([
    ['an answer is dropped', {}, 'answer', []],
    ['a failure is still reported by default', {}, 'refuse', [FAILURE_TOAST, 'No such business']],
    ['a failure is dropped too when quiet once gone', { quietOnceGone: true }, 'refuse', []],
  ])('once the screen has gone, %s', async (_, options, reply, toasts) => {
    const { loadList, feedback, leave } = setUp();
    const answer = deferred<{ Images: number[] }>();
    const list = loadList(() => answer.promise, 'Images', options);
    await settle();
    leave();
    if (reply === 'answer') answer.resolve({ Images: [1] });
    else answer.reject(REFUSAL);
    expect(await list).toBeNull();
    expect(feedback.toastsShown).toEqual(toasts);
    // `run` takes the overlay down whether or not the screen remains; otherwise it would stay over
    // the next one.
    expect(feedback.overlaysStopped).toBe(1);
  });
});
