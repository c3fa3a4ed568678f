import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { PosSettingsService } from '../bills/pos-settings.service';
import { fetchScreenCode } from './fetch-screen-code';
import { sessionChainRedirect } from './session-chain';

/** The working screens: a bound shift, and the store's settings loaded once before the first of them opens. */
export const posGuard: CanActivateFn = async (route) => {
  const redirect = sessionChainRedirect('pos', 'shift');
  if (redirect) return redirect;
  const settings = inject(PosSettingsService);
  if (settings.hasLoaded()) return true;
  // The screen still starts after the settings; only its download no longer waits for them.
  fetchScreenCode(route);
  await settings.load();
  return true;
};
