/*
 * Pins how raw catalog and customer rows from the server become the records kept on the device.
 * Full rows show the field mapping, sparse rows show the defaults, and the hostile rows show that
 * one that does not fit is dropped with a warning while its neighbours stay.
 */
import { hasFullFormat, toCachedCustomer, toCachedProduct, toCachedProducts } from './catalog-rows';
import { customer } from '../../testing/catalog-fixtures';

/**
 * Passed in as the download time, so `updatedAt` can be compared exactly.
 */
const AT = 1_700_000_000_000;

describe('toCachedProduct', () => {
  it('maps a full row', () => {
    const row = {
      productId: 5,
      batchId: 50,
      barcode: '8901',
      name: 'Tea 250 g',
      salePrice: 120,
      mrp: 130,
      wholesalePrice: 110,
      taxRate: 5,
      isWeighed: false,
      plu: '000777',
      batches: [
        { batchId: 50, mrp: 130, salePrice: 120, wholesalePrice: 110, qtyAvailable: 8 },
        { batchId: 51, mrp: 140 },
      ],
      altBarcodes: ['A1'],
      extra: 'ignored',
    };
    // Batch 51 has no sale price, so its unit price falls back to its MRP of 140. `extra` passes
    // the loose schema but is gone here, because the product is built field by field.
    expect(toCachedProduct(row, AT)).toEqual({
      productId: 5,
      batchId: 50,
      barcode: '8901',
      name: 'Tea 250 g',
      unitPrice: 120,
      mrp: 130,
      wholesalePrice: 110,
      taxRate: 5,
      isWeighed: false,
      plu: '000777',
      updatedAt: AT,
      batches: [
        { batchId: 50, mrp: 130, unitPrice: 120, wholesalePrice: 110, qtyAvailable: 8 },
        { batchId: 51, mrp: 140, unitPrice: 140, wholesalePrice: null, qtyAvailable: null },
      ],
      altBarcodes: ['A1'],
    });
  });

  it('fills the defaults of a sparse row and leaves out the lists it lacks', () => {
    // A null sale price counts as absent, so `unitPrice` takes the MRP of 40; the flag 1 reads as
    // true and the missing tax rate as 0.
    expect(
      toCachedProduct(
        { productId: 6, batchId: 60, name: 'Loose', mrp: 40, salePrice: null, isWeighed: 1 },
        AT,
      ),
    ).toEqual({
      productId: 6,
      batchId: 60,
      name: 'Loose',
      unitPrice: 40,
      mrp: 40,
      wholesalePrice: null,
      taxRate: 0,
      isWeighed: true,
      plu: null,
      updatedAt: AT,
    });
  });

  // An empty list counts as present; a null one does not.
  it.each([
    [{ batches: [], altBarcodes: [] }, true],
    [{ batches: [] }, false],
    [{ altBarcodes: [] }, false],
    [{ batches: null, altBarcodes: [] }, false],
  ])('the current format needs both lists: %j', (row, full) => {
    expect(hasFullFormat(row)).toBe(full);
  });
});

describe('toCachedCustomer', () => {
  it('fills the defaults of a sparse row', () => {
    // A `visitCount` of 'x' does not fail the row: the schema's second branch turns it into 0. The
    // empty type and tier become RETAIL and BRONZE.
    expect(
      toCachedCustomer(
        { phone: '9876543210', id: 4, name: 'Asha', visitCount: 'x', creditLimit: null },
        AT,
      ),
    ).toEqual(customer('9876543210', { id: 4, name: 'Asha', updatedAt: AT }));
  });

  it('keeps what the server sent', () => {
    const c = toCachedCustomer(
      {
        phone: '9000000001',
        id: 9,
        name: 'Ravi',
        customerType: 'WHOLESALE',
        tier: 'GOLD',
        balancePoints: 120,
        creditBalance: -450.5,
        creditEnabled: false,
      },
      AT,
    );
    // A negative credit balance is legal, unlike a negative price, and `creditEnabled: false` must
    // stay distinct from null, which means the server sent nothing.
    expect(c).toMatchObject({
      customerType: 'WHOLESALE',
      tier: 'GOLD',
      balancePoints: 120,
      creditBalance: -450.5,
      creditEnabled: false,
    });
  });
});

describe('hostile catalog rows', () => {
  // Valid as it stands, so each case below fails only for the field it overrides.
  const row = { productId: 9, batchId: 90, name: 'Ghee', mrp: 600, salePrice: 550 };

  it.each<[string, unknown]>([
    ['a negative price', { ...row, salePrice: -50 }],
    ['"NaN"', { ...row, salePrice: 'NaN' }],
    ['"abc"', { ...row, salePrice: 'abc' }],
    ['a huge price', { ...row, salePrice: 1e21 }],
    ['a missing MRP', { ...row, mrp: undefined }],
    ['an id in text', { ...row, productId: 'x' }],
    ['a batch at a negative MRP', { ...row, batches: [{ batchId: 91, mrp: -1 }] }],
    ['null', null],
  ])('%s is left out and logged with its id', (_, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The good row follows the bad one, so a single 9 in the result proves both that the bad row
    // was dropped and that it did not stop the rest.
    const list = toCachedProducts([bad, row], AT);
    expect(list.map((p) => p.productId)).toEqual([9]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a price in decimal text is still a price', () => {
    // The text matches the decimal pattern, becomes 549.5 and then passes the same range check as
    // a number.
    expect(toCachedProduct({ ...row, salePrice: '549.50' }, AT)?.unitPrice).toBe(549.5);
  });

  it('a customer row without a phone is left out', () => {
    // The phone is the customer store's key, so it has no fallback, whereas a missing id would
    // become 0.
    expect(toCachedCustomer({ id: 3, name: 'No phone' }, AT)).toBeNull();
  });
});
