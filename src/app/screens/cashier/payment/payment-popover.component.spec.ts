/*
 * Renders the payment modal over the cashier stores, with fakes beneath them, and checks what the
 * cashier reads and can press. Each test starts from the same bill, three units at 270 against an
 * MRP of 300, priced and then opened for payment, so 810 is due. A test that needs another state
 * sets it in the stores before it calls render.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { provideIcons } from '../../../testing/icon-registry';
import { FakeCatalog, cachedProduct, cartItem } from '../../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierCheckoutStore } from '../checkout/cashier-checkout.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { PaymentPopoverComponent } from './payment-popover.component';

describe('PaymentPopoverComponent', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let checkout: CashierCheckoutStore;

  beforeEach(async () => {
    // Nothing an earlier test left in session storage may carry over into this bill.
    sessionStorage.clear();
    fakes = cashierFakes(new FakeCatalog().add(cachedProduct(11, { unitPrice: 270, mrp: 300 })));
    TestBed.configureTestingModule({
      imports: [PaymentPopoverComponent],
      providers: [...fakes.providers, ...CASHIER_STORES, provideIcons()],
    });
    TestBed.inject(BillingTabsService).setItems([cartItem(11, { qty: 3 })]);
    // Awaited before payment opens, so that the popover finds a priced bill: 3 × 270 = 810.
    await TestBed.inject(CashierPricingStore).recompute();
    checkout = TestBed.inject(CashierCheckoutStore);
    await checkout.openPaymentPopover();
  });

  // Called after a test has set up its stores; waiting for stability lets the view catch up before
  // its text is read.
  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(PaymentPopoverComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Captions come in document order, so one equality check covers both which buttons show and how
  // they are sorted.
  const buttons = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll<HTMLButtonElement>(selector)].map((b) => b.textContent?.trim());

  it('a fresh bill asks for a method and keeps PAY off, though the amount is the total', async () => {
    const root = await render();
    expect(root.textContent).toContain('Select a payment method →');
    expect(root.querySelector<HTMLButtonElement>('[data-testid="pay"]')?.disabled).toBe(true);
    expect(root.querySelector('.method-btn.active')).toBeNull();
    // 3 × 300 = 900 at MRP, and 3 × 30 = 90 off. textContent joins label and figure without a
    // space.
    expect(root.textContent).toContain('MRP total₹900.00');
    expect(root.textContent).toContain('Discount−₹90.00');
  });

  it('offers the store’s methods in their fixed order, and no bill discount without the permission', async () => {
    // The setting names UPI before CASH, yet Cash comes first below; COD gets no button here,
    // where no online order is set.
    fakes.settings.update((s) => ({ ...s, enabledPaymentMethods: ['UPI', 'COD', 'CASH'] }));
    const root = await render();
    expect(buttons(root, '.method-btn')).toEqual(['Cash', 'UPI']);
    expect(root.querySelector('pos-bill-discount-control')).toBeNull();
  });

  it('cash 500 then UPI splits the balance onto a second tender, which can be removed', async () => {
    checkout.pickPaymentMethod('CASH');
    // Leaves 810 − 500 = 310, which picking UPI next puts on a second tender while the cash stays.
    TestBed.inject(CashierTendersStore).setTenderAmount(0, 500);
    checkout.pickPaymentMethod('UPI');
    const root = await render();
    expect(root.textContent).toContain('Payment method — for tender 2');
    expect(root.querySelector<HTMLInputElement>('[data-testid="tender-amount-1"]')?.value).toBe(
      '310',
    );
    expect(root.querySelector('[data-testid="balance-bar"]')).toBeNull();
    // With the split gone, 500 in cash covers only part of 810, so the balance bar comes back with
    // 310.
    root.querySelector<HTMLButtonElement>('.remove')?.click();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(root.querySelector('[data-testid="tender-amount-1"]')).toBeNull();
    expect(root.querySelector('[data-testid="balance-bar"]')?.textContent).toContain(
      '₹310.00 still to cover',
    );
  });

  it.each([
    ['STORE_CREDIT', "Amount will be debited from Asha Rao's credit account."],
    ['COD', 'To be collected on delivery — record it later in Online Orders → COD to collect.'],
  ] as const)('a split %s row says where its amount goes', async (method, sentence) => {
    // Both cases share one setup: the customer supplies the name in the store-credit sentence, and
    // the online order below belongs to the COD case.
    TestBed.inject(CashierCustomerStore).attachCustomer(
      posCustomer(7, { name: 'Asha Rao', creditEnabled: true }),
    );
    TestBed.inject(BillingTabsService).setOnlineOrder({
      paymentType: 'COD',
      deliveryFee: 0,
      discountAmount: 0,
    });
    checkout.pickPaymentMethod('CASH');
    const tenders = TestBed.inject(CashierTendersStore);
    tenders.setTenderAmount(0, 500);
    checkout.pickPaymentMethod(method);
    const root = await render();
    const row = root.querySelector('.tender.split');
    expect(row?.querySelector<HTMLInputElement>('input.amount')?.value).toBe('310');
    expect(row?.querySelector('.note')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(sentence);
  });
});
