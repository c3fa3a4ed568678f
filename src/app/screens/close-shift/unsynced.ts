/** Work still queued on the till after a replay. */
export interface UnsyncedCounts {
  sales: number;
  registrations: number;
  voids: number;
}

function counted(n: number, one: string, many: string): string | null {
  return n > 0 ? `${n} ${n === 1 ? one : many}` : null;
}

/**
 * The question asked before a close while work is still queued, e.g. "2 offline sales are not yet
 * synced — close anyway?"; null when nothing is.
 */
export function unsyncedSentence({ sales, registrations, voids }: UnsyncedCounts): string | null {
  const parts = [
    counted(sales, 'offline sale', 'offline sales'),
    counted(registrations, 'customer registration', 'customer registrations'),
    counted(voids, 'bill void', 'bill voids'),
  ].filter((p): p is string => p !== null);
  if (parts.length === 0) return null;
  const list =
    parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
  const verb = parts.length === 1 && sales + registrations + voids === 1 ? 'is' : 'are';
  return `${list} ${verb} not yet synced — close anyway?`;
}
