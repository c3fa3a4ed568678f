import { CanActivateFn } from '@angular/router';

import { sessionChainRedirect } from './session-chain';

/** Refunds need their own permission and a shift, but not the store settings. */
export const refundGuard: CanActivateFn = () => sessionChainRedirect('pos:refund', 'shift') ?? true;
