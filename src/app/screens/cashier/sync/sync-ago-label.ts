const MINUTE_MS = 60_000;

/**
 * How long ago a download finished, in the words under the re-sync buttons. A time ahead of the
 * device's clock reads "Just now"; hours are the largest unit.
 */
export function syncAgoLabel(at: Date | null | undefined, now: number = Date.now()): string {
  if (!at) return 'Never synced';
  const minutes = Math.floor((now - at.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}
