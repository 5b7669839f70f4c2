/*
 * Loads the root address with no sign-in stored, then checks the landing screen and that the side
 * menu refuses to open.
 */
import { expect, test } from './support/fixtures';

type MenuElement = HTMLElement & { disabled: boolean; open(): Promise<boolean> };

test('a cold start shows the sign-in screen and the menu cannot open', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  const menu = page.locator('ion-menu');
  // The shell disables the menu at start-up; only a home screen turns it on.
  await expect.poll(() => menu.evaluate((element) => (element as MenuElement).disabled)).toBe(true);
  // Must follow the poll: called before the menu is disabled, `open()` could succeed and resolve
  // to true.
  const opened = await menu.evaluate((element) => (element as MenuElement).open());
  expect(opened).toBe(false);
  await expect(menu.getByRole('button', { name: 'Signout', exact: true })).not.toBeVisible();
});
