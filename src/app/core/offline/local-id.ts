/** Lower-case base-36 digits from the secure random source. */
function randomBase36(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('');
}

/**
 * "local-" + milliseconds + "-" + random base-36 digits. Key order is the order made: ids made
 * within one millisecond still sort as they were made.
 */
export class LocalIds {
  private lastMs = 0;

  next(now = Date.now()): string {
    this.lastMs = Math.max(now, this.lastMs + 1);
    return `local-${this.lastMs}-${randomBase36()}`;
  }
}
