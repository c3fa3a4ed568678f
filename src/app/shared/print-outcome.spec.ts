// @vitest-environment node
import { PrintOutcome, printResultMessage } from './print-outcome';

describe('printResultMessage', () => {
  // The noun opens the sentence as given but is lowercased inside it, so "Credit statement"
  // becomes "credit statement"; the failure sentence does not use the noun at all.
  it.each<[PrintOutcome, string, string]>([
    ['printed', 'Receipt', 'Receipt printed'],
    ['printed', 'Settlement slip', 'Settlement slip printed'],
    ['no-printer', 'Receipt', 'No printer set up — receipt not printed'],
    ['no-printer', 'Credit statement', 'No printer set up — credit statement not printed'],
    ['failed', 'Receipt', 'Printing failed — check the printer, then tap Print again'],
  ])('%s of %s reads "%s"', (outcome, noun, sentence) => {
    expect(printResultMessage(outcome, noun)).toBe(sentence);
  });
});
