/** The page's own start-up watch (index.html), which speaks while the app cannot. */
interface PageStart {
  shown(): void;
  failed(): void;
}

const pageStart = (): PageStart | undefined => (globalThis as { posStart?: PageStart }).posStart;

/** The first screen is up: the page's watch stands down. */
export function firstScreenShown(): void {
  pageStart()?.shown();
}

/** The first screen cannot load: the page says so and offers a retry. */
export function firstScreenFailed(): void {
  pageStart()?.failed();
}
