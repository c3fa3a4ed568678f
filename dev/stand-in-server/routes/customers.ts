import { httpError, type JsonObject, type StandInApp } from '../app';
import { blank } from '../fixture/customers';
import type { Customer } from '../fixture/index';
import { requireId, requireString } from '../validate';

const PROFILE_TEXTS = ['altPhone', 'dob', 'locality', 'email', 'gstin'] as const;
const GENDERS = ['M', 'F', 'OTHER'] as const;

function optionalText(body: JsonObject, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw httpError(400, `${name} must be text`);
  return value;
}

function customerType(body: JsonObject, fallback: Customer['customerType']) {
  const type = body['customerType'] ?? fallback;
  if (type !== 'RETAIL' && type !== 'WHOLESALE') {
    throw httpError(400, 'customerType must be RETAIL or WHOLESALE');
  }
  return type;
}

function gender(body: JsonObject): Customer['gender'] {
  const value = optionalText(body, 'gender');
  if (value !== null && !(GENDERS as readonly string[]).includes(value))
    throw httpError(400, 'gender must be M, F or OTHER');
  return value as Customer['gender'];
}

function requiredName(body: JsonObject): string {
  const name = requireString(body, 'name').trim();
  if (!name) throw httpError(422, 'name is required');
  return name;
}

function newCustomer(id: number, body: JsonObject): Customer {
  const phone = requireString(body, 'phone');
  if (!/^\d{10}$/.test(phone)) throw httpError(422, 'phone must be ten digits');
  const name = requiredName(body);
  const profile = Object.fromEntries(PROFILE_TEXTS.map((k) => [k, optionalText(body, k)]));
  return {
    ...blank(id, phone, name),
    customerType: customerType(body, 'RETAIL'),
    ...profile,
    gender: gender(body),
    anniversaryDate: optionalText(body, 'anniversary'),
    waOptIn: body['waOptIn'] !== false,
  };
}

/**
 * An edit: the name always, every other member only when sent. The till leaves empty fields out,
 * so a member that is absent keeps what the record had (`waOptIn` included).
 */
function edited(customer: Customer, body: JsonObject): Customer {
  const next: Customer = {
    ...customer,
    name: requiredName(body),
    customerType: customerType(body, customer.customerType),
  };
  for (const key of PROFILE_TEXTS) {
    if (key in body) next[key] = optionalText(body, key);
  }
  if ('gender' in body) next.gender = gender(body);
  if ('anniversary' in body) next.anniversaryDate = optionalText(body, 'anniversary');
  if ('waOptIn' in body) {
    if (typeof body['waOptIn'] !== 'boolean') throw httpError(400, 'waOptIn must be true or false');
    next.waOptIn = body['waOptIn'];
  }
  return next;
}

/** A customer as the till receives one, with nothing redeemable (no bill total to measure against). */
export const answer = (c: Customer) => ({
  ...structuredClone(c),
  redeemablePoints: 0,
  redeemableRs: 0,
});

/**
 * Customer registration and edits. A registration carries no idempotency key, so the phone is the key: a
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
  app.patch(
    '/api/pos/customers/:id',
    ({ params, body, state }) => {
      const id = requireId(params, 'id');
      const list = state.fixture.customers;
      const index = list.findIndex((c) => c.id === id);
      if (index < 0) throw httpError(404, `No customer with id ${id}`);
      list[index] = edited(list[index], body);
      return answer(list[index]);
    },
    { auth: 'store' },
  );
}
