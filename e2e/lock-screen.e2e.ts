import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import { createTab } from '../src/app/core/bills/billing-tab-factory';
import { expectAccessibleInAllThemes } from './support/a11y';
import { USERS, expect, screenshot, seedShiftSession, test } from './support/fixtures';

// The billing screen's Lock button is not built yet: the till is locked the way a reload finds it,
// with the lock flag of this app session already set. The close-shift screen lies beneath, for its
// many fields and buttons that must stay out of reach.

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The unlock verifier a sign-in leaves for the biller, so the till unlocks without the server. */
function verifierFor(username: string, password: string) {
  // The password goes in as its own lower-case hex digest, joined to salt and username by colons,
  // and the whole is hashed again. The app must build the very same string to get the same v, so
  // changing the order, the separators or the encoding here makes the right password fail.
  const salt = randomBytes(16).toString('hex');
  return { salt, v: sha256(`${salt}:${username}:${sha256(password)}`), u: username };
}

/**
 * What lockedTill plants besides the lock itself; by default there is neither a verifier nor an
 * open bill.
 */
interface Seed {
  verifier?: boolean;
  /** Items per open bill. */
  bills?: number[];
}

/** A biller with an open shift whose till was locked before this page load. */
async function lockedTill(
  page: Page,
  standIn: StandInClient,
  { verifier = false, bills = [] }: Seed = {},
) {
  await seedShiftSession(page, standIn);
  // With bills [2, 1], the first tab holds products 27 and 28 from batches 2700 and 2701, and the
  // second holds product 27 alone.
  const tabs = bills.map((n, i) => ({
    ...createTab(i + 1),
    items: Array.from({ length: n }, (_, j) => ({ productId: 27 + j, batchId: 2700 + j, qty: 1 })),
  }));
  await page.addInitScript(
    ({ unlock, saved }) => {
      // An init script runs again on every page load. The marker lives as long as the tab's
      // session, so the state is planted once; without it, a reload would restore the lock by
      // itself and prove nothing about the app.
      if (sessionStorage.getItem('e2e_seeded')) return;
      sessionStorage.setItem('e2e_seeded', '1');
      sessionStorage.setItem('pos_locked', '1');
      if (unlock) sessionStorage.setItem('pos_unlock', unlock);
      if (saved) sessionStorage.setItem('pos_billing_tabs', saved);
    },
    {
      unlock: verifier
        ? JSON.stringify(verifierFor(USERS.biller.username, USERS.biller.password))
        : '',
      saved: tabs.length ? JSON.stringify(tabs) : '',
    },
  );
  await page.goto('/close-shift');
  const lock = page.getByRole('dialog', { name: 'Till locked' });
  await expect(lock).toBeVisible();
  return lock;
}

/** Where the keyboard focus is: inside the lock screen, inside the till, or elsewhere. */
function focusIn(page: Page): Promise<'lock' | 'till' | 'other'> {
  // The lock screen is asked about first, then the till. The body, which is the active element
  // when nothing else has the focus, counts as "other".
  return page.evaluate(() => {
    const at = document.activeElement;
    if (at?.closest('pos-lock-screen')) return 'lock';
    return at && document.querySelector('pos-root')?.contains(at) ? 'till' : 'other';
  });
}

/** The names in the browser's own accessibility tree, leaving out what it ignores (inert, hidden). */
async function accessibleNames(page: Page): Promise<string[]> {
  // This talks to the browser over the DevTools protocol, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => String(n.name!.value));
}

