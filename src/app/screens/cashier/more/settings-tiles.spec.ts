/*
 * Checks the tile list as a pure function of its two flags, without rendering anything. The first
 * test runs all four combinations for order and locking, the second pins the icon and wording of
 * each tile.
 */
import { settingsTiles } from './settings-tiles';

/**
 * The five tiles present in every combination, in display order.
 */
const ids = ['credit', 'refunds', 'transactions', 'appearance', 'extras'];

describe('settingsTiles', () => {
  // The flags act differently: without canRefund the tile stays listed but locked, while without
  // printerEnabled the printer tile is absent altogether.
  it.each([
    [{ canRefund: true, printerEnabled: false }, ids, []],
    [{ canRefund: false, printerEnabled: false }, ids, ['refunds']],
    [{ canRefund: true, printerEnabled: true }, [...ids, 'printer'], []],
    [{ canRefund: false, printerEnabled: true }, [...ids, 'printer'], ['refunds']],
  ])('with %o: tiles %j, locked %j', (access, order, locked) => {
    const tiles = settingsTiles(access);
    expect(tiles.map((t) => t.id)).toEqual(order);
    expect(tiles.filter((t) => !t.available).map((t) => t.id)).toEqual(locked);
  });

  it('names each tile and tells what is behind it', () => {
    expect(
      settingsTiles({ canRefund: true, printerEnabled: true }).map((t) => [
        t.icon,
        t.label,
        t.desc,
      ]),
    ).toEqual([
      ['credit-card', 'Customer Credit', 'View accounts, collect payments'],
      ['undo-2', 'Refunds', 'Process returns & refunds'],
      ['indian-rupee', 'Transactions', 'View bills & receipts'],
      ['palette', 'Appearance', 'Theme & display options'],
      ['package', 'Extras', 'Local print agent downloads'],
      ['printer', 'Printer Setup', 'Pair or test your receipt printer'],
    ]);
  });
});
