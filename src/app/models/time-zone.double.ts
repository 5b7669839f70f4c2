import { afterAll, beforeAll, onTestFinished, vi } from 'vitest';

/**
 * The phone's clock in one time zone, for tests whose answer depends on it (a local day, a clock
 * change). The test runner's own zone comes back afterwards, so every other test runs in any zone.
 */

/** For every test of the enclosing block. */
export function inTimeZone(zone: string): void {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}

/** For the rest of the running test only. */
export function useTimeZone(zone: string): void {
  vi.stubEnv('TZ', zone);
  onTestFinished(() => {
    vi.unstubAllEnvs();
  });
}