test('a locked till stays locked through a reload, and neither Tab nor a screen reader reaches the till beneath', async ({
  page,
  standIn,
}) => {
  const lock = await lockedTill(page, standIn);
  // Nothing is planted a second time, so the lock seen after this comes from what the app session
  // kept.
  await page.reload();
  await expect(lock).toBeVisible();
  await expect(lock).toContainText('biller · Annapurna Bazaar Indiranagar · BLR01-R1');
  await expect(page.locator('pos-root')).toHaveAttribute('inert', '');
  await expect(lock.getByPlaceholder('Password')).toBeFocused();

  // "other" is allowed, because Tab may leave the document on its way round. The check for "lock"
  // shows that the presses did move through the lock screen.
  const seen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    seen.add(await focusIn(page));
  }
  expect(seen.has('till')).toBe(false);
  expect(seen.has('lock')).toBe(true);
  // What the browser offers a screen reader is the lock screen alone.
  const offered = await accessibleNames(page);
  // This name must be found first: an empty tree would pass the next check too.
  expect(offered).toContain('Till locked');
  expect(offered).not.toContain('Close Shift');

  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'lock-screen');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'lock-screen-dark');
});

test('offline, the verifier unlocks the till without asking the server', async ({
  page,
  standIn,
}) => {
  const lock = await lockedTill(page, standIn, { verifier: true });
  // Cut only now, since lockedTill has to load the page over the network.
  await page.context().setOffline(true);
  await lock.getByPlaceholder('Password').fill(USERS.biller.password);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toBeHidden();
  await expect(page.locator('pos-root')).not.toHaveAttribute('inert');
  await expect(page.getByRole('heading', { name: 'Close Shift' })).toBeVisible();
  await page.context().setOffline(false);
  expect(await standIn.requests('/api/admin/auth/staff-login')).toEqual([]);
});

test('after five wrong answers each try waits longer, counted down, and the count survives a reload', async ({
  page,
  standIn,
}) => {
  const lock = await lockedTill(page, standIn, { verifier: true });
  const field = lock.getByPlaceholder('Password');
  const unlock = lock.getByRole('button', { name: 'Unlock' });
  const wait = lock.getByRole('status');
  // The click waits until Unlock is enabled, so a call made during a wait sits it out before it
  // counts as another miss.
  const wrong = async () => {
    await field.fill('not-the-password');
    await unlock.click();
    await expect(lock.getByRole('alert')).toHaveText('Wrong password');
  };

  // The fifth miss brings the first wait, of 1 s. The later checks fit a wait that doubles: 2 s
  // after the sixth miss and 4 s after the seventh, each read up to a second late.
  for (let i = 0; i < 5; i++) await wrong();
  await expect(wait).toHaveText('Too many wrong passwords — try again in 1 s');
  await expect(lock.getByRole('button', { name: 'Switch biller' })).toBeEnabled();
  // With the field filled, an empty password cannot be what disables the button.
  await field.fill('not-the-password');
  await expect(unlock).toBeDisabled();
  await expect(wait).toBeHidden();
  await wrong();
  await expect(wait).toContainText(/try again in [12] s/);
  await expect(lock.getByRole('button', { name: 'Switch biller' })).toBeEnabled();
  await screenshot(page, 'lock-screen-wait');

  await page.reload();
  await expect(lock).toBeVisible();
  await expect(wait).toBeHidden();
  await wrong();
  await expect(wait).toContainText(/try again in [34] s/);
  // Five misses, one after the first wait and one after the reload make 7; a count lost in the
  // reload would stand at 1.
  expect(
    await page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_unlock_misses')!).count),
  ).toBe(7);
});

test('"Switch biller" names the open bills, then signs out and clears them', async ({
  page,
  standIn,
}) => {
  // Two bills with three items between them, so the "2" in the texts below can only count bills.
  const lock = await lockedTill(page, standIn, { bills: [2, 1] });
  await expect(lock).toContainText('2 open bills kept');
  // This tap only brings up the warning; the session ends with the second button.
  await lock.getByRole('button', { name: 'Switch biller' }).click();
  await expect(lock.getByRole('alert')).toHaveText(
    'Switching biller logs biller out and clears the 2 open bills on this till.',
  );
  await lock.getByRole('button', { name: 'Log out and clear bills' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(lock).toBeHidden();
  // Both keys must be gone, or the next biller to sign in on this tab could meet the old session
  // or its lock.
  expect(
    await page.evaluate(() => ({
      session: sessionStorage.getItem('pos_session'),
      locked: sessionStorage.getItem('pos_locked'),
    })),
  ).toEqual({ session: null, locked: null });
});
