import { expect, test } from '@playwright/test';

test('a cold start shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
});
