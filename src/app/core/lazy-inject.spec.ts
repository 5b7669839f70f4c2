/*
 * Checks when lazyInject runs its loader and what it keeps of the outcome, with a mock function in
 * place of a real code fetch. A small root service is what the loader resolves to, so the injector
 * can answer with it or with a double.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyInject } from './lazy-inject';

@Injectable({ providedIn: 'root' })
class Alerts {
  readonly real = true;
}

describe('lazyInject', () => {
  it('fetches the code once and gives the service the injector provides, a test double included', async () => {
    const double = { real: false };
    TestBed.configureTestingModule({ providers: [{ provide: Alerts, useValue: double }] });
    const load = vi.fn(() => Promise.resolve(Alerts));
    const alerts = TestBed.runInInjectionContext(() => lazyInject(load));
    expect(load).not.toHaveBeenCalled();
    expect(alerts.loaded()).toBeNull();
    expect(await alerts()).toBe(double);
    expect(alerts.loaded()).toBe(double);
    expect(await alerts()).toBe(double);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again at the next use after one that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Alerts>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Alerts);
    // Only this call needs the injection context: lazyInject keeps the injector for the later
    // calls, which run outside it.
    const alerts = TestBed.runInInjectionContext(() => lazyInject(load));
    await expect(alerts()).rejects.toThrow('offline');
    // The rejection cleared the kept promise and left no service behind, so the next call runs the
    // loader again.
    expect(alerts.loaded()).toBeNull();
    expect((await alerts()).real).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
