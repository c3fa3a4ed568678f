import type { RouteModule } from '../app';
import { register as auth } from './auth';
import { register as branding } from './branding';
import { register as cart } from './cart';
import { register as credit } from './credit';
import { register as customerLookup } from './customer-lookup';
import { register as customers } from './customers';
import { register as documents } from './documents';
import { register as history } from './history';
import { register as invoiceRanges } from './invoice-ranges';
import { register as offlineCaches } from './offline-caches';
import { register as orders } from './orders';
import { register as products } from './products';
import { register as refunds } from './refunds';
import { register as settings } from './settings';
import { register as shifts } from './shifts';
import { register as voids } from './voids';

/** Every endpoint module of the stand-in; a new file in routes/ is listed here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  auth,
  branding,
  cart,
  credit,
  customerLookup,
  customers,
  documents,
  history,
  invoiceRanges,
  offlineCaches,
  orders,
  products,
  refunds,
  settings,
  shifts,
  voids,
];
