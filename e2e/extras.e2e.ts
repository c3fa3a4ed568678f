/*
 * Runs the /extras screen in a browser and checks two things: whether it reports the local print
 * agent as running, and which installer links it offers in which order. The tests read the status
 * line and the download cards through the locators declared at the top. Faults put on the agent's
 * /health path before the page opens decide the status. The last group changes only the user agent
 * and looks at the card order.
 */
import type { Page } from '@playwright/test';

import { expectAccessibleInAllThemes } from './support/a11y';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';

const DETECTED = 'Local print agent is installed and running on this device.';
const NOT_DETECTED =
  'Not detected on this device — download and install the matching package below, then recheck.';
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const statusLine = (page: Page) => page.locator('.status-text');
const cardLabels = (page: Page) => page.locator('a.download .label');

async function openExtras(page: Page): Promise<void> {
  await page.goto('/extras');
  await expect(page.getByRole('heading', { name: 'Extras' })).toBeVisible();
}

test.describe('extras', () => {
  test.beforeEach(async ({ page, standIn }) => seedShiftSession(page, standIn));

  test('finds the running agent and offers the installers as https links', async ({ page }) => {
    await openExtras(page);

    await expect(statusLine(page)).toHaveText(DETECTED);
    // Checked after the status text has settled, because a count of zero would also pass on a page
    // that has not drawn its buttons yet.
    await expect(page.getByRole('button', { name: 'Recheck' })).toHaveCount(0);
    await expect(cardLabels(page)).toHaveText([
      'macOS — Apple Silicon',
      'macOS — Intel',
      'Windows',
      'Android',
    ]);
    const links = await page
      .locator('a.download')
      .evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target')]));
    // getAttribute returns the href as written, not resolved against the page, so a relative link
    // would fail here. The host may be anything up to the first slash; the https scheme and the
    // rest of the path must match exactly.
    expect(links.map(([href]) => href)).toEqual([
      expect.stringMatching(
        /^https:\/\/[^/]+\/assets\/print_agents\/mac\/arm64\/ZobuPrintAgent-Mac-arm64\.zip$/,
      ),
      expect.stringMatching(
        /^https:\/\/[^/]+\/assets\/print_agents\/mac\/intel\/ZobuPrintAgent-Mac-Intel\.zip$/,
      ),
      expect.stringMatching(
        /^https:\/\/[^/]+\/assets\/print_agents\/windows\/ZobuPrintAgent-Windows\.zip$/,
      ),
      expect.stringMatching(
        /^https:\/\/[^/]+\/assets\/print_agents\/android\/ZobuPrintAgent-Android\.apk$/,
      ),
    ]);
    // A missing attribute reads as null, so no card may carry a target.
    expect(links.map(([, target]) => target)).toEqual([null, null, null, null]);
    await screenshot(page, 'extras-light');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'extras-dark');
    await expectAccessibleInAllThemes(page);
  });

  test('an agent that is not running is not detected; once it answers, Recheck finds it', async ({
    page,
    printAgent,
  }) => {
    // A browser may send a dropped request again once on a fresh connection.
    await printAgent.fault({ path: '/health', mode: 'drop', count: 3 });
    await openExtras(page);

    await expect(statusLine(page)).toHaveText(NOT_DETECTED);
    await expectAccessibleInAllThemes(page);
    // Some of the three drops may still be unused; clearing them lets the next health check
    // through.
    await printAgent.clearFaults();

    await page.getByRole('button', { name: 'Recheck' }).click();

    await expect(statusLine(page)).toHaveText(DETECTED);
  });

  test('an agent answering its health check with an error is not detected', async ({
    page,
    printAgent,
  }) => {
    await printAgent.fault({ path: '/health', mode: 'status', status: 500 });
    await openExtras(page);

    await expect(statusLine(page)).toHaveText(NOT_DETECTED);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/cashier$/);
  });
});

test.describe('extras on an Android tablet', () => {
  // The user agent belongs to the browser context, so it is set for the whole group, before the
  // page exists.
  test.use({ userAgent: ANDROID_TABLET });

  test('puts the Android installer first', async ({ page, standIn }) => {
    await seedShiftSession(page, standIn);
    await openExtras(page);
    await expect(cardLabels(page)).toHaveText([
      'Android',
      'macOS — Apple Silicon',
      'macOS — Intel',
      'Windows',
    ]);
  });
});
