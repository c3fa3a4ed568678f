import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { isNativePlatform } from './native';

/** The native shell's notices: the app went to the background or came back, the back button. */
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

  /**
   * Calls the listener at each press of the hardware back button, which then does nothing else;
   * the returned function removes the listener.
   */
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    handle.catch((err: unknown) => console.warn('[pos] back-button listener not registered', err));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
