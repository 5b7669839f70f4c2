/*
 * Checks that `settled` stays pending however long the app is open until a navigation has ended,
 * and then until the frame, the pause and the idle moment have passed on faked clocks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreen, SETTLE_PAUSE_MS } from './first-screen';
import { fakeFirstScreenClocks } from './first-screen.double';

@Component({ template: '' })
class ScreenStub {}

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('settles only once the first screen has been shown and the pause after it has passed', async () => {
    fakeFirstScreenClocks();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'signin', component: ScreenStub }])],
    });
    const firstScreen = TestBed.inject(FirstScreen);
    let settled = false;
    void firstScreen.settled.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);

    await TestBed.inject(Router).navigateByUrl('/signin');
    await vi.advanceTimersByTimeAsync(SETTLE_PAUSE_MS - 1);
    expect(settled).toBe(false);
    // The step before stopped at 1999 ms, so these 2100 ms cover the rest of the pause with room
    // for the faked frame and idle waits.
    await vi.advanceTimersByTimeAsync(2100);
    expect(settled).toBe(true);
  });
});
