import { httpError, type StandInApp } from '../app';
import type { Customer } from '../fixture/index';
import { round2 } from '../fixture/random';
import { answer } from './customers';

/** What one point is worth, and the share of a bill that points may pay. */
const POINT_VALUE_RS = 0.25;
const MAX_POINTS_SHARE = 0.2;
const SEARCH_LIMIT = 20;

/** The points a customer may spend on a bill of `orderTotal`, in whole points. */
export function redeemable(customer: Customer, orderTotal: number) {
  const cap = Math.max(0, orderTotal) * MAX_POINTS_SHARE;
  const points = Math.floor(Math.min(customer.balancePoints, cap / POINT_VALUE_RS));
  return { redeemablePoints: points, redeemableRs: round2(points * POINT_VALUE_RS) };
}

/** Finding customers: by exact phone for a bill, and by part of a phone or a name for the popover. */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/customers/lookup',
    ({ query, state }) => {
      const phone = query['phone'] ?? '';
      if (!/^\d{10}$/.test(phone)) throw httpError(400, 'phone must be ten digits');
      const total = Number(query['orderTotal'] ?? 0);
      const customer = state.fixture.customers.find((c) => c.phone === phone);
      if (!customer) return { found: false };
      const orderTotal = Number.isFinite(total) ? total : 0;
      return {
        found: true,
        customer: { ...answer(customer), ...redeemable(customer, orderTotal) },
      };
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/customers/search',
    ({ query, state }) => {
      const q = (query['q'] ?? '').trim().toLowerCase();
      if (q.length < 2) return [];
      return state.fixture.customers
        .filter((c) => c.phone.includes(q) || c.name.toLowerCase().includes(q))
        .slice(0, SEARCH_LIMIT)
        .map(answer);
    },
    { auth: 'store' },
  );
}
