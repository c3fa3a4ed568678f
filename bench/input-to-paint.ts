// Input to paint, as INP reads it: the browser's Event Timing gives each event of an interaction a
// duration from the input's own time stamp to the next paint after its handlers. It reports only
// events of 16 ms or more, so for shorter ones the page times the same span itself: from the
// event's time stamp to the end of the first frame that shows the change.
import type { BrowserContext, Page } from '@playwright/test';

/** What one interaction took; `timedBy` says which clock gave `ms`. */
export interface InputTiming {
  ms: number;
  timedBy: 'event-timing' | 'frame';
}

/** `interactionId` groups the events of one interaction, as INP does; older typings lack it. */
type EventEntry = PerformanceEventTiming & { interactionId?: number };

export interface PageTiming {
  arm(startType: string, endType: string, shows: () => boolean): Promise<InputTiming>;
}

/** Installs the observer in every page of the context; `armInput` then times one interaction. */
export async function installInputTiming(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let entries: EventEntry[] = [];
    new PerformanceObserver((list) => {
      entries.push(...(list.getEntries() as EventEntry[]));
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    const afterFrame = () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() => setTimeout(() => r(performance.now()))),
      );
    const timing: PageTiming = {
      arm(startType, endType, shows) {
        entries = [];
        let first = Infinity;
        const onStart = (e: Event) => (first = Math.min(first, e.timeStamp));
        addEventListener(startType, onStart, { capture: true, once: true });
        const onEnd = async (e: Event): Promise<InputTiming> => {
          const t0 = e.timeStamp;
          const deadline = t0 + 60_000;
          let painted = await afterFrame();
          while (!shows()) {
            if (painted > deadline)
              throw new Error(
                `the screen never showed the input: ${document.body.innerText.slice(0, 400)}`,
              );
            painted = await afterFrame();
          }
          // Event Timing entries are queued after the paint they measure; give them two frames.
          await afterFrame();
          await afterFrame();
          const mine = entries.filter(
            (x) => (x.interactionId ?? 0) > 0 && x.startTime >= first - 1,
          );
          const longest = Math.max(0, ...mine.map((x) => x.duration));
          return longest >= 16
            ? { ms: Math.max(longest, painted - t0), timedBy: 'event-timing' }
            : { ms: painted - t0, timedBy: 'frame' };
        };
        return new Promise<InputTiming>((resolve, reject) => {
          // An input that never arrives fails the case rather than holding it for ever.
          const missed = setTimeout(
            () => reject(new Error(`no ${endType} came within 60 s of arming`)),
            60_000,
          );
          addEventListener(
            endType,
            (e) => {
              clearTimeout(missed);
              onEnd(e).then(resolve, reject);
            },
            { capture: true, once: true },
          );
        });
      },
    };
    (window as unknown as { inputTiming: PageTiming }).inputTiming = timing;
  });
}

/**
 * The figure of the interaction a page function armed with
 * `window.inputTiming.arm(startType, endType, shows)`: `startType` opens it (pointerdown, keydown),
 * `endType` is the event whose handler makes the change (click, keyup), `shows` says when the
 * screen shows it. The arming function keeps the promise in `window.pendingTiming`.
 */
export function armedInput(page: Page): Promise<InputTiming> {
  return page.evaluate(
    () => (window as unknown as { pendingTiming: Promise<InputTiming> }).pendingTiming,
  );
}

/** The page side, for the arming functions' types. */
export type InputTimingWindow = Window & { inputTiming: PageTiming; pendingTiming?: unknown };

/** How many of the samples the page had to time itself, for the note. */
export function timedNote(samples: readonly InputTiming[]): string {
  const short = samples.filter((s) => s.timedBy === 'frame').length;
  return `${samples.length} inputs; Event Timing, ${short} under 16 ms timed to the frame's end`;
}
