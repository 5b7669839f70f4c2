/*
 * Checks that the router's first navigation waits for a task of its own and gives way to one
 * already made. `setUp` builds a router whose own initial navigation is disabled, and `shellMade`
 * calls the bootstrap listeners by hand. `nextTask` then lets the delayed step run, so it has to
 * be awaited after `shellMade`.
 */
import { APP_BOOTSTRAP_LISTENER, Component, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideFirstNavigationApart } from './first-navigation';

@Component({ template: '' })
class Screen {}

/** Lets the guard of `/slow` hold its navigation until `release` is called. */
let release: () => void = () => undefined;

function setUp(): Router {
  // Drops the resolver of an earlier case; it stays a no-op until the guard of `/slow` runs.
  release = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: '', redirectTo: 'first', pathMatch: 'full' },
          { path: 'first', component: Screen },
          { path: 'home', component: Screen },
          {
            path: 'slow',
            component: Screen,
            canMatch: [() => new Promise<boolean>((resolve) => (release = () => resolve(true)))],
          },
        ],
        withDisabledInitialNavigation(),
      ),
      provideFirstNavigationApart(),
    ],
  });
  return TestBed.inject(Router);
}

/** What the app's bootstrap does once the shell is made. */
function shellMade(): void {
  // The token is a multi provider, so injecting it gives an array of listeners.
  for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER))
    listener({} as ComponentRef<unknown>);
}

/**
 * Its timer is queued behind the one the listener has set, with the same zero delay, so that one
 * has run when this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('provideFirstNavigationApart', () => {
  it("runs the router's first navigation in a later task than the shell's", async () => {
    const router = setUp();
    const initial = vi.spyOn(router, 'initialNavigation');
    shellMade();
    expect(initial).not.toHaveBeenCalled();
    await nextTask();
    expect(initial).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(router.url).toBe('/first'));
  });

  it.each([
    ['finished', '/home'],
    ['still under way', '/slow'],
  ])(
    'leaves a navigation the shell made first (%s) to stand, and hooks up back and forward',
    async (_state, path) => {
      const router = setUp();
      const initial = vi.spyOn(router, 'initialNavigation');
      const listener = vi.spyOn(router, 'setUpLocationChangeListener');
      shellMade();
      void router.navigateByUrl(path);
      // By now `/home` has finished, while `/slow` still waits in its guard, which gives the two
      // states the listener must recognise.
      await nextTask();
      // Must follow the wait: only once the guard has run does this resolve its promise. For
      // `/home` it does nothing.
      release();
      await vi.waitFor(() => expect(router.url).toBe(path));
      expect(initial).not.toHaveBeenCalled();
      expect(listener).toHaveBeenCalledOnce();
    },
  );
});
