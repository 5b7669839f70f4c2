/*
 * Two tests sign in through the real form and save screenshots under /tmp: one walks a staff
 * member from the menu to the profile, its edit screen and the picture choices, the other stops at
 * a customer's home. Fixed pauses give each screen time to settle, and the pictures are not
 * compared with anything.
 */
import { expect, test } from '@playwright/test';
import { DEMO, resetDemo } from './support/demo';

test('shots', async ({ page, request }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO.staffErin.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.staffErin.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/staff-home/);
  await page.waitForTimeout(1500);
  // Calls the menu element's own `open` method, so no swipe or menu button is needed before
  // "Profile" is tapped.
  await page.locator('ion-menu').evaluate((m) => (m as any).open());
  await page.locator('ion-menu').getByRole('button', { name: 'Profile' }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/shot-profile.png', fullPage: true });
  await page.locator('app-profile ion-button').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-edit.png' });
  await page.getByRole('button', { name: 'Change picture' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-sheet.png' });
});
// Starts from its own reset and sign-in, so it can run without the staff test.
test('home', async ({ page, request }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO.customerGrace.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.customerGrace.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/user-home/);
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/shot-home.png' });
});
