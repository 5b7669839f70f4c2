/*
 * Starts the router's first navigation from a bare injector, without creating any component that
 * holds an outlet, and looks at the router and at FirstScreen afterwards. The first test waits in
 * real time; the second moves faked clocks by hand, and real timers are put back after each test.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { startFirstNavigation } from './first-navigation';
import { FirstScreen } from './services/first-screen';
import { fakeFirstScreenClocks } from './services/first-screen.double';

@Component({ template: '' })
class Screen {}

describe('startFirstNavigation', () => {
  afterEach(() => vi.useRealTimers());

  it('navigates to the address the app was opened at, with no shell made yet', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', redirectTo: 'first', pathMatch: 'full' },
            { path: 'first', component: Screen },
          ],
          withDisabledInitialNavigation(),
        ),
      ],
    });
    const router = TestBed.inject(Router);
    const listener = vi.spyOn(router, 'setUpLocationChangeListener');
    startFirstNavigation(TestBed.inject(Injector));
    // The navigation ends asynchronously and startFirstNavigation returns nothing to await, so the
    // address is polled until the redirect has led to it.
    await vi.waitFor(() => expect(router.url).toBe('/first'));
    // The browser's back and forward are followed from then on.
    expect(listener).toHaveBeenCalled();
  });

  it('lets background work wait for a first navigation that ends before anything else asks for it', async () => {
    fakeFirstScreenClocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: Screen }], withDisabledInitialNavigation()),
      ],
    });
    const router = TestBed.inject(Router);
    startFirstNavigation(TestBed.inject(Injector));
    // Advancing by zero still lets waiting promises run, which is enough for this navigation to
    // end.
    await vi.advanceTimersByTimeAsync(0);
    expect(router.navigated).toBe(true);

    let settled = false;
    // Asked for only after the navigation has ended, this is the instance startFirstNavigation
    // already made; one made here would have missed that end.
    void TestBed.inject(FirstScreen).settled.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(true);
  });
});
