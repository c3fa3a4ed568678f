/** How one print attempt ended. */
export type PrintOutcome = 'printed' | 'no-printer' | 'failed';

/** The sentence shown under a print button, e.g. for the noun "Receipt" or "Settlement slip". */
export function printResultMessage(outcome: PrintOutcome, noun: string): string {
  switch (outcome) {
    case 'printed':
      return `${noun} printed`;
    case 'no-printer':
      return `No printer set up — ${noun.toLowerCase()} not printed`;
    case 'failed':
      return 'Printing failed — check the printer, then tap Print again';
  }
}
