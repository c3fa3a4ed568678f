import { expect, test } from './support/fixtures';

test('Angular starts in chromium and the router shows the first screen', async ({ page }) => {
  await page.goto('/');
  // index.html holds an empty pos-root from the start: only Angular marks it with its version and
  // puts the routed screen (the maker's splash at "/") after the outlet.
  const root = page.locator('pos-root');
  await expect(root).toHaveAttribute('ng-version', /^\d+\./);
  await expect(root.locator(':scope > router-outlet + pos-vendor-splash')).toBeAttached();
  await page.screenshot({ path: 'test-results/screens/app-root.png' });
});
