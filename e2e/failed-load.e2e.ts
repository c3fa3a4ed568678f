/*
 * Checks what the till shows when its own scripts do not arrive: the main script cut off, the
 * cashier chunk refused, or the main script left hanging. Each test puts a route in front of the
 * script before opening /cashier and waits for the message. It then lets the script through and
 * expects the cashier to appear and the message to go.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown } from './support/cashier';
import { expect, seedShiftSession, test } from './support/fixtures';

const MAIN = /\/main-[\w-]+\.js$/;
const CHUNK = /\/chunk-[\w-]+\.js$/;

/** The page's own message, drawn over whatever the till had shown. */
const failedMessage = (page: Page) => page.locator('#pos-load-failed');

/** The cashier's chunk is the one that exports the screen; the route table only names it. */
async function refuseCashierCode(route: Route): Promise<void> {
  // The chunk's file name does not tell what is in it, so each one is fetched and its text
  // searched. The others are passed on from the response already in hand, without a second
  // request.
  const response = await route.fetch();
  if (/\bas CashierComponent\b/.test(await response.text())) await route.abort('failed');
  else await route.fulfill({ response });
}

async function retryLoadsTheTill(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Try again' }).click();
  await cashierShown(page);
  await expect(page.locator('pos-cashier pos-scan-box input')).toBeFocused();
  await expect(failedMessage(page)).toHaveCount(0);
}

test('offline before the app is installed: the placeholder says the till could not load, and Try again loads it', async ({
  page,
  standIn,
}) => {
  await seedShiftSession(page, standIn);
  await page.route(MAIN, (route) => route.abort('internetdisconnected'));
  await page.goto('/cashier');
  await expect(failedMessage(page)).toHaveText(
    /The till could not load\. Check the connection, then try again\.\s*Try again/,
  );
  await expect(failedMessage(page)).toHaveAttribute('role', 'alert');
  await expectAccessibleInAllThemes(page, '#pos-load-failed');

  // The route has to go before the tap, or the retry would be aborted as well.
  await page.unroute(MAIN);
  await retryLoadsTheTill(page);
});

test('a cashier chunk that cannot load is said, not left as a blank page; Try again loads it', async ({
  page,
  standIn,
}) => {
  await seedShiftSession(page, standIn);
  await page.route(CHUNK, refuseCashierCode);
  await page.goto('/cashier');
  await expect(failedMessage(page)).toContainText('The till could not load.');
  await expect(page.locator('pos-cashier')).toHaveCount(0);
  await expectAccessibleInAllThemes(page, '#pos-load-failed');

  await page.unroute(CHUNK);
  await retryLoadsTheTill(page);
});

test('a start that hangs says so after a while; once the till shows, the message goes', async ({
  page,
  standIn,
}) => {
  await seedShiftSession(page, standIn);
  // Installed before the page opens, so that the timers the page starts while loading run on the
  // controlled clock.
  await page.clock.install();
  // The promise runs its callback at once, so release is set before anything can call it; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held script keeps back; "commit" returns as
  // soon as the navigation is under way.
  await page.goto('/cashier', { waitUntil: 'commit' });
  await expect(failedMessage(page)).toHaveCount(0);
  await page.clock.runFor(20_000);
  await expect(failedMessage(page)).toContainText('The till is taking long to load.');

  release();
  await page.clock.resume();
  await cashierShown(page);
  await expect(failedMessage(page)).toHaveCount(0);
});
