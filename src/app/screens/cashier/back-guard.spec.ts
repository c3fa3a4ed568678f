import type { Mock } from 'vitest';
import { SpyLocation } from '@angular/common/testing';
import { AppState } from '../../platform/app-state';
import { installBackGuard } from './back-guard';

/** The native shell's back button, pressed by the test. */
function fakeAppState(native: boolean) {
  const listeners = new Set<() => void>();
  const appState = {
    isNative: () => native,
    onBackButton: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as AppState;
  return { appState, listeners, pressBack: () => listeners.forEach((l) => l()) };
}

describe('installBackGuard', () => {
  let location: SpyLocation;
  let onBack: Mock<() => void>;

  beforeEach(() => {
    location = new SpyLocation();
    location.go('/open-shift');
    location.go('/cashier');
    onBack = vi.fn();
  });

  it('Back in a browser keeps the address and asks, again and again', () => {
    const teardown = installBackGuard(location, fakeAppState(false).appState, onBack);
    for (let press = 1; press <= 3; press++) {
      location.back();
      expect(location.path()).toBe('/cashier');
      expect(onBack).toHaveBeenCalledTimes(press);
    }
    // Still the screen's own two entries, however often Back was pressed.
    teardown();
    location.back();
    expect(location.path()).toBe('/cashier');
    location.back();
    expect(location.path()).toBe('/open-shift');
  });

  it('in the native shell the back button only asks; the teardown removes both listeners', () => {
    const native = fakeAppState(true);
    const teardown = installBackGuard(location, native.appState, onBack);
    native.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);

    teardown();
    expect(native.listeners.size).toBe(0);
    location.back();
    expect(location.path()).toBe('/cashier');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a browser gets no back-button listener', () => {
    const browser = fakeAppState(false);
    installBackGuard(location, browser.appState, onBack);
    expect(browser.listeners.size).toBe(0);
  });
});
