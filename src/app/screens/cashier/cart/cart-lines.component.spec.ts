/*
 * Renders the line list with the real cashier stores over faked services and reads the resulting
 * rows from the DOM. The setup puts items and computed lines in matching order; a test can then
 * replace an item alone to open a gap between the two, which is when a row must stop offering
 * edits.
 */
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { EMPTY_CART } from '../../../core/bills/billing-tab-factory';
import { provideIcons } from '../../../testing/icon-registry';
import { cartItem, cartLine } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CartLinesComponent } from './cart-lines.component';

describe('CartLinesComponent', () => {
  let tabs: BillingTabsService;

  beforeEach(() => {
    sessionStorage.clear();
    const fakes = cashierFakes();
    // A bill caught out of step starts a computation; it stays pending, so rows show the gap.
    fakes.catalog.holding = true;
    fakes.setPermissions(['pos', 'pos:discount-override']);
    TestBed.configureTestingModule({
      imports: [CartLinesComponent],
      providers: [...fakes.providers, ...CASHIER_STORES, provideIcons()],
    });
    tabs = TestBed.inject(BillingTabsService);
    // Items and lines are given in the same order with the same batch ids, so both rows start out
    // paired.
    tabs.setItems([cartItem(31, { qty: 0.25 }), cartItem(11, { qty: 1.5 })]);
    tabs.setCart({
      ...EMPTY_CART,
      lines: [
        cartLine({ productId: 3, batchId: 31, name: 'Loose Onion', isWeighed: true, qty: 0.25 }),
        cartLine({ productId: 1, batchId: 11, name: 'Cashew W320', isWeighed: true, qty: 1.5 }),
      ],
    });
  });

  async function render(): Promise<HTMLElement[]> {
    const fixture = TestBed.createComponent(CartLinesComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('pos-cart-line-row'),
    ];
  }

  // Lists a row's inputs and buttons in DOM order by their label, so an exact comparison also
  // catches a control that should not be there.
  const controls = (row: HTMLElement) =>
    [...row.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')].map(
      (c) => `${c.getAttribute('aria-label')}${c.disabled ? ' (disabled)' : ''}`,
    );

  it('shows weighed quantities in grams below a kilogram, else in kilograms', async () => {
    const rows = await render();
    // 0.25 falls below one kilogram and is shown as 250 g; 1.5 is shown in kilograms with three
    // decimals.
    expect(rows.map((r) => r.querySelector('.weight')?.textContent?.trim())).toEqual([
      '250 g',
      '1.500 kg',
    ]);
    expect(controls(rows[0])).toContain('One more (disabled)');
  });

  it('a row whose line is another product is shown as being priced, and only its removal works', async () => {
    // Only the first item changes, while the cart still holds the line of batch 31 in that place.
    // No line in the cart has batch 21, so the row falls back to "New item"; the second item is
    // kept and stays paired with its cashew line.
    tabs.setItems([cartItem(21), tabs.items()[1]]);
    const [pending, paired] = await render();
    expect(pending.textContent).toContain('Updating price…');
    expect(controls(pending)).toEqual([
      'Sale price (disabled)',
      'Quantity (disabled)',
      'Remove New item',
    ]);
    expect(paired.textContent).toContain('Cashew W320');
    expect(controls(paired)).toContain('Sale price');
  });
});
