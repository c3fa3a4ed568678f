import { looseObject, array, optional, record, string, union, literal, is } from 'valibot';

import { CodCollectPart } from '../api/online-order.model';
import { count, rupees } from '../api/schemas/fields';
import { OutboxEntry } from './outbox-entry.model';

/** The body of a COD collection, exactly as sent: the parts alone. */
export interface CodCollectBody {
  parts: CodCollectPart[];
}

/** What the COD list said before the collection was sent: its check after a lost answer. */
export interface CodCollectCheck {
  due: number;
  amount: number;
  /** The bill's reference, to name it once the list no longer shows it. */
  referenceNo: string;
}

export type CodCollectionEntry = OutboxEntry<CodCollectBody> & { check: CodCollectCheck };

const part = union([
  looseObject({ method: literal('CASH'), amount: rupees, denominations: record(string(), count) }),
  looseObject({ method: literal('UPI'), amount: rupees, reference: optional(string()) }),
]);

const entry = looseObject({
  body: looseObject({ parts: array(part) }),
  check: looseObject({ due: rupees, amount: rupees, referenceNo: string() }),
});

/** A kept COD collection as the panel may use it; one whose body or check does not read is none. */
export function readCodCollection(kept: OutboxEntry): CodCollectionEntry | null {
  return kept.kind === 'cod-collection' && is(entry, kept) ? (kept as CodCollectionEntry) : null;
}
