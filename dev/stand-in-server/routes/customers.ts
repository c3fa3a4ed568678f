import { httpError, type JsonObject, type StandInApp } from '../app';
import { blank } from '../fixture/customers';
import type { Customer } from '../fixture/index';
import { requireString } from '../validate';

const PROFILE_TEXTS = ['altPhone', 'dob', 'locality', 'email', 'gstin'] as const;
const GENDERS = ['M', 'F', 'OTHER'] as const;

function optionalText(body: JsonObject, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw httpError(400, `${name} must be text`);
  return value;
}

function newCustomer(id: number, body: JsonObject): Customer {
  const phone = requireString(body, 'phone');
  if (!/^\d{10}$/.test(phone)) throw httpError(422, 'phone must be ten digits');
  const name = requireString(body, 'name').trim();
  if (!name) throw httpError(422, 'name is required');
  const customerType = body['customerType'] ?? 'RETAIL';
  if (customerType !== 'RETAIL' && customerType !== 'WHOLESALE') {
    throw httpError(400, 'customerType must be RETAIL or WHOLESALE');
  }
  const gender = optionalText(body, 'gender');
  if (gender !== null && !(GENDERS as readonly string[]).includes(gender))
    throw httpError(400, 'gender must be M, F or OTHER');
  const profile = Object.fromEntries(PROFILE_TEXTS.map((k) => [k, optionalText(body, k)]));
  return {
    ...blank(id, phone, name),
    customerType,
    ...profile,
    gender: gender as Customer['gender'],
    anniversaryDate: optionalText(body, 'anniversary'),
    waOptIn: body['waOptIn'] !== false,
  };
}

const answer = (c: Customer) => ({ ...structuredClone(c), redeemablePoints: 0, redeemableRs: 0 });

/**
 * Customer registration. A registration carries no idempotency key, so the phone is the key: a
 * repeat of a registration made here (its answer lost) gets the same customer back, while a phone
 * the chain already knew from elsewhere is refused.
 */
export function register(app: StandInApp): void {
  app.post(
    '/api/pos/customers',
    ({ body, state }) => {
      const registered = state.value('registeredPhones', () => new Set<string>());
      const phone = body['phone'];
      const known = state.fixture.customers.find((c) => c.phone === phone);
      if (known && registered.has(known.phone)) return answer(known);
      if (known) throw httpError(409, `A customer with phone ${known.phone} already exists`);
      const customer = newCustomer(
        Math.max(0, ...state.fixture.customers.map((c) => c.id)) + 1,
        body,
      );
      state.fixture.customers.push(customer);
      registered.add(customer.phone);
      return answer(customer);
    },
    { auth: 'store' },
  );
}
