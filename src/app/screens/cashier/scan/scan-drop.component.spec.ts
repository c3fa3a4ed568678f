/*
 * Checks what the drop-down shows for a given store state, without running any search or scan.
 * Each test describes the state as a Shown object, render turns it into a fake store made of
 * signals, and the rendered rows are compared as plain text. The variant rules are not faked, so
 * the expected prices, labels and disabled states depend on them too.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProductSearchResult } from '../../../core/api/product.model';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { PriceCandidate, VariantTemplate } from '../../../core/api/catalog.model';
import { fakeSettings } from '../../../testing/cart-fakes';
import { CashierScanStore } from './cashier-scan.store';
import { ScanDropComponent } from './scan-drop.component';
import { SearchGroup } from './search-groups';

/**
 * Each field left out stands for a closed or empty state, so a case names only what it is about.
 */
interface Shown {
  priceCandidates?: PriceCandidate[];
  candidatesFor?: string;
  variantPick?: VariantTemplate;
  showSearchDrop?: boolean;
  searchBusy?: boolean;
  searchGroups?: SearchGroup[];
  searchUngrouped?: ProductSearchResult[];
}

/**
 * The two variants differ on purpose: the first has a photo, a label and stock; the second has no
 * photo, an empty label that makes the tile fall back on its name, and a stock of 0.
 */
const KURTA: VariantTemplate = {
  templateId: 502,
  name: 'Kurta',
  axes: [{ attributeId: 3, name: 'Print', displayType: 'IMAGE', values: [] }],
  variants: [
    {
      barcode: 'a',
      name: 'Kurta Indigo',
      variantLabel: 'Indigo',
      imageUrl: 'blob:1',
      price: 1299,
      qtyAvailable: 3,
      values: {},
    },
    {
      barcode: 'b',
      name: 'Kurta Green',
      variantLabel: '',
      price: 1299,
      qtyAvailable: 0,
      values: {},
    },
  ],
};

/**
 * Call it once per test, as TestBed refuses new configuration after a component has been created.
 */
async function render(shown: Shown): Promise<HTMLElement> {
  // Only the signals the template reads are faked. The store's methods are absent, so a test that
  // clicks a row would need to add the one that row calls.
  const scan = {
    priceCandidates: signal(shown.priceCandidates ?? null),
    candidatesFor: signal(shown.candidatesFor ?? ''),
    variantPick: signal(shown.variantPick ?? null),
    showSearchDrop: signal(shown.showSearchDrop ?? false),
    searchBusy: signal(shown.searchBusy ?? false),
    searchGroups: signal(shown.searchGroups ?? []),
    searchUngrouped: signal(shown.searchUngrouped ?? []),
  };
  // Stock enforcement is on, which is what makes the variant with a stock of 0 unpickable in these
  // tests.
  TestBed.configureTestingModule({
    providers: [
      { provide: CashierScanStore, useValue: scan },
      { provide: PosSettingsService, useValue: fakeSettings({ variantStockEnforced: true }) },
    ],
  });
  const fixture = TestBed.createComponent(ScanDropComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** What a row reads, part by part. */
const text = (el: Element) =>
  [...el.childNodes]
    .filter((n) => n.nodeType !== Node.COMMENT_NODE)
    .map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ');

describe('ScanDropComponent', () => {
  // The candidates case also sets showSearchDrop, proving that candidates win over the search.
  // Curd has no sale price, so its MRP of 68 is shown as the sale price too. A missing stock is
  // worded as unknown in a search row but leaves a candidate row without any stock text.
  it.each<[string, Shown, string[]]>([
    ['closed', {}, []],
    ['a search waiting', { showSearchDrop: true, searchBusy: true }, ['Searching…']],
    ['a search that found nothing', { showSearchDrop: true }, ['No products found']],
    [
      'rows and a group',
      {
        showSearchDrop: true,
        searchGroups: [
          { key: 't5', templateId: 5, templateName: 'Shirt', count: 3, minPrice: 899 },
        ],
        searchUngrouped: [
          {
            productId: 1,
            batchId: 11,
            name: 'Milk',
            mrp: 59,
            salePrice: 58,
            barcode: '8901',
            qtyAvailable: 4,
          },
          { productId: 2, batchId: 21, name: 'Curd', mrp: 68 },
          { productId: 3, batchId: 31, name: 'Eggs', mrp: 88, qtyAvailable: 0 },
        ],
      },
      [
        'Shirt 3 variants · from ₹899 choose ›',
        'Milk MRP ₹59 · Sale ₹58 · 8901 4 in stock',
        'Curd MRP ₹68 · Sale ₹68 stock unknown (offline)',
        'Eggs MRP ₹88 · Sale ₹88 out of stock',
      ],
    ],
    [
      'price candidates over the search',
      {
        showSearchDrop: true,
        candidatesFor: 'Toor Dal 1kg',
        priceCandidates: [
          { productId: 1, batchId: 11, mrp: 120, chargedPrice: 116.5, qtyAvailable: 2 },
          { productId: 1, batchId: 12, mrp: 95, chargedPrice: 85, qtyAvailable: 0 },
          { productId: 1, batchId: 13, mrp: 90, chargedPrice: 80 },
        ],
      },
      [
        'Toor Dal 1kg',
        'MRP ₹120.00 Sale ₹116.50 2 in stock',
        'MRP ₹95.00 Sale ₹85.00 out of stock',
        'MRP ₹90.00 Sale ₹80.00',
        'Cancel',
      ],
    ],
    [
      'a photo picker',
      { variantPick: KURTA },
      ['Indigo ₹1299 · 3 left', 'no photo Kurta Green ₹1299 · out of stock', 'Cancel'],
    ],
  ])('%s', async (_, shown, rows) => {
    const el = await render(shown);
    // The matches come in document order, so this checks the order of the rows as well as their
    // text. The heading paragraph is not selected, which is why the picker's expected list starts
    // at its first tile.
    expect([...el.querySelectorAll('.product, .note, button')].map(text)).toEqual(rows);
  });

  it('greys and disables what cannot be picked; the heading names the axes', async () => {
    const el = await render({ variantPick: KURTA });
    // Relies on the tiles keeping the order of the variants in KURTA.
    const [indigo, green] = [...el.querySelectorAll<HTMLButtonElement>('button.tile')];
    expect([indigo.disabled, green.disabled, green.classList.contains('sold-out')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(indigo.querySelector('img')?.getAttribute('src')).toBe('blob:1');
    // The axis is named Print in the data and appears in lower case in the heading.
    expect(text(el.querySelector('.heading')!)).toBe('Kurta — select the print:');
  });
});
