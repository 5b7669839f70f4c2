import { BrowserContext, test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { RunningDemoServer, startDemoServer } from '../../demo-server/server';
import { demoBuildProblem } from './demo-build';

/** The built app the demo web service serves (`npx ng build --configuration demo`). */
const staticRoot = resolve(process.env['DEMO_STATIC'] ?? 'dist/demo/browser');

let workerAddress: string | undefined;

/** The address of this worker's demo web service; only inside a test or a hook. */
export function demoAddress(): string {
  if (!workerAddress)
    throw new Error('The demo web service starts with the first test of a worker');
  return workerAddress;
}

/** Everything the app's content security policy refused in a phone, as "directive: address". */
const refusals = new WeakMap<BrowserContext, string[]>();

/** Records what the content security policy refuses in every page of the context. */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  refusals.set(context, refused);
  // The page's policy and the same one sent as a header each report a refusal: keep it once.
  await context.exposeBinding('reportPolicyRefusal', (_source, text: string) => {
    if (!refused.includes(text)) refused.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyRefusal(text: string): void })
        .reportPolicyRefusal;
      report(`${event.effectiveDirective}: ${event.blockedURI || event.sample || 'inline'}`);
    });
  });
  return refused;
}

/** What the policy refused so far in the context's pages. */
export function policyRefusals(context: BrowserContext): string[] {
  return refusals.get(context) ?? [];
}

/**
 * Every browser test imports `test` and `expect` from here. Each worker starts its own demo web
 * service on a free port with its own store, and every page, request and second phone of its tests
 * goes to it, so workers never see each other's data. A test fails when the app's content security
 * policy refused anything in its page.
 */
export const test = base.extend<object, { demoServer: RunningDemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const problem = demoBuildProblem(staticRoot, resolve('src'));
      if (problem) throw new Error(problem);
      const server = await startDemoServer({ port: 0, staticRoot, controls: true });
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
  context: async ({ context }, use) => {
    const refused = await watchPolicy(context);
    await use(context);
    expect(refused, 'what the content security policy refused').toEqual([]);
  },
});

export { expect };
