import { isEditing } from './typing-field';

/** The layout is designed for this screen and scaled down, never up, to fit smaller ones. */
const DESIGN_WIDTH = 1280;
const DESIGN_HEIGHT = 800;

let zoom = 1;
/** The window height not shrunk by the soft keyboard; 0 until the first measure. */
let stableHeight = 0;
let lastWidth = 0;

/** Scales the root element to fit the window, now and on every resize. */
export function initViewportScale(): void {
  measureViewport();
  window.addEventListener('resize', measureViewport);
}

/** The scale factor last applied to the root element (1 before the first measure). */
export function getViewportZoom(): number {
  return zoom;
}

function measureViewport(): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  // A window with no area (hidden web view) would give a zoom of 0; wait for a real size.
  if (w <= 0 || h <= 0) return;
  // Same width, shorter window, a field in edit: the soft keyboard took the height, so the layout
  // keeps its scale instead of shrinking under the biller's fingers.
  const keyboardBite = w === lastWidth && h < stableHeight && isEditing(document.activeElement);
  if (!keyboardBite) stableHeight = h;
  lastWidth = w;
  zoom = Math.min(1, w / DESIGN_WIDTH, stableHeight / DESIGN_HEIGHT);
  const root = document.documentElement;
  root.style.setProperty('zoom', String(zoom));
  root.style.setProperty('--app-100vh', `${h / zoom}px`);
}
