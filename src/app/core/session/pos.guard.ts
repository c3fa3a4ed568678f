import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { PosSettingsService } from '../bills/pos-settings.service';
import { sessionChainRedirect } from './session-chain';

/** The working screens: a bound shift, and the store's settings loaded once before the first of them opens. */
export const posGuard: CanActivateFn = async () => {
  const redirect = sessionChainRedirect('pos', 'shift');
  if (redirect) return redirect;
  const settings = inject(PosSettingsService);
  if (!settings.hasLoaded()) await settings.load();
  return true;
};
