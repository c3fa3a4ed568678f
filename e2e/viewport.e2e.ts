/*
 * Resizes the browser window and reads back the zoom and heights the app put on the page. The
 * fixed-size cases load at the given size; the others load at 1280 × 800 and then shrink the
 * window, with or without a focused field, to see whether the scale changes.
 */
import { expect, Page, test } from '@playwright/test';

/** What the viewport scaling applied: the root's zoom, `--app-100vh`, and the root screen's real height. */
function layout(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    // An unset zoom reads as an empty string, which becomes 0, so a page that was not scaled
    // cannot pass for zoom 1.
    return {
      zoom: Number(root.style.getPropertyValue('zoom')),
      appHeight: root.style.getPropertyValue('--app-100vh'),
      rootScreenHeight: Math.round(
        document.querySelector('pos-root')!.getBoundingClientRect().height,
      ),
    };
  });
}

async function open(page: Page, width: number, height: number) {
  // Sized before loading, so the start-up scaling already sees this window.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  // The start-up steps have run once the stored theme is on the root.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
}

/** Puts a field on the page and focuses it, as a biller tapping into it would. */
async function focusField(page: Page, attrs: Record<string, string> = {}) {
  await page.evaluate((a) => {
    const input = document.createElement('input');
    Object.entries(a).forEach(([k, v]) => input.setAttribute(k, v));
    document.body.appendChild(input);
    input.focus();
  }, attrs);
}

test.describe('viewport scaling', () => {
  // The cases fit the smaller of width / 1280 and height / 800, capped at 1: 640 × 800 gives 0.5,
  // while 1920 × 1080 stays at 1.
  for (const c of [
    { width: 1280, height: 800, zoom: 1 },
    { width: 640, height: 800, zoom: 0.5 },
    { width: 1920, height: 1080, zoom: 1 },
    { width: 1280, height: 400, zoom: 0.5 },
  ]) {
    test(`a ${c.width} × ${c.height} window is drawn at zoom ${c.zoom}, filling the window`, async ({
      page,
    }) => {
      await open(page, c.width, c.height);
      expect(await layout(page)).toEqual({
        zoom: c.zoom,
        appHeight: `${c.height / c.zoom}px`,
        rootScreenHeight: c.height,
      });
    });
  }

  test('rescales when the window is resized', async ({ page }) => {
    await open(page, 1280, 800);
    await page.setViewportSize({ width: 640, height: 800 });
    // The width halves the scale, so the unzoomed height doubles: 800 / 0.5 = 1600. Polled because
    // the page reacts to the resize in its own time.
    await expect
      .poll(() => layout(page))
      .toEqual({ zoom: 0.5, appHeight: '1600px', rootScreenHeight: 800 });
  });

  test('keeps its scale while the soft keyboard takes height from a focused text field', async ({
    page,
  }) => {
    await open(page, 1280, 800);
    await focusField(page, { type: 'text' });
    await page.setViewportSize({ width: 1280, height: 400 });
    // Without the focused field this size gives zoom 0.5; here the zoom holds at 1 and just the
    // height follows, to 400px.
    await expect
      .poll(() => layout(page))
      .toEqual({ zoom: 1, appHeight: '400px', rootScreenHeight: 400 });
  });

  test('rescales when the focused field opens no soft keyboard (inputmode "none")', async ({
    page,
  }) => {
    await open(page, 1280, 800);
    await focusField(page, { type: 'text', inputmode: 'none' });
    await page.setViewportSize({ width: 1280, height: 400 });
    // The same resize now counts as a real one: 400 / 800 = 0.5, and 400 / 0.5 = 800px.
    await expect
      .poll(() => layout(page))
      .toEqual({ zoom: 0.5, appHeight: '800px', rootScreenHeight: 400 });
  });
});
