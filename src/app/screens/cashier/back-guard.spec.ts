/*
 * Plays Back presses against Angular's in-memory history and a fake native button, checking that
 * the guard keeps the address, calls `onBack` once per press and goes quiet after its teardown.
 */
import type { Mock } from 'vitest';
import { SpyLocation } from '@angular/common/testing';
import { installBackGuard } from './back-guard';

/** The native shell's back button, pressed by the test; a browser listens to none. */
function fakeBackButton(native: boolean) {
  const listeners = new Set<() => void>();
  const backButton = {
    listen: (listener: () => void) => {
      // Returning no remover here also exercises the teardown's optional call.
      if (!native) return undefined;
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return { backButton, listeners, pressBack: () => listeners.forEach((l) => l()) };
}

describe('installBackGuard', () => {
  let location: SpyLocation;
  let onBack: Mock<() => void>;

  beforeEach(() => {
    location = new SpyLocation();
    location.go('/open-shift');
    // Installing the guard pushes this path once more, so the history becomes /open-shift,
    // /cashier, /cashier with the last one current.
    location.go('/cashier');
    onBack = vi.fn();
  });

  it('Back in a browser keeps the address and asks, again and again', () => {
    const teardown = installBackGuard(location, fakeBackButton(false).backButton, onBack);
    for (let press = 1; press <= 3; press++) {
      location.back();
      expect(location.path()).toBe('/cashier');
      expect(onBack).toHaveBeenCalledTimes(press);
    }
    // Still the screen's own two entries, however often Back was pressed.
    teardown();
    // Each guarded press stepped back one entry and pushed it again, so the history did not grow.
    // The first Back now reaches the lower /cashier entry and the second reaches /open-shift.
    location.back();
    expect(location.path()).toBe('/cashier');
    location.back();
    expect(location.path()).toBe('/open-shift');
  });

  it('in the native shell the back button only asks; the teardown removes both listeners', () => {
    const native = fakeBackButton(true);
    const teardown = installBackGuard(location, native.backButton, onBack);
    native.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);

    teardown();
    expect(native.listeners.size).toBe(0);
    // This Back still moves to the lower of the two entries, so the path alone proves little; the
    // unchanged call count shows that the guard no longer reacts.
    location.back();
    expect(location.path()).toBe('/cashier');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a browser gets no back-button listener', () => {
    const browser = fakeBackButton(false);
    installBackGuard(location, browser.backButton, onBack);
    expect(browser.listeners.size).toBe(0);
  });
});
