import {
  CustomerProfile,
  CustomerRegistration,
  CustomerUpdate,
  Gender,
  PosCustomer,
} from '../../../core/api/customer.model';
import { PriceMode } from '../../../shared/pricing/cart.model';

/** The gender choices of both forms, in the order shown. */
export const GENDER_OPTIONS: readonly { value: Gender; label: string }[] = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
  { value: 'OTHER', label: 'Other' },
];

export const ALT_PHONE_ERROR = 'Alt phone must be exactly 10 digits.';
export const NAME_REQUIRED = 'Name is required.';

/** What the registration form and the edit modal hold, as typed. */
export interface CustomerFormValue {
  name: string;
  altPhone: string;
  /** Year-month-day, as the date field gives it; empty when none. */
  dob: string;
  gender: Gender | '';
  locality: string;
  email: string;
  anniversary: string;
  gstin: string;
  waOptIn: boolean;
  customerType: PriceMode;
}

export const EMPTY_CUSTOMER_FORM: CustomerFormValue = {
  name: '',
  altPhone: '',
  dob: '',
  gender: '',
  locality: '',
  email: '',
  anniversary: '',
  gstin: '',
  waOptIn: true,
  customerType: 'RETAIL',
};

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The edit form of a customer: absent fields as empty text, WhatsApp on unless it is off. */
export function formFromCustomer(customer: PosCustomer): CustomerFormValue {
  return {
    name: customer.name ?? '',
    altPhone: customer.altPhone ?? '',
    dob: customer.dob ?? '',
    gender: customer.gender ?? '',
    locality: customer.locality ?? '',
    email: customer.email ?? '',
    anniversary: customer.anniversaryDate ?? '',
    gstin: customer.gstin ?? '',
    waOptIn: customer.waOptIn !== false,
    customerType: customer.customerType ?? 'RETAIL',
  };
}

/** The form's first fault, or null: an alternative phone must be empty or exactly ten digits. */
export function altPhoneFault(form: CustomerFormValue): string | null {
  const alt = digitsOnly(form.altPhone);
  return alt !== '' && alt.length !== 10 ? ALT_PHONE_ERROR : null;
}

/** The optional members, each left out when empty. */
export function profileOf(form: CustomerFormValue): CustomerProfile {
  const profile: CustomerProfile = {};
  const put = <K extends keyof CustomerProfile>(key: K, value: CustomerProfile[K] | '') => {
    if (value) profile[key] = value as CustomerProfile[K];
  };
  put('altPhone', digitsOnly(form.altPhone));
  put('dob', form.dob);
  put('gender', form.gender);
  put('locality', form.locality.trim());
  put('email', form.email.trim());
  put('anniversary', form.anniversary);
  put('gstin', form.gstin.trim());
  return profile;
}

export function buildRegistration(phone: string, form: CustomerFormValue): CustomerRegistration {
  return {
    phone: digitsOnly(phone),
    name: form.name.trim(),
    ...profileOf(form),
    waOptIn: form.waOptIn,
    customerType: form.customerType,
  };
}

/**
 * The edit request. The WhatsApp choice goes only when the record told us it, or the biller
 * touched the toggle: otherwise the form's "on" is a guess, and sending it would opt a customer in
 * who had opted out.
 */
export function buildUpdate(
  form: CustomerFormValue,
  waOptIn: { known: boolean; changed: boolean },
): CustomerUpdate {
  return {
    name: form.name.trim(),
    ...profileOf(form),
    ...(waOptIn.known || waOptIn.changed ? { waOptIn: form.waOptIn } : {}),
    customerType: form.customerType,
  };
}
