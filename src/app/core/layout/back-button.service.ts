import { Injectable, inject } from '@angular/core';
import { AppState } from '../../platform/app-state';

/** The native shell's hardware back button; a browser has none. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly appState = inject(AppState);

  /**
   * Calls the listener at each press, which then does nothing else. Gives what removes the
   * listener, or undefined in a browser, where nothing was listened to.
   */
  listen(listener: () => void): (() => void) | undefined {
    return this.appState.isNative() ? this.appState.onBackButton(listener) : undefined;
  }
}
