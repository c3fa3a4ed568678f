/*
 * Passes the Capacitor keyboard plugin's show and hide events on to callbacks; a registration that
 * fails is logged, not thrown.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

import { isPluginAvailable } from './native';

/** The native shell's soft-keyboard notifications; heights are in screen pixels. */
@Injectable({ providedIn: 'root' })
export class SoftKeyboard {
  isAvailable(): boolean {
    return isPluginAvailable('Keyboard');
  }

  /**
   * Returns no way to remove the listener, so each call adds one that stays.
   */
  onShown(listener: (height: number) => void): void {
    Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)).catch(
      listenFailed,
    );
  }

  onHidden(listener: () => void): void {
    Keyboard.addListener('keyboardDidHide', listener).catch(listenFailed);
  }
}

function listenFailed(err: unknown): void {
  console.warn('[pos] soft-keyboard listener not registered', err);
}
