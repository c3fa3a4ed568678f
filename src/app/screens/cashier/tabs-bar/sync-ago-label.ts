/**
 * How long ago a download finished, as the re-sync buttons show it. Minutes and hours are whole and
 * rounded down; a time ahead of the clock reads as just now, and there is no unit above hours.
 */
export function syncAgoLabel(time: Date | null | undefined, nowMs: number): string {
  if (!time) return 'Never synced';
  const minutes = Math.floor((nowMs - time.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}
