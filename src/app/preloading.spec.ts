/*
 * Checks the order in which screens are loaded in the background. The two helper functions are
 * tested alone, then IdlePreloading runs with stubs for the first screen, the overlays and the
 * stored user type. Time is faked, and each load stays open until the test ends it, so a test can
 * see what has started and what is still waiting. In these tests the order is: preload the
 * screens, settle the first screen, advance the clock, then end loads one by one.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { appPagesAdmin, appPagesUser } from './menus';
import { GlobalService } from './services/global.service';
import { IdlePreloading, likelyNext, nextToLoad } from './preloading';
import { FirstScreen } from './services/first-screen';
import { LocalstorageService } from './services/localstorage.service';

describe('likely next screens', () => {
  // Menu addresses start with a slash and route paths do not, hence the `slice(1)`. The type may
  // be text, as '2' shows; null and the unknown 9 have no menu and fall back to the signed-out
  // list.
  it.each([
    [1, appPagesUser.map((p) => p.url.slice(1))],
    ['2', appPagesAdmin.map((p) => p.url.slice(1))],
    [3, ['staff-home']],
    [null, ['user-home', 'adminhome', 'staff-home', 'forgot']],
    [9, ['user-home', 'adminhome', 'staff-home', 'forgot']],
  ])('for user type %s', (type, expected) => {
    expect(likelyNext(type)).toEqual(expected);
  });

  // In the first row `staff-home` waits at 1, before `adminhome` at 2, yet 2 wins, because the
  // order of the likely list decides and not the order of waiting. In the second no likely path is
  // found, so the answer is 0.
  it.each([
    ['the likeliest waiting screen', ['forgot', 'staff-home', 'adminhome'], 2],
    ['the first waiting one when none is likely', ['forgot', 'profile'], 0],
  ])('the next to load is %s', (_case, waiting, at) => {
    expect(nextToLoad(waiting, ['adminhome', 'staff-home'])).toBe(at);
  });
});

describe('IdlePreloading', () => {
  let settle: () => void;
  let loads: { path: string; done: Subject<void> }[];
  let overlays: ReturnType<typeof vi.fn<() => Promise<void>>>;

  function start(userType: unknown): IdlePreloading {
    vi.useFakeTimers();
    loads = [];
    // A promise runs its executor at once, so `settle` is set before `start` returns.
    const settled = new Promise<void>((resolve) => (settle = resolve));
    overlays = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstScreen, useValue: { settled } },
        { provide: GlobalService, useValue: { preloadOverlays: overlays } },
        { provide: LocalstorageService, useValue: { getUserType: async () => userType } },
      ],
    });
    return TestBed.inject(IdlePreloading);
  }

  /** Asks the strategy for these screens as the router does, each load held until the test ends it. */
  function preload(strategy: IdlePreloading, paths: string[]): string[] {
    const finished: string[] = [];
    for (const path of paths) {
      // An entry is added to `loads` only when the strategy subscribes, so the list shows which
      // loads have begun, not which were asked for.
      const load = () =>
        new Observable<void>((subscriber) => {
          const done = new Subject<void>();
          loads.push({ path, done });
          done.subscribe({
            error: (e) => subscriber.error(e),
            complete: () => subscriber.complete(),
          });
        });
      // Subscribing is what queues the screen; calling `preload` alone does nothing. No error
      // handler is needed, as a failed load completes too.
      strategy.preload({ path } as Route, load).subscribe({ complete: () => finished.push(path) });
    }
    return finished;
  }

  afterEach(() => vi.useRealTimers());

  /** Lets the first screen settle: the request layer's code then arrives as it would, in real time. */
  async function settleFirstScreen(): Promise<void> {
    settle();
    // Lets the strategy get past the settled promise and start its dynamic import. The fake clock
    // does not govern that import, so the next line waits for it separately.
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
  }

  it('loads nothing until the first screen has settled', async () => {
    const strategy = start(2);
    preload(strategy, ['clients-list', 'adminhome']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toEqual([]);
    expect(overlays).not.toHaveBeenCalled();
    await settleFirstScreen();
    await vi.advanceTimersByTimeAsync(10);
    expect(overlays).toHaveBeenCalledTimes(1);
    // `clients-list` was queued first but is less likely, and it stays out while the load of
    // `adminhome` is held open.
    expect(loads.map((l) => l.path)).toEqual(['adminhome']);
  });

  it('fetches the overlays before any screen, and goes on when they fail to come', async () => {
    const strategy = start(2);
    let fail: (error: Error) => void = () => undefined;
    overlays.mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));
    preload(strategy, ['adminhome']);
    await settleFirstScreen();
    // However long the overlays take, screens wait for them; only the rejection below lets the
    // loop begin.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual([]);
    fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10);
    expect(loads.map((l) => l.path)).toEqual(['adminhome']);
  });

  it('loads one screen at a time, the signed-in user likely next ones first, then the rest', async () => {
    const strategy = start(2);
    const finished = preload(strategy, ['forgot', 'clients-list', 'profile', 'adminhome']);
    await settleFirstScreen();
    await vi.advanceTimersByTimeAsync(10);
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect(loads).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1000);
      // The next waits for this one.
      expect(loads).toHaveLength(i + 1);
      order.push(loads[i].path);
      loads[i].done.complete();
      await vi.advanceTimersByTimeAsync(10);
    }
    // `adminhome` was queued last and comes first. `forgot` and `profile` follow in the order they
    // were queued.
    expect(order).toEqual(['adminhome', 'clients-list', 'forgot', 'profile']);
    expect(finished).toEqual(order);
  });

  it('goes on after a screen that fails to load, which then loads when opened', async () => {
    const strategy = start(null);
    const finished = preload(strategy, ['forgot', 'user-home']);
    await settleFirstScreen();
    await vi.advanceTimersByTimeAsync(10);
    // The strategy turns the error into a completion, which both frees the loop for the next
    // screen and puts `user-home` in `finished`.
    loads[0].done.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10);
    loads[1].done.complete();
    await vi.advanceTimersByTimeAsync(10);
    expect(loads.map((l) => l.path)).toEqual(['user-home', 'forgot']);
    expect(finished).toEqual(['user-home', 'forgot']);
  });
});
