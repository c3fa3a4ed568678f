/*
 * Checks how the page makes room for the soft keyboard of the native shell. The setup installs a
 * substitute shell, opens the page at half scale and adds a low field and a probe box whose height
 * follows `--kb-height`. The tests then send keyboard events, or take the focus away, and compare
 * both boxes through measure().
 */
import { expect, Page, test } from '@playwright/test';

import { emitNative, installNativeShell } from './support/native-shell';

/** Screen pixels of the field's box, and of a box sized by `--kb-height`. */
function measure(page: Page) {
  return page.evaluate(() => {
    const box = document.getElementById('field')!.getBoundingClientRect();
    const kb = document.getElementById('kb')!.getBoundingClientRect();
    return {
      top: Math.round(box.top),
      bottom: Math.round(box.bottom),
      kbBox: Math.round(kb.height),
    };
  });
}

// A 640 × 400 phone: the 1280 × 800 layout is drawn at zoom 0.5.
test.describe('soft keyboard in the native shell', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page opens, so the shell is already there when the app starts.
    await installNativeShell(page, ['Keyboard']);
    await page.setViewportSize({ width: 640, height: 400 });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // A field low on a fixed screen (layout 700..740 px, so 350..370 on the screen).
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<input id="field" style="position:absolute; top:700px; left:0; height:40px; margin:0; border:0; padding:0">' +
          '<div id="kb" style="position:absolute; top:0; left:0; width:1px; height:var(--kb-height, 0px)"></div>',
      );
      // The field must hold the focus before a keyboard event comes, since the page is moved for
      // the focused field.
      document.getElementById('field')!.focus();
    });
    expect(await measure(page)).toEqual({ top: 350, bottom: 370, kbBox: 0 });
  });

  test('lifts the focused field to end 48 px above a 200 px keyboard on the scaled screen', async ({
    page,
  }) => {
    // The field is 40 layout pixels high, 20 on the screen. Its bottom belongs at 200 − 48 = 152
    // and its top at 152 − 20 = 132. A probe of 200 screen pixels means that `--kb-height` is 400
    // layout pixels at zoom 0.5.
    await emitNative(page, 'Keyboard', 'keyboardDidShow', { keyboardHeight: 200 });
    // The keyboard's top is at 400 − 200 = 200 screen pixels.
    await expect.poll(() => measure(page)).toEqual({ top: 132, bottom: 152, kbBox: 200 });

    await emitNative(page, 'Keyboard', 'keyboardDidHide');
    await expect.poll(() => measure(page)).toEqual({ top: 350, bottom: 370, kbBox: 0 });
  });

  test('leaves the page where it is when the focus leaves the field', async ({ page }) => {
    await emitNative(page, 'Keyboard', 'keyboardDidShow', { keyboardHeight: 200 });
    await expect.poll(() => measure(page)).toMatchObject({ bottom: 152 });
    // No keyboardDidHide is sent, so the loss of focus alone has to bring the page back.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect.poll(() => measure(page)).toMatchObject({ top: 350, bottom: 370 });
  });
});
