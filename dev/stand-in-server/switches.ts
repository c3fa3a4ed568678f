import { httpError, type JsonObject } from '../shared/http';
import { Router } from '../shared/router';
import type { StandInApp } from './app';
import { parseFaultRule } from './faults';
import { ledgerOrderOf, remindersOf } from './routes/credit';
import { rangesOf } from './routes/invoice-ranges';
import { ordersOf } from './routes/orders';
import { backdateOrder, refundsOf } from './routes/refunds';
import { voidsOf } from './routes/voids';
import { requireId, requireNumber } from './validate';

/** Test switches and test reads live here; the app never calls these paths, and they need no token. */
export const SWITCH_PREFIX = '/__standin';

interface SwitchCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: JsonObject;
  releaseHung: () => void;
}

type SwitchHandler = (app: StandInApp, call: SwitchCall) => unknown;

const optionalText = (body: JsonObject, name: string): string | undefined => {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw httpError(400, `${name} must be text`);
  return value;
};

const switches = new Router<SwitchHandler>();

switches.add('GET', `${SWITCH_PREFIX}/health`, (app) => ({
  ok: true,
  catalog: app.settings.catalog,
  products: app.state.fixture.products.length,
}));

switches.add('GET', `${SWITCH_PREFIX}/requests`, (app, { query }) => {
  const match = query['match'];
  if (match !== undefined && match !== 'prefix' && match !== 'exact')
    throw httpError(400, 'match must be "prefix" or "exact"');
  return app.log.list({ path: query['path'], method: query['method'], match });
});

switches.add('DELETE', `${SWITCH_PREFIX}/requests`, (app) => {
  app.log.clear();
  return { cleared: true };
});

switches.add('GET', `${SWITCH_PREFIX}/faults`, (app) => app.faults.list());
switches.add('POST', `${SWITCH_PREFIX}/faults`, (app, { body }) =>
  app.faults.add(parseFaultRule(body)),
);
switches.add('DELETE', `${SWITCH_PREFIX}/faults`, (app) => {
  app.faults.clear();
  return { cleared: true };
});

/** The server's own record of orders, oldest first, for browser tests to compare with the till. */
switches.add('GET', `${SWITCH_PREFIX}/orders`, (app) => structuredClone(ordersOf(app.state)));
/** Every block of invoice numbers claimed, oldest first, with how far each was given back. */
switches.add('GET', `${SWITCH_PREFIX}/invoice-ranges`, (app) =>
  structuredClone(rangesOf(app.state)),
);
/** The credit reminders the server "sent", oldest first. */
switches.add('GET', `${SWITCH_PREFIX}/credit-reminders`, (app) =>
  structuredClone(remindersOf(app.state)),
);

/** Every refund booked, oldest first. */
switches.add('GET', `${SWITCH_PREFIX}/refunds`, (app) => structuredClone(refundsOf(app.state)));

/** Every void recorded, oldest first; the manager's digest is never among them. */
switches.add('GET', `${SWITCH_PREFIX}/voids`, (app) => structuredClone(voidsOf(app.state)));

switches.add('POST', `${SWITCH_PREFIX}/orders/backdate`, (app, { body }) => {
  const order = backdateOrder(app.state, requireId(body, 'orderId'), requireNumber(body, 'days'));
  return { orderId: order.orderId, createdAt: order.createdAt };
});

/** The credit statement's pages from now on: `newest-first` (the default) or `oldest-first`. */
switches.add('POST', `${SWITCH_PREFIX}/credit/ledger-order`, (app, { body }) => {
  const order = body['order'];
  if (order !== 'newest-first' && order !== 'oldest-first')
    throw httpError(400, 'order must be "newest-first" or "oldest-first"');
  ledgerOrderOf(app.state).order = order;
  return { order };
});

switches.add('POST', `${SWITCH_PREFIX}/reset`, (app, { body, releaseHung }) => {
  releaseHung();
  app.reset({ keepTokens: body['keepTokens'] === true });
  return { reset: true };
});

switches.add('POST', `${SWITCH_PREFIX}/expire-tokens`, (app, { body }) => ({
  expired: app.tokens.expire({
    username: optionalText(body, 'username'),
    token: optionalText(body, 'token'),
  }),
}));

export function handleSwitch(app: StandInApp, call: SwitchCall): unknown {
  const found = switches.lookup(call.method, call.path);
  if (found.kind === 'found') return found.handler(app, call);
  if (found.kind === 'wrong-method')
    throw httpError(405, `${call.method} is not allowed on ${call.path}`);
  throw httpError(404, `No such switch: ${call.path}`);
}
