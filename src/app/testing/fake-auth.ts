/*
 * Keeps one session signal that the derived values and permission checks read, so a change made
 * through the returned setters shows at once in whatever was given the fake.
 */
import { computed, signal } from '@angular/core';

import { AuthService } from '../core/session/auth.service';
import { PosSession } from '../core/session/session.model';

/** The parts of `AuthService` the offline layer and the cashier read, driven by the test. */
export function fakeAuth(storeId: number, signedIn = true) {
  // The expiry is in seconds, one hour ahead. No shift is set, so `hasShift` is false until
  // `bindShift` gives a non-zero id.
  const session = signal<PosSession | null>({
    token: 'tok',
    expiry: Date.now() / 1000 + 3600,
    username: 'asha',
    storeId,
    storeName: 'Store',
    storeRole: 'biller',
    permissions: ['pos'],
  });
  const auth = {
    session: session.asReadonly(),
    storeId: computed(() => session()?.storeId ?? 0),
    hasShift: computed(() => !!session()?.shiftId),
    // With `signedIn` false this answers false even though the session and its token are still
    // there.
    isAuthenticated: () => signedIn && !!session(),
    locked: signal(false).asReadonly(),
    hasPermission: (permission: string) => {
      const granted = session()?.permissions ?? [];
      return granted.includes('*') || granted.includes(permission);
    },
  };
  return {
    provider: { provide: AuthService, useValue: auth },
    // After `signOut` the session is null and this setter, like the two other updating ones,
    // leaves it null.
    setStore: (id: number) => session.update((s) => (s ? { ...s, storeId: id } : s)),
    bindShift: (shiftId: number) => session.update((s) => (s ? { ...s, shiftId } : s)),
    signOut: () => session.set(null),
    setPermissions: (permissions: string[]) =>
      session.update((s) => (s ? { ...s, permissions } : s)),
  };
}
