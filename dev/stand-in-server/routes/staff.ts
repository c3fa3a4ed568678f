import type { StandInApp } from '../app';

/** GET /api/pos/staff/floor: the floor staff of the token's store, in the store's own order. */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/staff/floor',
    ({ token, state }) =>
      state.fixture.floorStaff
        .filter((member) => member.storeId === token.storeId)
        .map(({ id, name, role }) => ({ id, name, role })),
    { auth: 'store' },
  );
}
