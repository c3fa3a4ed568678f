/*
 * Walks through the customer credit screen: the list of dues, Ravi's statement, a reminder,
 * collecting a payment with its printed slip, and two kinds of 502 on the pay route. The figures
 * for Ravi start from the sample account, ₹1250.00 owed and 64 statement entries, so a test needs
 * that account untouched by earlier ones. What the dialog shows is then compared with the server's
 * ledger, its request log and the print agent's jobs.
 */
import type { Page } from '@playwright/test';

import type { StandInClient } from '../dev/stand-in-server/client';
import { expectAccessibleInAllThemes } from './support/a11y';
import { enterPayment, openRavi, statementOfRavi } from './support/credit';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';

/**
 * ₹300 in cash collected from Ravi while the pay route answers 502 once: `after` books it first,
 * `status` does not. Gives the dialog after the confirm.
 */
async function payWith502(page: Page, standIn: StandInClient, mode: 'after' | 'status') {
  await seedShiftSession(page, standIn, 'manager');
  // The fault has to be in place before the confirm. It covers one request, so a second payment
  // attempt reaches the server normally.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/credit/accounts/1/pay',
    mode,
    status: 502,
    count: 1,
  });
  await openRavi(page);
  await page.getByRole('button', { name: 'Collect Payment · Owes ₹1250.00' }).click();
  await enterPayment(page, '300', 'Cash');
  const dialog = page.getByRole('dialog');
  const confirm = dialog.getByRole('button', { name: 'Confirm & Collect ₹300.00' });
  await confirm.click();
  return { dialog, confirm };
}

