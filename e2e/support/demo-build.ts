import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The command that makes the build the browser tests drive. */
export const DEMO_BUILD_COMMAND = 'NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo';

/**
 * Why the built app in `staticRoot` cannot be tested, or null when it is there and newer than every
 * file of the app in `sources`: the tests would otherwise pass or fail on code that is no longer
 * there. Unit tests and their kit are not in the build, so changing them asks for no new one.
 */
export function demoBuildProblem(staticRoot: string, sources: string): string | null {
  const index = join(staticRoot, 'index.html');
  if (!existsSync(index)) return `No built app in ${staticRoot}: run ${DEMO_BUILD_COMMAND}`;
  const built = statSync(index).mtimeMs;
  const newer = appFiles(sources).find((file) => statSync(file).mtimeMs > built);
  if (newer === undefined) return null;
  return (
    `The built app in ${staticRoot} is older than ${relative(process.cwd(), newer)}: ` +
    `run ${DEMO_BUILD_COMMAND}`
  );
}

function appFiles(sources: string): string[] {
  return readdirSync(sources, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => {
      const inSources = relative(sources, file);
      return !file.endsWith('.spec.ts') && !inSources.startsWith('testing' + sep);
    });
}
