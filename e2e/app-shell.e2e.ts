import { expect, test } from './support/fixtures';

test('the built app renders its root in chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('pos-root')).toBeAttached();
  await page.screenshot({ path: 'test-results/screens/app-root.png' });
});
