import { inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

import { AuthService } from './auth.service';

/** How far along the session chain a screen needs the till to be. */
export type SessionStep = 'signed-in' | 'store' | 'shift';

/**
 * The guards' common tests, in order; the first that fails gives the redirect. Without "pos" the
 * biller is signed out; without another permission (refunds) they are only sent back to the cashier.
 * Must run in an injection context.
 */
export function sessionChainRedirect(
  permission: 'pos' | 'pos:refund',
  needs: SessionStep,
): UrlTree | null {
  const auth = inject(AuthService);
  const router = inject(Router);
  if (!auth.isAuthenticated()) return router.parseUrl('/login');
  if (!auth.hasPermission(permission)) {
    if (permission !== 'pos') return router.parseUrl('/cashier');
    auth.logout();
    return router.parseUrl('/login');
  }
  if (needs === 'signed-in') return null;
  if (!auth.hasStore()) return router.parseUrl('/select-store');
  if (needs === 'store') return null;
  if (!auth.hasShift()) return router.parseUrl('/open-shift');
  return null;
}
