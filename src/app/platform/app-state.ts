import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { isNativePlatform } from './native';

/** The native shell's notices that the app went to the background or came back. */
@Injectable({ providedIn: 'root' })
export class AppState {
  isNative(): boolean {
    return isNativePlatform();
  }

  /** Calls the listener each time the app stops being the active one. */
  onBackground(listener: () => void): void {
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    }).catch((err: unknown) => console.warn('[pos] app-state listener not registered', err));
  }
}
