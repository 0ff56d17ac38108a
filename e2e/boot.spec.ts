/*
 * Opens the root page and expects a successful response and one mount element.
 */
import { expect, test } from '@playwright/test';

test('the app page loads with its mount point', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.ok()).toBe(true);
  await expect(page.locator('#app')).toHaveCount(1);
});
