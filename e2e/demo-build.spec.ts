/*
 * Tests demoBuildProblem, which returns null for a usable build and otherwise a message naming the
 * build command. tree lays out empty files in a temporary folder and sets their modification
 * times, so age can be tested without building anything. The tests remove the folder in a finally
 * block, even when an expectation fails.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoBuildProblem } from './support/demo-build';
import { expect, test } from './support/fixtures';

/** A source tree and a build beside it, the build made at 10:00 and every source at `sourcesAt`. */
function tree(sourcesAt: string, changed: Record<string, string> = {}) {
  const root = mkdtempSync(join(tmpdir(), 'demo-build-'));
  const write = (path: string, at: string) => {
    const file = join(root, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, '');
    // Source and build times are both given in UTC, so the machine's time zone does not affect
    // which is newer.
    const time = new Date(`2027-01-05T${at}:00Z`);
    // Has to follow the write, which sets the modification time to now.
    utimesSync(file, time, time);
  };
  write('dist/index.html', '10:00');
  for (const path of ['src/main.ts', 'src/app/pages/home/home.page.html', 'src/testing/kit.ts'])
    write(path, sourcesAt);
  // Written last, so a path listed above gets its new time and another path adds a file.
  for (const [path, at] of Object.entries(changed)) write(path, at);
  return {
    problem: () => demoBuildProblem(join(root, 'dist'), join(root, 'src')),
    done: () => rmSync(root, { recursive: true, force: true }),
  };
}

test.describe('the demo build the browser tests drive', () => {
  test('is refused when it is older than a file of the app, and names the build to run', () => {
    // The build is from 10:00 and the page's template from 10:05, so one newer file among older
    // ones is enough.
    const stale = tree('09:00', { 'src/app/pages/home/home.page.html': '10:05' });
    try {
      expect(stale.problem()).toMatch(
        /older than .*home\.page\.html: run NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo$/,
      );
    } finally {
      stale.done();
    }
  });

  // In the last two cases a file is newer than the build, yet the build still counts as current.
  const current: [string, Record<string, string>][] = [
    ['every file of the app is older', {}],
    ['only a unit test changed since', { 'src/app/pages/home/home.page.spec.ts': '10:05' }],
    ['only the unit-test kit changed since', { 'src/testing/kit.ts': '10:05' }],
  ];
  for (const [when, changed] of current)
    test(`is taken when ${when}`, () => {
      const taken = tree('09:00', changed);
      try {
        expect(taken.problem()).toBeNull();
      } finally {
        taken.done();
      }
    });

  test('is refused when there is none', () => {
    // The folder stays empty, so neither dist nor src exists.
    const root = mkdtempSync(join(tmpdir(), 'demo-build-'));
    try {
      expect(demoBuildProblem(join(root, 'dist'), join(root, 'src'))).toMatch(
        /^No built app in .*dist: run NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo$/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
