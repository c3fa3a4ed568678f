/*
 * Runs sample answers through parseAnswer with the customer and credit schemas, and checks which
 * get defaults, which pass as sent and which throw. A fault in a statement row costs that row, a
 * fault elsewhere the whole answer.
 */
import { type GenericSchema } from 'valibot';

import { MalformedAnswerError, parseAnswer } from '../answer-shape';
import { creditAccount, creditLedgerPage } from './credit.schema';
import { customerLookup } from './customer.schema';

describe('customer and credit answers', () => {
  it('a customer with members left out takes the offline copy’s defaults', () => {
    const found = parseAnswer(customerLookup, { found: true, customer: { id: 4, phone: '98' } });
    expect(found.customer).toMatchObject({ customerType: 'RETAIL', tier: 'BRONZE', visitCount: 0 });
  });

  it('a credit balance may be below 0: the customer owes the store', () => {
    const account = { id: 1, name: 'Ravi', phone: '98', balance: -1250 };
    expect(parseAnswer(creditAccount, account).balance).toBe(-1250);
  });

  // The last case fails for its missing total; the NaN entry alone would just be dropped from the
  // page.
  it.each<[string, unknown, GenericSchema<unknown, unknown>]>([
    ['found in text', { found: 'yes' }, customerLookup],
    ['negative points', { found: true, customer: { id: 4, balancePoints: -5 } }, customerLookup],
    [
      'visits that are not whole',
      { found: true, customer: { id: 4, visitCount: 2.5 } },
      customerLookup,
    ],
    ['a statement total in text', { items: [], total: 'many' }, creditLedgerPage],
    ['an entry of NaN rupees, and no total', { items: [{ amount: NaN }] }, creditLedgerPage],
  ])('%s fails', (_, answer, schema) => {
    expect(() => parseAnswer(schema, answer)).toThrow(MalformedAnswerError);
  });

  // -Infinity passes as a number but not as a finite one, so the first row goes. The page's total
  // stays 2 although one row is left.
  it('a statement entry that does not fit is left out; the page stands', () => {
    const entry = { id: 1, type: 'DEBIT', createdAt: 'x', amount: 10, balanceAfter: -10 };
    const page = { items: [{ ...entry, amount: -Infinity }, entry], total: 2 };
    expect(parseAnswer(creditLedgerPage, page).items).toEqual([entry]);
  });
});
