import { inject } from '@angular/core';

import { AuthService } from './auth.service';
import { AppState } from '../../platform/app-state';

/** In the native shell the till locks whenever the app goes to the background; a browser has no such lock. */
export function initAppLock(): void {
  const appState = inject(AppState);
  if (!appState.isNative()) return;
  const auth = inject(AuthService);
  appState.onBackground(() => auth.lock());
}
