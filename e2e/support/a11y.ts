import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The till's seven colour themes, as the root's `data-theme` names them. */
export const THEME_IDS = [
  'light',
  'dark',
  'bright',
  'hc-dark',
  'hc-light',
  'colorblind',
  'warm',
] as const;

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs axe over what the page shows now, once in every theme, and fails on any serious or critical
 * violation (colour contrast included). The theme is switched on the root as the app does, so the
 * screen's state is kept between runs; the theme in force before is put back.
 */
export async function expectAccessibleInAllThemes(page: Page, include?: string): Promise<void> {
  const before = await page.evaluate(() => document.documentElement.dataset['theme'] ?? 'light');
  const found: string[] = [];
  for (const theme of THEME_IDS) {
    await page.evaluate((id) => (document.documentElement.dataset['theme'] = id), theme);
    // The till is drawn at a fixed scale for its 1280 × 800 touch screen, and pinch-zoom would
    // break that look; so the viewport meta forbids zooming, and that one rule is left out.
    let builder = new AxeBuilder({ page }).withTags(WCAG_22_AA).disableRules(['meta-viewport']);
    if (include) builder = builder.include(include);
    const { violations } = await builder.analyze();
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const targets = v.nodes.map((n) => n.target.join(' ')).slice(0, 5);
      found.push(`${theme}: ${v.id} (${v.impact}) ${v.help} — ${targets.join(', ')}`);
    }
  }
  await page.evaluate((id) => (document.documentElement.dataset['theme'] = id), before);
  expect(found, found.join('\n')).toEqual([]);
}
