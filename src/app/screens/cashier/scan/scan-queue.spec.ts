// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FoldedScan, takeFoldedScan } from './scan-queue';

/**
 * Works on a copy, because takeFoldedScan shifts codes off the array it is given. The loop ends on
 * the null returned for an empty queue, so an empty input drains to an empty list.
 */
function drain(codes: string[]): FoldedScan[] {
  const queue = [...codes];
  const out: FoldedScan[] = [];
  for (let next = takeFoldedScan(queue); next; next = takeFoldedScan(queue)) out.push(next);
  return out;
}

describe('takeFoldedScan', () => {
  // Only neighbouring equal codes fold: A, A, B, A gives A twice, B once, then A once more.
  it.each<[string[], FoldedScan[]]>([
    [[], []],
    [['A'], [{ code: 'A', count: 1 }]],
    [
      ['A', 'A', 'B', 'A'],
      [
        { code: 'A', count: 2 },
        { code: 'B', count: 1 },
        { code: 'A', count: 1 },
      ],
    ],
    [['A', 'A', 'A'], [{ code: 'A', count: 3 }]],
    [
      ['A', 'B', 'B', 'C'],
      [
        { code: 'A', count: 1 },
        { code: 'B', count: 2 },
        { code: 'C', count: 1 },
      ],
    ],
  ])('%j folds into %j', (codes, folded) => {
    expect(drain(codes)).toEqual(folded);
  });
});
