/*
 * Mounts the refund lines table with real inputs and reads back the rendered cells. The helper
 * sets the signal inputs through the component reference, waits for the render, then hands the
 * host element to each test.
 */
import { TestBed } from '@angular/core/testing';

import { RefundLinesTableComponent } from './refund-lines-table.component';

async function mount(
  lines: { name: string; qty: number; lineTotal: number }[],
  dense: boolean,
  plain = false,
) {
  const fixture = TestBed.createComponent(RefundLinesTableComponent);
  fixture.componentRef.setInput('lines', lines);
  fixture.componentRef.setInput('dense', dense);
  fixture.componentRef.setInput('plain', plain);
  // The inputs take effect in the DOM only after change detection, so reading the element before
  // this wait would miss the rows.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('RefundLinesTableComponent', () => {
  // Only plain changes the amount's form; dense just toggles a class on the host, which is why the
  // first two cases agree.
  it.each([
    [false, false, '₹1,250.50'],
    [true, false, '₹1,250.50'],
    [true, true, '₹1250.50'],
  ])('with dense %s and plain %s writes %s', async (dense, plain, oil) => {
    const el = await mount(
      [
        { name: 'Basmati Rice', qty: 2, lineTotal: 726 },
        { name: 'Sunflower Oil', qty: 1.5, lineTotal: 1250.5 },
      ],
      dense,
      plain,
    );
    const rows = [...el.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['Basmati Rice', '2', '₹726.00'],
      ['Sunflower Oil', '1.5', oil],
    ]);
    expect(el.classList.contains('dense')).toBe(dense);
  });

  it('says an adjustment names no items, with no table', async () => {
    const el = await mount([], false);
    expect(el.querySelector('table')).toBeNull();
    expect(el.textContent!.trim()).toBe('Amount adjustment — no specific items');
  });
});
