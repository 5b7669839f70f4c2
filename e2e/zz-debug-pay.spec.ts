/*
 * Signs in through the service, plants the session in localStorage, scrolls the payment tabs with
 * the mouse wheel and prints how the segment follows. Nothing after the wheel is asserted; the
 * console output is the result.
 */
import { expect, test } from '@playwright/test';
import { DEMO, resetDemo, signIn } from './support/demo';
test('debug', async ({ page, request }) => {
  await resetDemo(request);
  const s = await signIn(request, DEMO.customerWithCards);
  const record = { USER_ID: s.ID, USER_NAME: s.Name, USER_TYPE: s.UserType, TOKEN: s.AuthKey, MULTI_USER: s.MultipleStaff };
  // Init scripts run before the page's own, so the app finds the record at start-up, each value as
  // JSON text.
  await page.addInitScript((entries: [string, string][]) => { for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v); }, Object.entries(record).map(([k, v]): [string, string] => [k, JSON.stringify(v)]));
  await page.goto('/');
  await expect(page).toHaveURL(/\/user-home$/);
  // `pushState` fires no popstate event itself, so one is dispatched for the router to notice the
  // new address.
  await page.evaluate(() => { history.pushState(null, '', '/payment-tabs'); window.dispatchEvent(new PopStateEvent('popstate', { state: null })); });
  const view = page.locator('app-payment-tabs ion-segment-view');
  await expect(view).not.toHaveClass(/segment-view-scroll-disabled/);
  console.log('SV', await page.locator('ion-segment').evaluate((v: any) => String(!!v.segmentViewEl)));
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.8, 0);
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(300);
    console.log('T', i, await view.evaluate((v) => [v.scrollLeft, v.className]), await page.locator('ion-segment').evaluate((v: any) => v.value), await page.getByRole('tab', { name: 'Payment Request' }).getAttribute('aria-selected'));
  }
});
