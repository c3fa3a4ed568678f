import { test as base, expect, type Page } from '@playwright/test';
import { standIn, type StandInClient } from '../../dev/stand-in-server/client';
import { printAgentClient, type PrintAgentClient } from '../../dev/print-agent/client';
import type { PosSession } from '../../src/app/core/session/session.model';

/** The sample accounts of the stand-in server (dev/stand-in-server/README.md). */
export const USERS = {
  admin: { username: 'admin', password: 'admin123' },
  biller: { username: 'biller', password: 'biller123' },
  refunder: { username: 'refunder', password: 'refunder123' },
  manager: { username: 'manager', password: 'manager123', pin: '4321' },
  noaccess: { username: 'noaccess', password: 'noaccess123' },
} as const;

interface StandIns {
  standIn: StandInClient;
  printAgent: PrintAgentClient;
}

/**
 * Every browser test starts from the stand-ins' sample data, with no faults, no logged requests and
 * no print jobs, whether or not it asks for the clients.
 */
export const test = base.extend<StandIns & { resetStandIns: void; iconsDrawn: void }>({
  // Plain values: the clients hold no state of their own.
  standIn,
  printAgent: printAgentClient(),
  resetStandIns: [
    async ({ standIn, printAgent }, use) => {
      await standIn.reset();
      await printAgent.reset();
      await use();
    },
    { auto: true },
  ],
  // Screens register only the drawings they show, so a panel drawing a new icon that its screen
  // did not register fails here rather than leaving a blank where the icon should be.
  iconsDrawn: [
    async ({ page }, use) => {
      const missing: string[] = [];
      const note = (text: string) => {
        if (text.includes('Unable to resolve icon')) missing.push(text);
      };
      page.on('console', (message) => note(message.text()));
      page.on('pageerror', (error) => note(error.message));
      await use();
      expect(missing, 'icons drawn but not registered').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The session record the till keeps in per-session storage under "pos_session". */
export type SeededSession = PosSession;

/** A page, or a whole browser context (every page it opens). */
type SeedTarget = Pick<Page, 'addInitScript'>;

/**
 * Puts a session into the page's per-session storage before the app starts, as if the biller had
 * signed in earlier in this app session. Call before the first `page.goto`.
 */
export async function seedSession(page: SeedTarget, session: SeededSession): Promise<void> {
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('pos_session'))
      sessionStorage.setItem('pos_session', JSON.stringify(record));
  }, session);
}

/** Signs the sample biller in on the login screen and waits for store selection. */
export async function signInAsBiller(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username').fill(USERS.biller.username);
  await page.getByLabel('Password').fill(USERS.biller.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/select-store');
}

/** Saves a screenshot under test-results/screens/ for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Who a seeded shift belongs to: the sample biller, the supervisor who may refund, or the manager
 * who may also collect credit payments.
 */
const SHIFT_HOLDERS = {
  biller: { ...USERS.biller, storeRole: 'biller', permissions: ['pos'] },
  refunder: { ...USERS.refunder, storeRole: 'supervisor', permissions: ['pos', 'pos:refund'] },
  manager: {
    ...USERS.manager,
    storeRole: 'manager',
    permissions: ['pos', 'pos:refund', 'pos:discount-override', 'pos:credit-collect'],
  },
} as const;

/**
 * Seeds a biller (or the refunder, or the manager) of store 1 with a real open shift on register 101 (BLR01-R1)
 * and its shift-scoped token, opened on the stand-in the way the open-shift screen does it, then
 * clears the stand-in's request log so a test counts only the app's requests. Gives the session.
 */
export async function seedShiftSession(
  page: SeedTarget,
  standIn: StandInClient,
  holder: keyof typeof SHIFT_HOLDERS = 'biller',
): Promise<SeededSession> {
  const user = SHIFT_HOLDERS[holder];
  const store = await standIn.signIn(user.username, user.password, 1);
  const res = await fetch(`${standIn.apiBase}/pos/shifts/open`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${store.token}` },
    body: JSON.stringify({ registerId: 101, openingFloat: 0 }),
  });
  const opened = (await res.json()) as {
    data?: { token: string; expires_at: number; shiftId: number };
  };
  if (!res.ok || !opened.data) throw new Error(`opening the seeded shift failed (${res.status})`);
  await standIn.clearRequests();
  const session: SeededSession = {
    token: opened.data.token,
    expiry: opened.data.expires_at,
    username: user.username,
    storeId: 1,
    storeName: 'Annapurna Bazaar Indiranagar',
    storeRole: user.storeRole,
    registerId: 101,
    registerCode: 'BLR01-R1',
    shiftId: opened.data.shiftId,
    permissions: [...user.permissions],
  };
  await seedSession(page, session);
  return session;
}
