/*
 * Drives the collect-payment dialog through its DOM, over stores whose API answers are mocked.
 * Buttons are clicked by their visible text and the confirm step is read back as label and value
 * rows. The cases check when a payment can be reviewed, how the resulting balance is worded, and
 * which notes reach the API.
 */
import { TestBed } from '@angular/core/testing';

import { provideIcons } from '../../testing/icon-registry';
import { account, creditTestBed } from '../../testing/credit-test-bed';
import { CollectPaymentDialogComponent } from './collect-payment-dialog.component';

/** The dialog open over the real stores for an account with the given balance. */
async function dialogFor(balance: number) {
  // The collect permission is required, since openCollect leaves the dialog closed without it.
  const bed = creditTestBed(['pos', 'pos:credit-collect'], [provideIcons()]);
  const acc = account(1, balance, 'Ravi Kumar');
  bed.api.getCreditAccounts.mockResolvedValue([acc]);
  bed.api.getCreditOrders.mockResolvedValue([]);
  await bed.credit.loadAccounts();
  await bed.credit.selectAcc(acc);
  bed.collect.openCollect(acc);
  const fixture = TestBed.createComponent(CollectPaymentDialogComponent);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The whole squashed text must match, so a button whose label includes the amount has to be
  // named with it.
  const button = (name: string) =>
    [...el.querySelectorAll('button')].find((b) => squash(b.textContent) === name)!;
  // Waits after each click, because a later button may appear or become enabled only through the
  // earlier one.
  const press = async (...names: string[]) => {
    for (const name of names) {
      button(name).click();
      await fixture.whenStable();
    }
  };
  return { ...bed, el, button, press };
}

const squash = (text: string | null | undefined) => text?.replace(/\s+/g, ' ').trim() ?? '';

/** The confirm step's rows as "label: value". */
const rowsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('.row')].map(
    (r) =>
      `${squash(r.querySelector('dt')?.textContent)}: ${squash(r.querySelector('dd')?.textContent)}`,
  );

describe('CollectPaymentDialogComponent', () => {
  it('reviews only with an amount and a method; the confirm step shows what the keypad made', async () => {
    const { el, button, press } = await dialogFor(-1250);
    expect(squash(el.querySelector('.display')?.textContent)).toBe('₹0');
    // A leading point stands for 0.5, so 1250.00 owed leaves 1249.50.
    await press('.', '5');
    expect(button('Review Payment').disabled).toBe(true);
    await press('Cash', 'Review Payment');
    expect(rowsOf(el)).toEqual([
      'Total Due: ₹1250.00',
      'Amount Paying: ₹0.50',
      'Still Owing After: ₹1249.50',
      'Payment Method: Cash',
    ]);
    expect(button('Confirm & Collect ₹0.50').disabled).toBe(false);
  });

  it.each<[number, string, string]>([
    [-100, '2000', 'Wallet Balance After: +₹1900.00'],
    [-100, '100', 'Balance After: Settled'],
    [500, '50', 'Wallet Balance After: +₹550.00'],
  ])('a balance of %d paid with %s reads %j', async (balance, digits, after) => {
    const { el, press } = await dialogFor(balance);
    // Spreading the string presses one key per digit. The balance after is the balance plus the
    // payment: -100 + 2000 = 1900, -100 + 100 = 0 and 500 + 50 = 550.
    await press(...digits, 'UPI', 'Review Payment');
    expect(rowsOf(el)[2]).toBe(after);
    // the header names a due only while there is one
    expect(!!el.querySelector('.due')).toBe(balance < 0);
  });

  it('shows notes of spaces as typed, and sends them so', async () => {
    const { el, api, press } = await dialogFor(-100);
    const notes = el.querySelector('textarea')!;
    notes.value = '  ';
    // Setting the value from script fires no event, so the input event is dispatched by hand.
    notes.dispatchEvent(new Event('input'));
    await press('5', 'Cash', 'Review Payment');
    expect([...el.querySelectorAll('.row dt')].map((d) => squash(d.textContent))).toContain(
      'Notes',
    );
    api.payCreditBalance.mockResolvedValue({ ledgerId: 3, newBalance: -95 });
    await press('Confirm & Collect ₹5.00');
    // The payment is kept on the device before it goes.
    await vi.waitFor(() => expect(api.payCreditBalance).toHaveBeenCalledWith(1, 5, 'CASH', '  '));
  });
});
