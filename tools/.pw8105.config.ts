import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// Same as the project's, but serving a private build so other builds cannot pull it away mid-run.
export default defineConfig({
  ...base,
  testDir: '/work/main/e2e',
  reporter: [['list']],
  webServer: { ...(base.webServer as object), cwd: '/work/main', env: { PORT: '8105', DEMO_STATIC: '/tmp/demo8105/browser' } } as never,
});
