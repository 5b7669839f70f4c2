/*
 * Runs the navigation controller on Angular's real router with an empty screen, in three groups:
 * root navigations, history entries and the stack check. The first group reads the outcome from
 * the events recorded since `start` and from the direction that `consumeTransition` gives and
 * resets. Its tests must call `loaded` before awaiting a navigation to `/user-home`, which cannot
 * end until then.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationStart,
  Router,
  provideRouter,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { IonRouterOutlet } from '@ionic/angular/common';
import { SingleRootNavController, stackHasScreenBelow } from './single-root-nav-controller';

@Component({ template: '' })
class ScreenStub {}

describe('SingleRootNavController', () => {
  let events: Event[];
  let loaded: () => void;

  async function start(): Promise<{ nav: NavController; router: Router }> {
    // The promise's callback runs at once, so `loaded` is set when `start` returns. Calling it
    // before the navigation works too: the route's `then` still runs on a settled promise.
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'signin', component: ScreenStub },
          // A screen whose code is still on its way when the navigations to it start.
          { path: 'user-home', loadComponent: () => loading.then(() => ScreenStub) },
        ]),
        { provide: NavController, useClass: SingleRootNavController },
      ],
    });
    const router = TestBed.inject(Router);
    const nav = TestBed.inject(NavController);
    await router.navigateByUrl('/signin');
    // Takes the transition of the sign-in navigation, as the events are emptied next, so that a
    // test sees only what it caused itself.
    nav.consumeTransition();
    events = [];
    router.events.subscribe((event) => events.push(event));
    return { nav, router };
  }

  const starts = () => events.filter((e) => e instanceof NavigationStart).map((e) => e.url);

  it('makes one root navigation of two to a screen still loading, which stays a root navigation', async () => {
    const { nav, router } = await start();
    const first = nav.navigateRoot('/user-home');
    const second = nav.navigateRoot('/user-home');
    // Released only after both calls, so that the second one arrives while the first is still
    // under way.
    loaded();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(router.url).toBe('/user-home');
    // One start for two calls: the second finds `/user-home` as the navigation under way and
    // resolves true without reaching the router.
    expect(starts()).toEqual(['/user-home']);
    expect(events.some((e) => e instanceof NavigationCancel)).toBe(false);
    expect(nav.consumeTransition().direction).toBe('root');
  });

  it('does nothing for a root to the screen shown, and leaves no root for the next navigation', async () => {
    const { nav } = await start();
    expect(await nav.navigateRoot('/signin')).toBe(true);
    expect(events).toEqual([]);
    loaded();
    // Ionic keeps a set direction until a transition takes it: had the skipped root set one, this
    // step would read 'root' instead of 'forward'.
    await nav.navigateForward('/user-home');
    expect(nav.consumeTransition().direction).toBe('forward');
  });

  // In the second row the parameters become part of the compared address, so the target differs
  // from the plain `/signin` shown and the navigation goes ahead.
  it.each([
    ['another screen', '/user-home', {}],
    ['the same screen with other parameters', '/signin', { queryParams: { data: '{"ID":3}' } }],
  ])('navigates as Ionic does to %s', async (_case, url, options) => {
    const { nav } = await start();
    loaded();
    expect(await nav.navigateRoot(url, options)).toBe(true);
    expect(events.filter((e) => e instanceof NavigationEnd)).toHaveLength(1);
    expect(nav.consumeTransition().direction).toBe('root');
  });
});

describe('SingleRootNavController and the browser history', () => {
  it('takes the place of the screen left with a step back, and pushes one going forward', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: ScreenStub },
          { path: 'b', component: ScreenStub },
        ]),
        { provide: NavController, useClass: SingleRootNavController },
      ],
    });
    const router = TestBed.inject(Router);
    const nav = TestBed.inject(NavController);
    await router.navigateByUrl('/a');
    const replaced: (boolean | undefined)[] = [];
    router.events.subscribe((event) => {
      // Read at the start event, while the navigation is current; once it has ended,
      // `currentNavigation()` is null.
      if (event instanceof NavigationStart)
        replaced.push(router.currentNavigation()?.extras.replaceUrl);
    });
    await nav.navigateBack('/b');
    await nav.navigateForward('/a');
    // The step back to `/b` carries `replaceUrl`, the forward one to `/a` leaves it unset. The
    // first `/a` is missing because it ended before the subscription.
    expect(replaced).toEqual([true, undefined]);
  });
});

describe('stackHasScreenBelow', () => {
  /** An outlet that can or cannot step down, inside `parent`. */
  const outlet = (canGoBack: boolean, parentOutlet?: IonRouterOutlet) =>
    ({ canGoBack: () => canGoBack, parentOutlet }) as unknown as IonRouterOutlet;

  function nav(): SingleRootNavController {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: NavController, useClass: SingleRootNavController }],
    });
    return TestBed.inject(NavController) as SingleRootNavController;
  }

  // The search goes from the top outlet outwards: in the last row the inner outlet answers no, its
  // parent yes, so the result is true.
  it.each([
    ['no outlet yet', undefined, false],
    ['a root screen', outlet(false), false],
    ['a screen pushed over another', outlet(true), true],
    ['a root screen inside an outlet that can step down', outlet(false, outlet(true)), true],
  ])('with %s', (_case, top, below) => {
    const controller = nav();
    if (top) controller.setTopOutlet(top);
    expect(stackHasScreenBelow(controller)).toBe(below);
  });

  it('is false for a navigation that does not know the stack', () => {
    // The empty object fails the `instanceof` test first; calling `canGoBack` on it would throw.
    expect(stackHasScreenBelow({} as NavController)).toBe(false);
  });
});
