/** What the offline layer reports, as the status bar reads it. */
export interface QueueStatus {
  isOnline: boolean;
  /** A replay of the queues is running. */
  isSyncing: boolean;
  pendingCount: number;
  pendingRegistrationCount: number;
  pendingVoidCount: number;
}

export interface StatusLine {
  icon: string | null;
  text: string;
  /** Offline: shown in the warning colours. */
  warning: boolean;
}

/** The status bar over the tabs, or null while the till is online with nothing queued. */
export function statusLine(s: QueueStatus): StatusLine | null {
  const queued = s.pendingCount + s.pendingRegistrationCount + s.pendingVoidCount;
  if (s.isOnline && queued === 0) return null;
  if (!s.isOnline) {
    const parts = [
      [s.pendingCount, ' sale(s) queued '],
      [s.pendingRegistrationCount, ' customer(s) queued '],
      [s.pendingVoidCount, ' void(s) queued '],
    ] as const;
    const counts = parts.filter(([n]) => n > 0).map(([n, what]) => ` · ${n}${what}`);
    return {
      icon: 'zap',
      text: `OFFLINE — scanning from local cache${counts.join('')}`,
      warning: true,
    };
  }
  if (s.isSyncing) {
    const voids = s.pendingVoidCount > 0 ? `, ${s.pendingVoidCount} void(s)` : '';
    return {
      icon: 'refresh-cw',
      text: ` Syncing ${s.pendingCount} offline sale(s)${voids}…`,
      warning: false,
    };
  }
  const texts = [
    s.pendingCount > 0 ? `${s.pendingCount} offline sale(s) pending sync ` : '',
    s.pendingVoidCount > 0 ? `${s.pendingVoidCount} void(s) pending sync ` : '',
  ].filter((t) => t !== '');
  // Registrations alone would leave the bar empty; it says what waits instead.
  if (texts.length === 0)
    texts.push(`${s.pendingRegistrationCount} customer registration(s) pending sync `);
  return { icon: null, text: texts.join(' · '), warning: false };
}
