/*
 * Checks how a page of bills treats faults at its two levels. A bad row is dropped and the sound
 * one beside it stays, while a bad count or a missing list throws. The cases are all made by
 * overwriting one member of a sound row or page.
 */
import { parseAnswer, MalformedAnswerError } from '../answer-shape';
import { orderHistoryPage } from './history.schema';

const row = {
  id: 1,
  referenceNo: 'BLR01-1',
  status: 'COMPLETED',
  orderTotal: 250,
  totalRefunded: 0,
  subtotal: 238.1,
  taxTotal: 11.9,
  customerName: null,
  createdAt: '2027-01-01T10:00:00Z',
  items: [{ id: 11, name: 'Tea', qty: 1, unitPrice: 250, lineTotal: 250 }],
  payments: [{ method: 'CASH', amount: 250 }],
};
const page = { data: [row], total: 1, totalPages: 1 };

describe('orderHistoryPage', () => {
  // The name is sent as null, the other two members are not sent at all; both ways must end in the
  // default.
  it('fills the defaults of a sparse row', () => {
    expect(parseAnswer(orderHistoryPage, page).data[0]).toMatchObject({
      customerName: '',
      discountAmount: 0,
      sourceOrderId: null,
    });
  });

  // The bad row comes before the sound one, so a length of 1 shows that reading went on past it.
  it.each<[string, unknown]>([
    ['NaN', { ...row, orderTotal: NaN }],
    ['-Infinity', { ...row, orderTotal: -Infinity }],
    ['a total in text', { ...row, orderTotal: '₹250' }],
    ['null', null],
    ['a missing reference', { ...row, referenceNo: undefined }],
    ['a huge total', { ...row, orderTotal: 1e21 }],
  ])('a row with %s is left out; the page stands', (_, bad) => {
    expect(parseAnswer(orderHistoryPage, { ...page, data: [bad, row] }).data).toHaveLength(1);
  });

  it.each<[string, object]>([
    ['"many" pages', { totalPages: 'many' }],
    ['a fraction of a page', { totalPages: 1.5 }],
    ['a negative total', { total: -1 }],
    ['rows that are not a list', { data: null }],
  ])('%s fails the page', (_, fault) => {
    expect(() => parseAnswer(orderHistoryPage, { ...page, ...fault })).toThrow(
      MalformedAnswerError,
    );
  });
});
