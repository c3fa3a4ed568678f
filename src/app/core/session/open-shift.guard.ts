/*
 * Admits a signed-in biller with "pos" and a chosen store.
 */
import { CanActivateFn } from '@angular/router';

import { sessionChainRedirect } from './session-chain';

export const openShiftGuard: CanActivateFn = () => sessionChainRedirect('pos', 'store') ?? true;
