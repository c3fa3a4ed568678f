/*
 * Answers branding requests from the fixture: JSON for the chain and for one store, PNG pictures
 * for the logos. The two store routes share one lookup, so an unknown store ends in a 404 before
 * any answer is built. Both pictures are made once, when the module loads, and stores with a logo
 * all get the same one.
 */
import { httpError, raw, type StandInApp } from '../app';
import type { Store } from '../fixture/index';
import { solidPng } from '../picture';
import type { StandInState } from '../state';
import { requireId } from '../validate';

const CHAIN_LOGO = solidPng('#1f7a4d');
const STORE_LOGO = solidPng('#c0392b');

function storeOf(state: StandInState, params: Record<string, string>): Store {
  const id = requireId(params, 'id');
  const store = state.fixture.stores.find((s) => s.id === id);
  if (!store) throw httpError(404, `Store ${id} not found`);
  return store;
}

/** The chain's branding and each store's brand; the pictures are served without a token. */
export function register(app: StandInApp): void {
  app.get('/api/admin/branding', ({ state }) => state.fixture.branding, { auth: 'none' });

  app.get(
    '/api/admin/branding/logo',
    ({ state }) => {
      if (!state.fixture.branding.hasLogo) throw httpError(404, 'The chain has no logo');
      return raw(CHAIN_LOGO, 'image/png');
    },
    { auth: 'none' },
  );

  // No auth option is given here, unlike the other three routes, so the app's default applies.
  app.get('/api/admin/stores/:id/brand', ({ params, state }) => {
    const store = storeOf(state, params);
    return { id: store.id, name: store.name, hasLogo: store.hasLogo };
  });

  app.get(
    '/api/admin/stores/:id/logo',
    ({ params, state }) => {
      const store = storeOf(state, params);
      if (!store.hasLogo) throw httpError(404, `Store ${store.id} has no logo`);
      return raw(STORE_LOGO, 'image/png');
    },
    { auth: 'none' },
  );
}
