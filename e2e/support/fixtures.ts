import { test as base, expect } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { RunningDemoServer, startDemoServer } from '../../demo-server/server';

/** The built app the demo web service serves (`npx ng build --configuration demo`). */
const staticRoot = resolve(process.env['DEMO_STATIC'] ?? 'dist/demo/browser');

let workerAddress: string | undefined;

/** The address of this worker's demo web service; only inside a test or a hook. */
export function demoAddress(): string {
  if (!workerAddress)
    throw new Error('The demo web service starts with the first test of a worker');
  return workerAddress;
}

/**
 * Every browser test imports `test` and `expect` from here. Each worker starts its own demo web
 * service on a free port with its own store, and every page, request and second phone of its tests
 * goes to it, so workers never see each other's data.
 */
export const test = base.extend<object, { demoServer: RunningDemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(staticRoot, 'index.html')))
        throw new Error(`No built app in ${staticRoot}: run npx ng build --configuration demo`);
      const server = await startDemoServer({ port: 0, staticRoot });
      workerAddress = server.url;
      await use(server);
      workerAddress = undefined;
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
});

export { expect };
