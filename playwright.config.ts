import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Debian's chromium from PATH, or the one a setting names; Playwright never downloads its own. */
function chromiumPath(): string {
  const named = process.env['CHROMIUM_PATH'];
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

/**
 * The salon's clock for the tests, the demo web service (both in Node) and the browser, whatever the
 * machine's zone: the app holds a calendar day alone as midnight UTC (the staff availability screen),
 * so west of UTC that screen shows the day before the one picked.
 */
const TIME_ZONE = 'Europe/London';
process.env['TZ'] = TIME_ZONE;

/**
 * Each worker runs its own demo web service with its own store (e2e/support/fixtures.ts), so tests
 * run side by side. Half the cores by default leaves room for the browsers' own processes;
 * E2E_WORKERS sets another number.
 */
const workers = Number(
  process.env['E2E_WORKERS'] ?? Math.max(1, Math.floor(availableParallelism() / 2)),
);

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  // A stray test.only would run one test and call the suite green.
  forbidOnly: true,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['./tools/playwright-count-reporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    timezoneId: TIME_ZONE,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true },
    },
  ],
});