test.describe('customer credit', () => {
  test('the dues, a statement over two pages and a WhatsApp reminder', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await seedShiftSession(page, standIn, 'manager');
    await page.goto('/credit');
    // the list of dues, largest first
    const first = page.getByRole('listitem').first();
    await expect(first).toContainText('Ganesh Provision Stores');
    await expect(first).toContainText('Owes ₹12480.50');
    // Only the form of the summary is checked, so a change in the number of sample customers
    // doesn't break it.
    await expect(page.getByText(/^\d+ customers · ₹\d+\.\d\d outstanding$/)).toBeVisible();
    await expectAccessibleInAllThemes(page);

    await openRavi(page);
    // The pattern allows a space or line break between the word and the amount, or nothing at all.
    await expect(page.getByTestId('account-balance')).toHaveText(/Owes\s*₹1250\.00/);

    await page.getByRole('tab', { name: 'Statement' }).click();
    const rows = page.getByRole('list', { name: 'Statement' }).getByRole('listitem');
    // The 64 entries come as pages of 50 and 14. After the second nothing is left, so the button
    // must go.
    await expect(rows).toHaveCount(50);
    await page.getByRole('button', { name: 'Load more transactions' }).click();
    await expect(rows).toHaveCount(64);
    await expect(page.getByRole('button', { name: 'Load more transactions' })).toHaveCount(0);
    // The oldest entry ends the list, so the statement runs newest first.
    await expect(rows.last()).toContainText('Imported balance');
    const pages = await standIn.requests('/api/pos/credit/accounts/1/ledger', { method: 'GET' });
    // The whole list is compared, so a page fetched twice or a needless third request fails. Query
    // values arrive as strings.
    expect(pages.map((r) => [r.query['page'], r.query['limit']])).toEqual([
      ['1', '50'],
      ['2', '50'],
    ]);

    await page.getByRole('button', { name: 'Send WhatsApp balance reminder' }).click();
    await expect(page.getByTestId('reminder-result')).toHaveText(
      'Reminder sent — ₹1250.00 pending',
    );
    // The lengths must match as well, so a second reminder would fail, while further fields on the
    // one reminder are ignored.
    expect(await standIn.creditReminders()).toMatchObject([{ customerId: 1, amount: 1250 }]);
    await screenshot(page, 'credit-statement-light');
    // Under the pointer, as after a tap: a filled button must keep its fill's contrast.
    await page.getByRole('button', { name: 'Collect Payment · Owes ₹1250.00' }).hover();
    await expectAccessibleInAllThemes(page);
  });

  test('a part payment in cash: the new balance, the slip at the print agent, and a reprint', async ({
    page,
    standIn,
    printAgent,
  }) => {
    test.setTimeout(120_000);
    await seedShiftSession(page, standIn, 'manager');
    await openRavi(page);
    await page.getByRole('button', { name: 'Collect Payment · Owes ₹1250.00' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Total Due');
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'credit-collect-entry-light');
    await enterPayment(page, '500', 'Cash');
    await expect(dialog).toContainText('Still Owing After');
    // 1250 − 500 = 750, shown before anything has been sent.
    await expect(dialog).toContainText('₹750.00');
    await expectAccessibleInAllThemes(page);
    await dialog.getByRole('button', { name: 'Confirm & Collect ₹500.00' }).click();

    await expect(dialog).toContainText('₹500.00 collected');
    await expect(dialog.getByTestId('new-balance')).toHaveText('Balance due ₹750.00');
    await expect(dialog).toContainText('Credit statement printed');
    // The theme is switched directly on the root element for one screenshot and put back for the
    // steps that follow.
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'credit-collected-dark');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    await expectAccessibleInAllThemes(page);

    const [pay] = await standIn.requests('/api/pos/credit/accounts/1/pay', { method: 'POST' });
    // An exact match: the amount is a number, the method is the code CASH rather than the button's
    // label, and nothing else is sent.
    expect(pay.body).toEqual({ amount: 500, paymentMethod: 'CASH' });
    // The newest entry comes first, so this is the payment just made. The ledger writes a debt as
    // a negative balance, hence −750 where the screen says ₹750.00 due.
    const booked = (await statementOfRavi(standIn)).items[0];
    expect(booked).toMatchObject({ type: 'CREDIT', amount: 500, balanceAfter: -750 });
    const jobs = await printAgent.jobs();
    // The slip was printed without a tap on any print button, and only once.
    expect(jobs).toHaveLength(1);
    expect(jobs[0].text).toContain('CREDIT SLIP');
    // The entry number ties the paper slip to the ledger entry.
    expect(jobs[0].text).toContain(`Entry #${booked.id}`);
    expect(jobs[0].text).not.toContain('DUPLICATE');

    await dialog.getByRole('button', { name: 'Print again' }).click();
    // Printing goes on after the tap returns, so the second job has to be awaited before it is
    // read. Unlike the first slip, it must be marked as a duplicate.
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(2);
    expect((await printAgent.jobs())[1].text).toContain('DUPLICATE');

    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    // The account behind the dialog must show the new balance without a reload.
    await expect(page.getByTestId('account-balance')).toHaveText(/Owes\s*₹750\.00/);
    await expect(page.getByRole('tab', { name: 'Orders' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a payment the server books but answers 502 is found in the statement and booked once', async ({
    page,
    standIn,
    printAgent,
  }) => {
    test.setTimeout(120_000);
    const { dialog } = await payWith502(page, standIn, 'after');

    // Read again only once a late commit could have landed.
    await expect(dialog).toContainText('₹300.00 collected', { timeout: 40_000 });
    await expect(dialog.getByTestId('found-in-statement')).toContainText('recorded once');
    await expect(dialog.getByTestId('new-balance')).toHaveText('Balance due ₹950.00');
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'credit-found-in-statement-light');

    const statement = await statementOfRavi(standIn);
    // The 64 sample entries and this payment.
    expect(statement.total).toBe(65);
    expect(statement.items.filter((e) => e.type === 'CREDIT' && e.amount === 300)).toHaveLength(1);
    const posts = await standIn.requests('/api/pos/credit/accounts/1/pay', { method: 'POST' });
    // The only POST is the one answered with 502, so the till reached its result by reading alone.
    expect(posts.map((r) => r.status)).toEqual([502]);
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
    // The slip must name the entry found in the statement, although the pay request itself ended
    // in a 502.
    expect((await printAgent.jobs())[0].text).toContain(`Entry #${statement.items[0].id}`);
  });

  test('a payment refused by a gateway before the server: not in the account, so Send again sends it again', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const { dialog } = await payWith502(page, standIn, 'status');
    // The long limit leaves room for the till's wait and its read of the account. Only after that
    // can it say the payment was not recorded.
    await expect(dialog.getByTestId('pay-error')).toContainText('it was not recorded', {
      timeout: 40_000,
    });
    const again = dialog.getByRole('button', { name: 'Send again' });
    await again.hover();
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'credit-not-recorded-light');

    await again.click();
    await expect(dialog).toContainText('₹300.00 collected');
    // The second POST was answered with 200, so this payment was confirmed directly and the note
    // about the statement must not appear.
    await expect(dialog.getByTestId('found-in-statement')).toHaveCount(0);
    const statement = await statementOfRavi(standIn);
    expect(statement.items.filter((e) => e.type === 'CREDIT' && e.amount === 300)).toHaveLength(1);
    const posts = await standIn.requests('/api/pos/credit/accounts/1/pay', { method: 'POST' });
    // Both attempts carry the same body. The first booked nothing, which is why two POSTs go with
    // a single ledger entry.
    expect(posts.map((r) => [r.status, r.body])).toEqual([
      [502, { amount: 300, paymentMethod: 'CASH' }],
      [200, { amount: 300, paymentMethod: 'CASH' }],
    ]);
  });

  test('a biller without the collect permission sees no way to collect', async ({
    page,
    standIn,
  }) => {
    // Seeded without naming a role: the default one has no permission to collect.
    await seedShiftSession(page, standIn);
    await openRavi(page);
    const button = page.getByRole('button', {
      name: /Collecting needs permission · Owes ₹1250\.00/,
    });
    // The button stays in view with the amount owed, and its title tells the biller which
    // permission is needed.
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute(
      'title',
      'Needs the Collect Credit Payments permission (HRMS → staff → POS Terminal)',
    );
    await expect(page.getByRole('button', { name: /^Collect Payment/ })).toHaveCount(0);
  });
});
