// @vitest-environment node
import { UnsyncedCounts, unsyncedSentence } from './unsynced';

// The verb depends on the sum of the counts, not on the number of parts. One registration and one
// void are each worded in the singular, but together they make 2, so that sentence takes "are";
// zero counts are left out.
describe('unsyncedSentence', () => {
  it.each<[UnsyncedCounts, string | null]>([
    [{ sales: 0, registrations: 0, voids: 0 }, null],
    [
      { sales: 2, registrations: 0, voids: 0 },
      '2 offline sales are not yet synced — close anyway?',
    ],
    [{ sales: 1, registrations: 0, voids: 0 }, '1 offline sale is not yet synced — close anyway?'],
    [
      { sales: 0, registrations: 1, voids: 1 },
      '1 customer registration and 1 bill void are not yet synced — close anyway?',
    ],
    [
      { sales: 3, registrations: 2, voids: 1 },
      '3 offline sales, 2 customer registrations and 1 bill void are not yet synced — close anyway?',
    ],
  ])('%j gives %j', (counts, sentence) => {
    expect(unsyncedSentence(counts)).toBe(sentence);
  });
});
