import { TestBed } from '@angular/core/testing';

import { RefundLinesTableComponent } from './refund-lines-table.component';

async function mount(lines: { name: string; qty: number; lineTotal: number }[], dense: boolean) {
  const fixture = TestBed.createComponent(RefundLinesTableComponent);
  fixture.componentRef.setInput('lines', lines);
  fixture.componentRef.setInput('dense', dense);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('RefundLinesTableComponent', () => {
  it.each([false, true])('with dense %s writes each line in the one rupee form', async (dense) => {
    const el = await mount(
      [
        { name: 'Basmati Rice', qty: 2, lineTotal: 726 },
        { name: 'Sunflower Oil', qty: 1.5, lineTotal: 1250.5 },
      ],
      dense,
    );
    const rows = [...el.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['Basmati Rice', '2', '₹726.00'],
      ['Sunflower Oil', '1.5', '₹1,250.50'],
    ]);
    expect(el.classList.contains('dense')).toBe(dense);
  });

  it('says an adjustment names no items, with no table', async () => {
    const el = await mount([], false);
    expect(el.querySelector('table')).toBeNull();
    expect(el.textContent!.trim()).toBe('Amount adjustment — no specific items');
  });
});
