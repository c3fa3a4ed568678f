/*
 * Registers the two-step sign-in on the app. The first step checks a username and password digest
 * and mints a staff token tied to no store; that token then lists the member's stores and is
 * exchanged for one scoped to a chosen store. Staff, stores and assignments are all read from the
 * fixture in the app's state.
 */
import { timingSafeEqual } from 'node:crypto';
import { httpError, type StandInApp } from '../app';
import { requireId, requireString } from '../validate';

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the length comparison must come
 * first.
 */
function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Sign-in, the staff member's stores, and the exchange for a store-scoped token. */
export function register(app: StandInApp): void {
  app.post(
    '/api/admin/auth/staff-login',
    ({ body, state }) => {
      // Tests for the key itself, so a body with `password` is refused even when it also carries a
      // valid `password_hash`.
      if ('password' in body) {
        throw httpError(
          400,
          'Send password_hash (the SHA-256 of the password); a plain password is not accepted',
        );
      }
      const username = requireString(body, 'username');
      const passwordHash = requireString(body, 'password_hash');
      const user = state.fixture.staff.find((u) => u.username === username);
      // An unknown username and a wrong digest get the same 401, so the answer does not tell which
      // one was wrong.
      if (!user || !sameDigest(user.passwordSha256, passwordHash))
        throw httpError(401, 'Invalid credentials');
      const grant = app.mintToken({
        scope: 'staff',
        username: user.username,
        user,
        permissions: [...user.permissions],
        storeId: 0,
        role: user.role,
        registerId: null,
        shiftId: null,
      });
      return {
        ...grant,
        username: user.username,
        role: user.role,
        permissions: [...user.permissions],
        displayName: user.displayName,
      };
    },
    { auth: 'none' },
  );

  app.get('/api/admin/auth/stores', ({ token, state }) =>
    state.fixture.assignments
      .filter((a) => a.username === token.username)
      .flatMap((a) => {
        const store = state.fixture.stores.find((s) => s.id === a.storeId);
        // An assignment whose store is absent from the fixture yields an empty array, which
        // `flatMap` drops. The role shown is the one held at that store, not the member's general
        // role.
        return store ? [{ id: store.id, code: store.code, name: store.name, role: a.role }] : [];
      }),
  );

  app.post('/api/admin/auth/select-store', ({ body, token, state }) => {
    const storeId = requireId(body, 'storeId');
    const assignment = state.fixture.assignments.find(
      (a) => a.username === token.username && a.storeId === storeId,
    );
    const store = state.fixture.stores.find((s) => s.id === storeId);
    if (!assignment || !store) throw httpError(403, 'You are not assigned to this store');
    // User and permissions carry over from the presented token, but the role comes from the
    // assignment, so it can differ from store to store. Register and shift stay null at this step.
    const grant = app.mintToken({
      scope: 'store',
      username: token.username,
      user: token.user,
      permissions: token.permissions,
      storeId,
      role: assignment.role,
      registerId: null,
      shiftId: null,
    });
    return {
      ...grant,
      storeId,
      storeCode: store.code,
      storeName: store.name,
      role: assignment.role,
    };
  });
}
