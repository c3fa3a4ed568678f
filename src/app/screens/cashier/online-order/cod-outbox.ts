import { CodCollectPart, CodPendingEntry } from '../../../core/api/online-order.model';
import { CodCollectCheck } from '../../../core/offline/cod-collection.schema';
import { collectMatches } from './cod-collect';

/**
 * What a fresh COD list says of a collection whose answer was lost: the bill still due as before
 * (nothing was recorded, the same parts may go again), collected (gone from the list, or due less
 * by the amount sent), or changed some other way (a person must look).
 */
export type CodListVerdict = 'due-as-before' | 'collected' | 'changed';

export function codListVerdict(
  check: CodCollectCheck,
  now: CodPendingEntry | undefined,
): CodListVerdict {
  if (!now) return 'collected';
  if (collectMatches(now.due - check.due)) return 'due-as-before';
  return collectMatches(check.due - now.due - check.amount) ? 'collected' : 'changed';
}

/** The form's fields as the parts sent: note counts, UPI amount and reference. */
export function formOfParts(parts: readonly CodCollectPart[]): {
  notes: Map<number, number>;
  upiAmount: number;
  upiRef: string;
} {
  const notes = new Map<number, number>();
  let upiAmount = 0;
  let upiRef = '';
  for (const part of parts) {
    if (part.method === 'CASH') {
      for (const [face, count] of Object.entries(part.denominations))
        notes.set(Number(face), count);
    } else {
      upiAmount = part.amount;
      upiRef = part.reference ?? '';
    }
  }
  return { notes, upiAmount, upiRef };
}
