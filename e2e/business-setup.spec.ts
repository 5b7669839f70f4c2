import { Page, expect, test } from '@playwright/test';
import { DEMO, receivedRequests, resetDemo } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function bodiesSentTo(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const log = await receivedRequests(page.request);
  return log.filter((entry) => entry.path === path && entry.method === 'POST').map((entry) => entry.body as Record<string, unknown>);
}

async function callsTo(page: Page, path: string): Promise<number> {
  return (await receivedRequests(page.request)).filter((entry) => entry.path === path).length;
}

/** Signs the admin in on the sign-in screen and opens the business set-up from the side menu. */
async function openSetUp(page: Page) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO.admin.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
  const menuButton = page.getByRole('button', { name: 'Open menu', exact: true });
  if (await menuButton.first().isVisible()) await menuButton.first().click();
  else await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await page.locator('ion-menu').getByText('Business Profile', { exact: true }).click();
  await expect(page).toHaveURL(/\/admin-tabs$/);
  await expect(page.locator('app-admin-profile ion-input').first()).toHaveJSProperty('value', 'Larkmoor Salon');
}

test('look', async ({ page }) => {
  await openSetUp(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(4500);
  await page.screenshot({ path: '/tmp/setup1.png' });
  await page.locator('ion-segment-button', { hasText: 'Services' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/setup2.png' });
  await page.locator('ion-segment-button', { hasText: 'Reviews' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/setup3.png' });
  await page.locator('ion-segment-button', { hasText: 'Gallery' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/setup4.png' });
});
