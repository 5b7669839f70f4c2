/*
 * Signs in as a customer through the service, then visits five business pages and saves a
 * screenshot of each under /tmp. A page's title must be visible before its picture is taken, but
 * nothing compares the pictures.
 */
import { expect, test } from '@playwright/test';
import { DEMO, resetDemo, signIn } from './support/demo';

test('shots', async ({ page }) => {
  await resetDemo(page.request);
  const s = await signIn(page.request, DEMO.customerSofia);
  const rec = { USER_ID: s.ID, USER_NAME: s.Name, USER_TYPE: s.UserType, TOKEN: s.AuthKey, MULTI_USER: s.MultipleStaff };
  // The init script runs again on each full load, so the session is there for every `goto` in the
  // loop.
  await page.addInitScript((e: [string, string][]) => { for (const [k, v] of e) localStorage.setItem(`CapacitorStorage.${k}`, v); },
    Object.entries(rec).map(([k, v]): [string, string] => [k, JSON.stringify(v)]));
  await page.goto('/');
  for (const [path, title] of [['businessinfo', 'Business Info'], ['businessService', 'Business Services'], ['businessGallery', 'Business Gallery'], ['businessTimmimg', 'Business Timings'], ['businessReview', 'Business Reviews']]) {
    await page.evaluate((p) => (document.querySelector('ion-router-outlet') as unknown as { }) && (window as unknown as { history: History }).history.pushState({}, '', '/' + p), path);
    await page.goto('/' + path);
    await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
    // Only the services page gets a tap first, on its "Hair" button, so the picture shows the page
    // after it.
    if (path === 'businessService') await page.getByRole('button', { name: 'Hair' }).click();
    await page.waitForTimeout(1800);
    await page.screenshot({ path: `/tmp/shot-${path}.png` });
  }
});
