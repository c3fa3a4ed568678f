// @vitest-environment node
import { CodPendingEntry } from '../../../core/api/online-order.model';
import { codListVerdict, formOfParts } from './cod-outbox';

/**
 * The verdict reads only due from the listed entry, so the cast can leave out the other fields.
 */
const listed = (due: number) => ({ posOrderId: 4101, due }) as CodPendingEntry;
const check = { due: 750, amount: 750, referenceNo: 'BLR01-4101' };

describe('what a fresh COD list says of a collection whose answer was lost', () => {
  it.each([
    ['the bill gone from the list', undefined, 'collected'],
    ['the bill due as before', listed(750), 'due-as-before'],
    ['the bill due less by the amount sent', listed(0), 'collected'],
    ['the bill due less by another amount', listed(500), 'changed'],
    ['the bill due more', listed(800), 'changed'],
  ] as const)('%s: %s', (_, now, verdict) => {
    // With 750 due and 750 sent, a listed 500 is neither unchanged (500 - 750 = -250) nor less by
    // the amount (750 - 500 - 750 = -500), so it is changed.
    expect(codListVerdict(check, now)).toBe(verdict);
  });

  it('a part of the due, collected, counts as collected', () => {
    // 750 - 450 - 300 = 0: the due fell by exactly what was sent, though the bill stays listed.
    expect(codListVerdict({ ...check, amount: 300 }, listed(450))).toBe('collected');
  });

  it('fills the form again with the parts as sent', () => {
    const form = formOfParts([
      { method: 'CASH', amount: 700, denominations: { '500': 1, '200': 1 } },
      { method: 'UPI', amount: 50, reference: 'UTR9' },
    ]);
    // Denomination keys are strings in the body but must come back as numbers, or the form's
    // lookups by face would miss them.
    expect(form).toEqual({
      notes: new Map([
        [500, 1],
        [200, 1],
      ]),
      upiAmount: 50,
      upiRef: 'UTR9',
    });
  });
});
