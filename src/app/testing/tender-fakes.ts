import { Tender } from '../core/api/tender.model';

/** Tenders from `METHOD amount` pairs; `-` for a tender without a method. */
export const tendersOf = (...parts: string[]): Tender[] =>
  parts.map((part) => {
    const [method, amount] = part.split(' ');
    return { method: method === '-' ? '' : (method as Tender['method']), amount: +amount, ref: '' };
  });

export const amounts = (list: readonly Tender[]) => list.map((t) => t.amount);
