/*
 * Checks which theme ThemeService starts in for each mix of stored values, and that a theme
 * reaches the signal, the root's data-theme and storage together. Creating the service already
 * applies and saves a theme, so each test prepares storage before it calls start().
 */
import { TestBed } from '@angular/core/testing';

import { ThemeService } from './theme.service';

describe('ThemeService', () => {
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.removeAttribute('data-theme');
  });

  const start = () => TestBed.inject(ThemeService);
  const rootTheme = () => document.documentElement.getAttribute('data-theme');

  it.each([
    { what: 'nothing stored', v2: null, legacy: null, theme: 'light' },
    { what: 'a saved choice', v2: 'hc-dark', legacy: 'warm', theme: 'hc-dark' },
    { what: 'an older build’s "dark"', v2: null, legacy: 'dark', theme: 'light' },
    { what: 'an older build’s "warm"', v2: null, legacy: 'warm', theme: 'warm' },
    { what: 'a saved id that names no theme', v2: 'neon', legacy: null, theme: 'light' },
    {
      what: 'a saved unknown id over an older "colorblind"',
      v2: 'neon',
      legacy: 'colorblind',
      theme: 'colorblind',
    },
  ])('starts from $what in "$theme" and saves it', ({ v2, legacy, theme }) => {
    // A null leaves the key absent. With "neon" saved and "colorblind" in the older key, the first
    // fails the id check and the second is taken; an older "dark" is a valid id but is passed over
    // for "light".
    if (v2 !== null) localStorage.setItem('pos_theme_v2', v2);
    if (legacy !== null) localStorage.setItem('pos_theme', legacy);
    expect(start().theme()).toBe(theme);
    expect(rootTheme()).toBe(theme);
    expect(localStorage.getItem('pos_theme_v2')).toBe(theme);
    // The older key is only read, so it keeps its value even when the new key is written.
    expect(localStorage.getItem('pos_theme')).toBe(legacy);
  });

  it('applies and saves a chosen theme at once', () => {
    const service = start();
    service.setTheme('bright');
    expect(service.theme()).toBe('bright');
    expect(rootTheme()).toBe('bright');
    expect(localStorage.getItem('pos_theme_v2')).toBe('bright');
  });

  it('keeps working when storage refuses reads and writes', () => {
    // The storage methods live on the prototype, so replacing them there reaches localStorage
    // itself.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const service = start();
      expect(service.theme()).toBe('light');
      service.setTheme('warm');
      expect(service.theme()).toBe('warm');
      expect(rootTheme()).toBe('warm');
    } finally {
      // Restored even when an expectation fails; otherwise the throwing mocks would break the
      // tests that follow.
      getItem.mockRestore();
      setItem.mockRestore();
    }
  });

  it('lists the seven themes in picker order', () => {
    expect(start().themes.map((t) => t.id)).toEqual([
      'dark',
      'light',
      'bright',
      'hc-dark',
      'hc-light',
      'colorblind',
      'warm',
    ]);
  });
});
