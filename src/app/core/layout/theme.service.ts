import { PersistentStore } from '../../platform/persistent-store';
import { Injectable, inject, signal } from '@angular/core';

export type ThemeId = 'dark' | 'light' | 'bright' | 'hc-dark' | 'hc-light' | 'colorblind' | 'warm';

export interface ThemeOption {
  readonly id: ThemeId;
  readonly name: string;
  readonly desc: string;
  /** A `pos-icon` name. */
  readonly icon: string;
  /** Canvas, surface, primary accent, danger accent. */
  readonly swatch: readonly [string, string, string, string];
}

/** In the order the theme picker lists them; the colours themselves live in styles/themes.css. */
export const THEMES: readonly ThemeOption[] = [
  {
    id: 'dark',
    name: 'Dark',
    desc: 'Dark UI, easy on the eyes in a dim store.',
    icon: 'moon',
    swatch: ['#0f172a', '#1e293b', '#3b82f6', '#ef4444'],
  },
  {
    id: 'light',
    name: 'Light (Classic) — Default',
    desc: 'Bright, clean UI for well-lit stores or daytime shifts.',
    icon: 'sun',
    swatch: ['#f8fafc', '#ffffff', '#2563eb', '#dc2626'],
  },
  {
    id: 'bright',
    name: 'Bright (Store Daylight)',
    desc:
      'Maximum brightness with bold, vivid colors — cuts through strong sunlight or bright overhead ' +
      'lighting better than the standard Light theme.',
    icon: 'sun-medium',
    swatch: ['#ffffff', '#ffffff', '#0057ff', '#e0281f'],
  },
  {
    id: 'hc-dark',
    name: 'High Contrast — Dark',
    desc: 'Black background, maximum contrast — for low vision.',
    icon: 'contrast',
    swatch: ['#000000', '#0a0a0a', '#00d9ff', '#ff5252'],
  },
  {
    id: 'hc-light',
    name: 'High Contrast — Light',
    desc: 'White background, maximum contrast — for low vision.',
    icon: 'contrast',
    swatch: ['#ffffff', '#ffffff', '#0000ee', '#b30000'],
  },
  {
    id: 'colorblind',
    name: 'Color-blind Safe',
    desc: 'Blue / orange palette safe for red-green color blindness.',
    icon: 'palette',
    swatch: ['#10151f', '#1c2333', '#0072b2', '#d55e00'],
  },
  {
    id: 'warm',
    name: 'Warm (Low Blue-Light)',
    desc: 'Warm, desaturated tones — gentle on the eyes for long shifts.',
    icon: 'flame',
    swatch: ['#1c1410', '#2a201a', '#d68c45', '#c1633f'],
  },
];

export const DEFAULT_THEME: ThemeId = 'light';
const THEME_KEY = 'pos_theme_v2';
/** Written by older builds: read, never written, and its "dark" is not carried over. */
const LEGACY_THEME_KEY = 'pos_theme';

function isThemeId(value: string | null): value is ThemeId {
  return THEMES.some((t) => t.id === value);
}

/** The theme the till starts in: the saved choice, else an older build's, else the default. */
export function loadStored(store: PersistentStore): ThemeId {
  const saved = store.get(THEME_KEY);
  if (isThemeId(saved)) return saved;
  const legacy = store.get(LEGACY_THEME_KEY);
  if (isThemeId(legacy) && legacy !== 'dark') return legacy;
  return DEFAULT_THEME;
}

/** Holds the colour theme and applies it to the root element as `data-theme`. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  readonly themes = THEMES;
  private readonly store = inject(PersistentStore);
  private readonly current = signal<ThemeId>(loadStored(this.store));
  readonly theme = this.current.asReadonly();

  constructor() {
    this.apply(this.current());
  }

  setTheme(id: ThemeId): void {
    this.current.set(id);
    this.apply(id);
  }

  private apply(id: ThemeId): void {
    document.documentElement.setAttribute('data-theme', id);
    // A refused write leaves the theme applied for this run only.
    this.store.set(THEME_KEY, id);
  }
}

/** Start-up step: creating the service applies the stored theme before the first screen. */
export function initTheme(): void {
  inject(ThemeService);
}
