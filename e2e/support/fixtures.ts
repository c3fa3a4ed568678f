import { test as base, expect, type Page } from '@playwright/test';
import { standIn, type StandInClient } from '../../dev/stand-in-server/client';
import { printAgentClient, type PrintAgentClient } from '../../dev/print-agent/client';
import type { PosSession } from '../../src/app/core/models/session.model';

/** The sample accounts of the stand-in server (dev/stand-in-server/README.md). */
export const USERS = {
  admin: { username: 'admin', password: 'admin123' },
  biller: { username: 'biller', password: 'biller123' },
  refunder: { username: 'refunder', password: 'refunder123' },
  manager: { username: 'manager', password: 'manager123' },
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
export const test = base.extend<StandIns & { resetStandIns: void }>({
  standIn: async ({}, use) => use(standIn),
  printAgent: async ({}, use) => use(printAgentClient()),
  resetStandIns: [
    async ({ standIn, printAgent }, use) => {
      await standIn.reset();
      await printAgent.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The session record the till keeps in per-session storage under "pos_session". */
export type SeededSession = PosSession;

/**
 * Puts a session into the page's per-session storage before the app starts, as if the biller had
 * signed in earlier in this app session. Call before the first `page.goto`.
 */
export async function seedSession(page: Page, session: SeededSession): Promise<void> {
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('pos_session')) sessionStorage.setItem('pos_session', JSON.stringify(record));
  }, session);
}

/** Saves a screenshot under test-results/screens/ for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
