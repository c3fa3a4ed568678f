// @vitest-environment node
// @ts-expect-error -- the stylesheet is read as text; there are no types for that import
import themesCss from './themes.css' with { loader: 'text' };

import { THEMES } from '../app/core/layout/theme.service';

type Palette = Record<string, string>;

/** Every `[data-theme='…'] { --role: #rrggbb; }` block of the stylesheet, by theme id. */
function palettes(css: string): Record<string, Palette> {
  const out: Record<string, Palette> = {};
  for (const block of css.matchAll(/\[data-theme='([a-z-]+)'\]\s*\{([^}]*)\}/g)) {
    out[block[1]] = Object.fromEntries(
      [...block[2].matchAll(/(--[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
    );
  }
  return out;
}

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const SURFACES = ['--bg-canvas', '--bg-surface', '--bg-inset', '--bg-hover'];
const ACCENTS = ['primary', 'success', 'danger', 'warning'];
const TEXTS = [
  '--text-primary',
  '--text-secondary',
  '--text-muted',
  ...ACCENTS.map((a) => `--${a}-text`),
];
const ROLES = [
  ...SURFACES,
  '--border',
  '--border-strong',
  ...TEXTS,
  ...ACCENTS.flatMap((a) => [`--${a}`, `--${a}-bg`, `--on-${a}`]),
  ...ACCENTS.filter((a) => a !== 'primary').map((a) => `--${a}-border`),
];

type Pair = [text: string, background: string];

/** Every text colour with every background the screens draw it on. */
const TEXT_ON_SURFACE: Pair[] = [
  // the plain and accent texts go on any surface: labels, notes, chevrons, text buttons and their hover
  ...TEXTS.flatMap((text) => SURFACES.map((surface): Pair => [text, surface])),
  // an accent's tinted badge or note: a store code, an error box
  ...ACCENTS.map((a): Pair => [`--${a}-text`, `--${a}-bg`]),
  // a filled button or badge
  ...ACCENTS.map((a): Pair => [`--on-${a}`, `--${a}`]),
  // the chosen register row, tinted with the primary background: its name, code and status
  ['--text-primary', '--primary-bg'],
  ['--text-muted', '--primary-bg'],
  ['--success-text', '--primary-bg'],
  ['--warning-text', '--primary-bg'],
];

const all = palettes(themesCss as string);

describe('theme colours', () => {
  it.each(THEMES.map((t) => [t.id]))('%s gives every colour role a colour', (id) => {
    const palette = all[id];
    expect(Object.keys(palette).sort()).toEqual([...ROLES].sort());
    for (const role of ROLES) expect(palette[role], role).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(THEMES.map((t) => [t.id, t.swatch] as const))(
    '%s draws its swatch colours',
    (id, swatch) => {
      const p = all[id];
      expect([p['--bg-canvas'], p['--bg-surface'], p['--primary'], p['--danger']]).toEqual([
        ...swatch,
      ]);
    },
  );

  it('applies the light colours without a theme attribute', () => {
    expect(themesCss as string).toMatch(/:root,\s*\[data-theme='light'\]\s*\{/);
  });

  it.each(THEMES.map((t) => [t.id]))(
    '%s keeps every text at 4.5:1 or more on what it sits on',
    (id) => {
      const p = all[id];
      const weak = TEXT_ON_SURFACE.map(([fg, bg]) => ({
        pair: `${fg} on ${bg}`,
        ratio: contrast(p[fg], p[bg]),
      })).filter((r) => r.ratio < 4.5);
      expect(weak).toEqual([]);
    },
  );

  it('measures contrast as WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });
});
