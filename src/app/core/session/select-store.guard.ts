/*
 * Needs only a sign-in with "pos"; store and shift go untested.
 */
import { CanActivateFn } from '@angular/router';

import { sessionChainRedirect } from './session-chain';

export const selectStoreGuard: CanActivateFn = () =>
  sessionChainRedirect('pos', 'signed-in') ?? true;
