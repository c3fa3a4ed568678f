/*
 * Renders the detail pane over a mocked API and checks what the cashier reads: the collect button,
 * the balance and the statement rows. Each test gets its pane from paneFor, which loads the list,
 * focuses the account and only then creates the component. Assertions go through the text helper,
 * so they depend on wording and not on template whitespace.
 */
import { TestBed } from '@angular/core/testing';

import { provideIcons } from '../../testing/icon-registry';
import { COLLECT_PERMISSION_TITLE, CreditDetailComponent } from './credit-detail.component';
import { account, creditTestBed, entry } from '../../testing/credit-test-bed';

/** The detail pane rendered over the real stores, with one account in focus. */
async function paneFor(balance: number, permissions: string[]) {
  const bed = creditTestBed(permissions, [provideIcons()]);
  const acc = account(1, balance, 'Ravi Kumar');
  // Both answers have to be set before loadAccounts and selectAcc run, as those calls fill the
  // store that the pane renders.
  bed.api.getCreditAccounts.mockResolvedValue([acc]);
  bed.api.getCreditOrders.mockResolvedValue([]);
  await bed.credit.loadAccounts();
  await bed.credit.selectAcc(acc);
  const fixture = TestBed.createComponent(CreditDetailComponent);
  // Keeps change detection running after the first render, so the statement test can change the
  // store later and needs only whenStable before it reads the DOM.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return { ...bed, acc, fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * Collapses runs of whitespace from the template. A missing element gives undefined, which fails
 * the comparison instead of throwing.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('CreditDetailComponent', () => {
  it.each<[string[], number, string, boolean]>([
    [['pos', 'pos:credit-collect'], -1250, 'Collect Payment · Owes ₹1250.00', true],
    [['*'], 0, 'Collect Payment', true],
    [['pos', 'pos:credit-collect'], 500, 'Collect Payment', true],
    [['pos'], -1250, 'Collecting needs permission · Owes ₹1250.00', false],
    [['pos'], 500, 'Collecting needs permission', false],
  ])(
    'with %j and a balance of %d the collect button reads %j',
    async (perms, balance, label, on) => {
      const { el } = await paneFor(balance, perms);
      const button = el.querySelector<HTMLButtonElement>('button.collect')!;
      expect([text(button), button.disabled]).toEqual([label, !on]);
      // An enabled button must have no title attribute at all, so null is expected and not an
      // empty string.
      expect(button.getAttribute('title')).toBe(on ? null : COLLECT_PERMISSION_TITLE);
    },
  );

  it.each<[number, string]>([
    [-1250.5, 'Owes₹1250.50'],
    [300, 'Wallet+₹300.00'],
    [0, 'Settled'],
  ])('a balance of %d shows %j (caption over amount)', async (balance, shown) => {
    const { el } = await paneFor(balance, ['pos']);
    // Caption and amount are expected with no space between them because textContent joins
    // neighbouring elements as they stand.
    expect(text(el.querySelector('[data-testid="account-balance"]'))).toBe(shown);
  });

  it('lists the statement with signs, references and the balance after', async () => {
    const { api, credit, acc, fixture, el } = await paneFor(-150, ['pos']);
    // Set before openLedger is called below; total equals the number of items, so this one page is
    // the whole statement.
    api.getCreditLedger.mockResolvedValue({
      items: [
        entry(3, { type: 'CREDIT', amount: 50, balanceAfter: -150, staffName: 'Asha' }),
        entry(2, { type: 'ADJUSTMENT', amount: 20, balanceAfter: -200, refundRef: 'RF-1' }),
        entry(1, { type: 'DEBIT', amount: 180, balanceAfter: -180, paymentMethod: 'IMPORT' }),
      ],
      total: 3,
    });
    await credit.openLedger(acc);
    await fixture.whenStable();
    const rows = [...el.querySelectorAll('li.entry')].map((li) => [
      text(li.querySelector('.what')),
      text(li.querySelector('.amount')),
      text(li.querySelector('.after')),
    ]);
    // Two different characters appear here: the amount carries the typographic minus from
    // entrySign before the rupee sign, while the balance after has a plain hyphen behind it.
    expect(rows).toEqual([
      ['Collected · Asha', '+₹50.00', '₹-150.00'],
      ['Adjustment · RF-1', '−₹20.00', '₹-200.00'],
      ['Imported balance', '−₹180.00', '₹-180.00'],
    ]);
    expect(el.textContent).not.toContain('Load more transactions');
  });
});
