/** The next scan to run: the oldest code, counted with the equal codes right behind it. */
export interface FoldedScan {
  code: string;
  count: number;
}

/**
 * Takes the next scan off the front of the queue (mutating it): repeated scans of one item that
 * arrived while an earlier scan ran cost one lookup and one recompute.
 */
export function takeFoldedScan(queue: string[]): FoldedScan | null {
  const code = queue.shift();
  if (code === undefined) return null;
  let count = 1;
  while (queue.length > 0 && queue[0] === code) {
    queue.shift();
    count++;
  }
  return { code, count };
}
