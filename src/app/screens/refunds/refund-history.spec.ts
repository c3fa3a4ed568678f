/*
 * Checks the texts a refund card derives from the customer's name and phone, and which status
 * counts as voided.
 */
import { isVoided, refundCustomerLine } from './refund-history';
import { whatsAppPhone } from './refund-rules';

describe('the refund card', () => {
  // The phone 0000000000 appears on the card but gives no WhatsApp number, so both results are
  // checked from the same row.
  it.each([
    ['Priya Sharma', '9123456780', 'Priya Sharma · Order BLR01-5001', '9123456780'],
    ['Walk-in Customer', '0000000000', '0000000000 · Order BLR01-5001', ''],
    ['', undefined, 'Walk-in · Order BLR01-5001', ''],
    ['', '', ' · Order BLR01-5001', ''],
  ])('%j with the phone %j reads %j, WhatsApp to %j', (customerName, customerPhone, line, wa) => {
    const row = { customerName, customerPhone, orderRef: 'BLR01-5001' };
    expect(refundCustomerLine(row)).toBe(line);
    expect(whatsAppPhone(row.customerPhone)).toBe(wa);
  });

  it.each([
    ['voided', true],
    ['completed', false],
    ['VOIDED', false],
  ])('the status %j is voided: %s', (status, voided) => {
    expect(isVoided({ status })).toBe(voided);
  });
});
