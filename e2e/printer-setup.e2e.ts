/*
 * Drives the printer setup screen in its two settings: a plain browser, where the test slip goes
 * over HTTP to the print agent, and the native shell, where it goes through a USB plugin. The
 * browser tests seed a shift session, open the screen, make the agent misbehave where needed and
 * then click the test button, reading the result line and the agent's jobs. The native test uses
 * no agent, since scripted plugin answers stand in for the printer; they have to be installed
 * before the page loads.
 */
import type { Page } from '@playwright/test';

import { expectAccessibleInAllThemes } from './support/a11y';
import { installNativeShell } from './support/native-shell';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { TEST_SLIP_BASE64 } from '../src/app/screens/printer-setup/test-slip';

const CANNOT_REACH =
  "Cannot reach zobu-print-agent at http://127.0.0.1:8787 — make sure it's running on this " +
  'device (on Android: open ZOBU Print Agent, and allow Chrome\'s "access other apps and ' +
  'services on this device" prompt).';

const testButton = (page: Page) => page.getByRole('button', { name: 'Test Print (Local Agent)' });
const resultLine = (page: Page) => page.locator('.result');

test.describe('printer setup in a browser', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await seedShiftSession(page, standIn);
    await page.goto('/printer-setup');
    await expect(page.getByRole('heading', { name: 'Printer Setup' })).toBeVisible();
  });

  test('the test print reaches the print agent with the exact slip and no token', async ({
    page,
    printAgent,
  }) => {
    await expect(page.getByText('http://127.0.0.1:8787')).toBeVisible();
    await screenshot(page, 'printer-setup-browser-light');

    await testButton(page).click();

    await expect(resultLine(page)).toHaveText('Test slip sent to the printer via the local agent.');
    const jobs = await printAgent.jobs();
    expect(jobs).toHaveLength(1);
    expect(jobs[0].base64).toBe(TEST_SLIP_BASE64);
    expect(jobs[0].length).toBe(50);
    expect(jobs[0].hasAuthorization).toBe(false);
    await expect(testButton(page)).toBeEnabled();
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'printer-setup-browser-dark');
    await expectAccessibleInAllThemes(page);
  });

  test('an agent that is not running: the "Cannot reach" text and no job', async ({
    page,
    printAgent,
  }) => {
    // A browser may send a dropped request again once on a fresh connection.
    await printAgent.fault({ mode: 'drop', count: 3 });

    await testButton(page).click();

    await expect(resultLine(page)).toHaveText(CANNOT_REACH);
    // The job list is read after the error text has appeared, so by then the attempt is over and
    // an empty list means nothing was printed.
    expect(await printAgent.jobs()).toEqual([]);
    await expect(page).toHaveURL(/\/printer-setup$/);
    await expectAccessibleInAllThemes(page);
  });

  test("an agent answering 500 shows the agent's message and signs nobody out", async ({
    page,
    printAgent,
  }) => {
    await printAgent.fault({ mode: 'status', status: 500, message: 'Printer cover open' });

    await testButton(page).click();

    await expect(resultLine(page)).toHaveText('Printer cover open');
    // An agent's error must not be handled like one from the app's server; the unchanged address
    // shows that the biller was not moved off the screen.
    await expect(page).toHaveURL(/\/printer-setup$/);
  });

  test('an agent answering 401 signs nobody out', async ({ page, printAgent }) => {
    await printAgent.fault({ mode: 'status', status: 401, message: 'Agent pairing required' });

    await testButton(page).click();

    await expect(resultLine(page)).toHaveText('Agent pairing required');
    // A session ended by the agent's 401 would not get the biller to the cashier, so the way back
    // is walked as well as the message read.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/cashier$/);
  });
});

test.describe('printer setup in the native shell', () => {
  // The shell's USB plugin, answering as an attached, paired-for-the-asking printer would.
  async function installUsbPrinter(page: Page): Promise<void> {
    // The script added next reads window.Capacitor and its PluginHeaders, so the shell that
    // provides them is installed first.
    await installNativeShell(page, []);
    await page.addInitScript(() => {
      const printer = {
        vendorId: 1208,
        productId: 514,
        productName: 'TM-T82',
        deviceName: '/dev/bus/usb/001/002',
      };
      const scanner = {
        vendorId: 1155,
        productId: 22336,
        productName: '',
        deviceName: '/dev/bus/usb/001/003',
      };
      // Each plugin's answers by method; the device preferences keep nothing between loads.
      const answers: Record<string, Record<string, unknown>> = {
        UsbPrinter: {
          listDevices: { devices: [printer, scanner] },
          requestPermission: { granted: true },
          isConnected: { connected: true },
          printRaw: undefined,
        },
        Preferences: { get: { value: null }, set: undefined, remove: undefined },
      };
      const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor;
      // Methods whose answer is undefined are still keys of the object, so printRaw, set and
      // remove are announced too; left out, they would look like methods the plugin lacks.
      for (const [name, methods] of Object.entries(answers)) {
        (cap['PluginHeaders'] as unknown[]).push({
          name,
          methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        });
      }
      const others = cap['nativePromise'] as (...a: unknown[]) => Promise<unknown>;
      // A call for UsbPrinter or Preferences is answered from the table, and calls for other
      // plugins go on to the shell's own function kept above. A method missing from the table
      // resolves to undefined and isn't passed on.
      cap['nativePromise'] = (plugin: string, method: string, options: unknown) =>
        plugin in answers
          ? Promise.resolve(answers[plugin][method])
          : others(plugin, method, options);
    });
  }

  test('pairs the printer, shows it attached and passes the accessibility check', async ({
    page,
    standIn,
  }) => {
    await installUsbPrinter(page);
    await seedShiftSession(page, standIn);
    await page.goto('/printer-setup');
    await expect(page.getByRole('heading', { name: 'Available USB devices' })).toBeVisible();
    await expect(page.locator('li.device')).toHaveCount(2);
    await expectAccessibleInAllThemes(page);

    // Two devices are listed, so first() picks one; the heading checked next shows that it was the
    // TM-T82.
    await page.getByRole('button', { name: 'Pair' }).first().click();

    await expect(page.getByRole('heading', { name: 'TM-T82' })).toBeVisible();
    await expect(page.locator('.badge')).toHaveText('Connected');
    await expect(page.getByRole('heading', { name: 'Pair a different printer' })).toBeVisible();
    // Two devices were found and one is now paired, so one is left in the list to pair instead.
    await expect(page.locator('li.device')).toHaveCount(1);
    // The result text here lacks "via the local agent", and toHaveText with a string compares the
    // whole line, so a slip sent by way of the agent would fail.
    await page.getByRole('button', { name: 'Test Print' }).click();
    await expect(resultLine(page)).toHaveText('Test slip sent to the printer.');
    await screenshot(page, 'printer-setup-native-light');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'printer-setup-native-dark');
    await expectAccessibleInAllThemes(page);
  });
});
