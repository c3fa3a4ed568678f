// @vitest-environment node
import { PosCustomer } from '../../../core/api/customer.model';
import { posCustomer } from '../../../testing/cashier-fakes';
import {
  ALT_PHONE_ERROR,
  EMPTY_CUSTOMER_FORM,
  altPhoneFault,
  buildRegistration,
  buildUpdate,
  formFromCustomer,
} from './customer-form';

describe('customer forms', () => {
  describe('the WhatsApp choice in an edit', () => {
    // Known and changed are varied separately. With neither, the form's "on" is only a default and
    // must stay out of the request.
    it.each<{ name: string; record: boolean | undefined; toggled: boolean; sent: unknown }>([
      {
        name: 'an opt-out stays out when the biller edits something else',
        record: false,
        toggled: false,
        sent: false,
      },
      { name: 'an opt-in is sent back as it was', record: true, toggled: false, sent: true },
      { name: 'an unknown choice is not sent', record: undefined, toggled: false, sent: undefined },
      {
        name: 'an unknown choice the biller switched off is sent',
        record: undefined,
        toggled: true,
        sent: false,
      },
      {
        name: 'an opt-out the biller switched on is sent',
        record: false,
        toggled: true,
        sent: true,
      },
    ])('$name', ({ record, toggled, sent }) => {
      const customer: PosCustomer = posCustomer(5, record === undefined ? {} : { waOptIn: record });
      // An undefined choice becomes true here, because formFromCustomer tests for "not false".
      // That is why toggling an unknown record sends false in the fourth case.
      const form = formFromCustomer(customer);
      const edited = {
        ...form,
        locality: 'Jayanagar',
        waOptIn: toggled ? !form.waOptIn : form.waOptIn,
      };
      const update = buildUpdate(edited, { known: record !== undefined, changed: toggled });
      expect(update.waOptIn).toBe(sent);
      // The check above would also pass for a member that is present but undefined, so this one
      // proves the key itself is absent.
      expect('waOptIn' in update).toBe(sent !== undefined);
    });
  });

  it('a registration leaves empty members out, trims texts and keeps digits of the phones', () => {
    const registration = buildRegistration('70000-00099', {
      ...EMPTY_CUSTOMER_FORM,
      name: ' Meera ',
      altPhone: '98765 43210',
      locality: '  ',
      gstin: ' 29ABCDE1234F1Z5 ',
      gender: 'F',
    });
    // The locality of spaces trims to an empty string, which profileOf skips, as it does the
    // untouched date of birth, email and anniversary. The last two members come from the empty
    // form's defaults and are sent regardless.
    expect(registration).toEqual({
      phone: '7000000099',
      name: 'Meera',
      altPhone: '9876543210',
      gstin: '29ABCDE1234F1Z5',
      gender: 'F',
      waOptIn: true,
      customerType: 'RETAIL',
    });
  });

  // Digits are counted, not characters: "98765 43210" has eleven characters but ten digits, so it
  // passes, while five or eleven digits fail.
  it.each([
    ['', null],
    ['98765 43210', null],
    ['98765', ALT_PHONE_ERROR],
    ['98765432101', ALT_PHONE_ERROR],
  ])('an alternative phone "%s" is %s', (altPhone, fault) => {
    expect(altPhoneFault({ ...EMPTY_CUSTOMER_FORM, altPhone })).toBe(fault);
  });

  it('the edit form shows absent fields as empty and the anniversary under the request name', () => {
    // The record calls the field anniversaryDate and the form calls it anniversary. The null gstin
    // must turn into an empty string.
    const form = formFromCustomer(posCustomer(1, { anniversaryDate: '2020-02-14', gstin: null }));
    expect([form.anniversary, form.gstin, form.waOptIn, form.customerType]).toEqual([
      '2020-02-14',
      '',
      true,
      'RETAIL',
    ]);
  });
});
