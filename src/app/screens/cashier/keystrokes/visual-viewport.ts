/**
 * Keeps `--pos-vvh` on the root element at the visual viewport's height in layout pixels (the
 * root is zoomed), so a modal can stay above the soft keyboard. Without a visual viewport the
 * variable is never set. Returns the function that stops following it.
 */
export function followVisualViewport(win: Window, zoom: () => number): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => undefined;
  const root = win.document.documentElement;
  const apply = () => root.style.setProperty('--pos-vvh', `${viewport.height / zoom()}px`);
  apply();
  viewport.addEventListener('resize', apply);
  return () => viewport.removeEventListener('resize', apply);
}
