/*
 * Checks one search row and the barcode answer on their own, outside any list. A fault therefore
 * throws here, where rowsOf would drop the row and go on.
 */
import { parseAnswer, MalformedAnswerError } from '../answer-shape';
import { barcodeParseResult, productSearchRow } from './product.schema';

const hit = { productId: 7, batchId: 70, name: 'Tea', mrp: 120, salePrice: 110 };

describe('productSearchRow', () => {
  it('takes a sound row, extra members kept', () => {
    expect(parseAnswer(productSearchRow, { ...hit, hsnCode: '0902' })).toMatchObject(hit);
  });

  // The salePrice may be null or missing but not text, so the string 'NaN' fails for its type,
  // before any range counts.
  it.each<[string, unknown]>([
    ['a negative price', { ...hit, salePrice: -50 }],
    ['"NaN"', { ...hit, salePrice: 'NaN' }],
    ['a price in text', { ...hit, mrp: 'abc' }],
    ['a huge price', { ...hit, mrp: 1e21 }],
    ['null', null],
    ['a missing name', { ...hit, name: undefined }],
    ['an id in text', { ...hit, productId: '7' }],
  ])('%s fails', (_, row) => {
    expect(() => parseAnswer(productSearchRow, row)).toThrow(MalformedAnswerError);
  });
});

describe('barcodeParseResult', () => {
  // An answer with no members passes, so each case fails only because of the one it sends.
  it.each<[string, unknown]>([
    ['a negative weight', { resolved: { productId: 7, batchId: 70, qty: -1 } }],
    ['a candidate at a negative price', { candidates: [{ ...hit, chargedPrice: -1 }] }],
    ['candidates that are not a list', { candidates: 'many' }],
  ])('%s fails', (_, answer) => {
    expect(() => parseAnswer(barcodeParseResult, answer)).toThrow(MalformedAnswerError);
  });
});
