/*
 * Runs initAppLock against a fake app state and a fake auth service. start() captures the
 * background listener, so a test can play the app going to the background as often as it likes.
 */
import { TestBed } from '@angular/core/testing';

import { initAppLock } from './app-lock';
import { AuthService } from './auth.service';
import { AppState } from '../../platform/app-state';

function start(native: boolean) {
  let background: (() => void) | undefined;
  const appState = {
    isNative: () => native,
    onBackground: vi.fn((l: () => void) => (background = l)),
  };
  const auth = { lock: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppState, useValue: appState },
      { provide: AuthService, useValue: auth },
    ],
  });
  // initAppLock calls inject(), which throws outside an injection context.
  TestBed.runInInjectionContext(initAppLock);
  // In a browser no listener is registered, and the optional call then does nothing.
  return { appState, auth, sendToBackground: () => background?.() };
}

describe('initAppLock', () => {
  it('locks the till each time the native app goes to the background', () => {
    const { auth, sendToBackground } = start(true);
    sendToBackground();
    sendToBackground();
    expect(auth.lock).toHaveBeenCalledTimes(2);
  });

  it('does nothing in a browser', () => {
    const { appState } = start(false);
    expect(appState.onBackground).not.toHaveBeenCalled();
  });
});
