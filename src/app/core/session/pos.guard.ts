import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { PosSettingsService } from '../bills/pos-settings.service';
import { fetchScreenCode } from './fetch-screen-code';
import { sessionChainRedirect } from './session-chain';

/**
 * The working screens: a bound shift, and the store's settings. With the store's saved settings on
 * the device the screen opens on them and the fresh ones load behind it; without, the first screen
 * waits for them once.
 */
export const posGuard: CanActivateFn = async (route) => {
  const redirect = sessionChainRedirect('pos', 'shift');
  if (redirect) return redirect;
  const settings = inject(PosSettingsService);
  if (settings.hasLoaded()) return true;
  if (settings.useSaved()) {
    void settings.whenLoaded();
    return true;
  }
  // The screen still starts after the settings; only its download no longer waits for them.
  fetchScreenCode(route);
  await settings.load();
  return true;
};
