import type { Page } from '@playwright/test';

import type { StandInClient } from '../dev/stand-in-server/client';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import {
  PRIYA,
  RAVI,
  type Sale,
  refundBill,
  refundWhole,
  sellBill,
  sellDal,
} from './support/sales';

/** The refunder with a shift, the sales and refunds booked, and the refunds screen opened. */
async function openWith(
  page: Page,
  standIn: StandInClient,
  book: (token: string) => Promise<void>,
): Promise<void> {
  const session = await seedShiftSession(page, standIn, 'refunder');
  await book(session.token);
  // Cleared after the booking and before the page opens: later it would wipe the screen's own
  // first load as well.
  await standIn.clearRequests();
  await page.goto('/refunds');
  await expect(page.getByRole('heading', { name: 'Refunds' })).toBeVisible();
}

const refunds = (page: Page) => page.getByRole('region', { name: 'Refund history' });
/**
 * The reference is matched anywhere in the button's name and goes into the pattern unescaped, so
 * it may hold no characters that are special in a regular expression.
 */
const card = (list: ReturnType<typeof refunds>, ref: string) =>
  list.getByRole('button', { name: new RegExp(ref) });

test.describe('the refund history', () => {
  test('finds a refund by its reference, its bill and the phone, and keeps the search across a new refund', async ({
    page,
    standIn,
  }) => {
    // Set inside the callback, which openWith awaits, so both have their values before they are
    // used; the compiler can't see that, hence the mark on the first.
    let ravi!: Sale;
    let refundRef = '';
    await openWith(page, standIn, async (token) => {
      ravi = await sellBill(standIn, token, 1, RAVI);
      await sellBill(standIn, token, 2, PRIYA);
      refundRef = (await refundBill(standIn, token, ravi)).referenceNo;
    });
    const list = refunds(page);
    await expect(list.getByText('1–1 of 1 refund')).toBeVisible();
    await expect(list.getByText('−₹50.00').first()).toBeVisible();
    const search = list.getByRole('searchbox', { name: 'Search by refund/bill ref or phone…' });
    for (const text of [refundRef, ravi.referenceNo, RAVI.customerPhone]) {
      await search.fill(text);
      await expect(card(list, refundRef)).toBeVisible();
      await expect(list.getByText(`Ravi Kumar · Order ${ravi.referenceNo}`)).toBeVisible();
    }
    // Priya has a bill but no refund, so her number must find nothing.
    await search.fill(PRIYA.customerPhone);
    await expect(list.getByText('No refunds found')).toBeVisible();
    const sent = await standIn.requests('/api/pos/refunds', { method: 'GET', match: 'exact' });
    // An exact match: an extra or missing parameter fails, and the values are strings as they
    // stand in the address.
    expect(sent.at(-1)?.query).toEqual({
      days: '1',
      page: '1',
      limit: '20',
      q: PRIYA.customerPhone,
    });

    // Off into the wizard and back: the list reloads with the search it was left with.
    await search.fill(RAVI.customerPhone);
    await card(list, refundRef).click();
    await expect(list.getByText('Damaged pack')).toBeVisible();
    await page.getByRole('button', { name: '+ Process a Refund' }).click();
    // The list must be gone before going back, or the checks that follow could pass on a list that
    // was never left.
    await expect(refunds(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(search).toHaveValue(RAVI.customerPhone);
    await expect(list.getByText('Damaged pack')).toBeVisible();
    const loads = await standIn.requests('/api/pos/refunds', { method: 'GET', match: 'exact' });
    expect(loads.at(-1)?.query).toMatchObject({ q: RAVI.customerPhone });
  });

  test('a card writes every amount plain: its total, its lines and its payout', async ({
    page,
    standIn,
  }) => {
    let refund!: { referenceNo: string };
    await openWith(page, standIn, async (token) => {
      // Ten packs come to ₹1210, an amount above 999, where a thousands comma would show if the
      // card used one.
      refund = await refundWhole(standIn, token, await sellDal(standIn, token, 10), 1210);
    });
    const list = refunds(page);
    await card(list, refund.referenceNo).click();
    const entry = list.locator('.entry').first();
    await expect(entry).toContainText('−₹1210.00');
    // The cells' texts run together: the name, the quantity 10, the amount ₹1210.00. Passing an
    // array also requires that there is exactly one row.
    await expect(entry.locator('tbody tr')).toHaveText(['Sahyadri Toor Dal 1 kg10₹1210.00']);
    await expect(entry.getByRole('list', { name: 'Paid out' })).toHaveText('CASH · ₹1210.00');
    await expect(list).not.toHaveText(/\d,\d{3}/);
    await screenshot(page, 'refund-history-plain');
    await list.getByRole('button', { name: 'Print Receipt' }).hover();
    await expectAccessibleInAllThemes(page);
    await page.mouse.down();
    await expectAccessibleInAllThemes(page);
    // The pointer leaves the button before it is released, so the pressed look is checked without
    // a click that would print.
    await page.mouse.move(5, 795);
    await page.mouse.up();
    const [booked] = await standIn.refunds();
    expect(booked.total).toBe(1210);
  });

  test('prints a past refund at the print agent as the original receipt', async ({
    page,
    standIn,
    printAgent,
  }) => {
    let refund!: { refundId: number; referenceNo: string };
    await openWith(page, standIn, async (token) => {
      refund = await refundBill(standIn, token, await sellBill(standIn, token, 1, RAVI));
    });
    await card(refunds(page), refund.referenceNo).click();
    await refunds(page).getByRole('button', { name: 'Print Receipt' }).click();
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
    const [job] = await printAgent.jobs();
    expect(job.text).toContain('REFUND RECEIPT');
    expect(job.text).toContain(refund.referenceNo);
    expect(job.text).not.toContain('DUPLICATE');
    const fetched = await standIn.requests(`/api/pos/refunds/${refund.refundId}/receipt/escpos`);
    // One entry with an empty query: the receipt is fetched once and without any parameter.
    expect(fetched.map((r) => r.query)).toEqual([{}]);
  });

  test('passes axe in all seven themes at 1280 × 800; Back leads to the More view', async ({
    page,
    standIn,
  }) => {
    await openWith(page, standIn, async (token) => {
      await refundBill(standIn, token, await sellBill(standIn, token, 1, RAVI));
    });
    // One refund was booked, so the start of its reference is enough to find a single card.
    await card(refunds(page), 'RF-').click();
    await expect(refunds(page).getByText('Amount adjustment — no specific items')).toBeVisible();
    await screenshot(page, 'refund-history');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'refund-history-dark');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    await expectAccessibleInAllThemes(page);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await cashierShown(page);
    // The cashier takes the state off its history entry as it opens; what shows is the More view.
    await expect(
      page.locator('pos-settings-panel').getByRole('heading', { name: 'More' }),
    ).toBeVisible();
  });
});
