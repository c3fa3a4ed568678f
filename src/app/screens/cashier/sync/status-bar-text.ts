/** What the status bar reads from the offline layer. */
export interface QueueState {
  online: boolean;
  /** Offline only because the server did not answer, the network being up. */
  serverSilent: boolean;
  /** A replay of the queues is running. */
  syncing: boolean;
  pendingSales: number;
  pendingRegistrations: number;
  pendingVoids: number;
}

export interface StatusBarText {
  /** A `pos-icon` name, or null for none. */
  icon: string | null;
  text: string;
  /** Shown in the warning colours, bold. */
  warning: boolean;
}

export const OFFLINE_TEXT = 'OFFLINE — scanning from local cache';
export const SERVER_SILENT_TEXT = 'SERVER NOT ANSWERING — selling from local cache';

/**
 * The status bar's content, or null when there is nothing to tell: online with every queue empty.
 * Offline it names each queue that holds something; online it tells what is being sent or waits.
 */
export function statusBarText(state: QueueState): StatusBarText | null {
  const { online, serverSilent, syncing, pendingSales, pendingRegistrations, pendingVoids } = state;
  if (!online) {
    const queued = [
      [pendingSales, 'sale(s) queued'],
      [pendingRegistrations, 'customer(s) queued'],
      [pendingVoids, 'void(s) queued'],
    ] as const;
    const parts = queued.filter(([n]) => n > 0).map(([n, what]) => `${n} ${what}`);
    const lead = serverSilent ? SERVER_SILENT_TEXT : OFFLINE_TEXT;
    return { icon: 'zap', text: [lead, ...parts].join(' · '), warning: true };
  }
  if (pendingSales === 0 && pendingRegistrations === 0 && pendingVoids === 0) return null;
  if (syncing) {
    const voids = pendingVoids > 0 ? `, ${pendingVoids} void(s)` : '';
    return {
      icon: 'refresh-cw',
      text: `Syncing ${pendingSales} offline sale(s)${voids}…`,
      warning: false,
    };
  }
  const parts = [
    pendingSales > 0 ? `${pendingSales} offline sale(s) pending sync` : '',
    pendingVoids > 0 ? `${pendingVoids} void(s) pending sync` : '',
  ].filter(Boolean);
  // Registrations are named only when nothing else waits, so the bar is never shown empty.
  if (parts.length === 0) parts.push(`${pendingRegistrations} customer(s) pending sync`);
  return { icon: null, text: parts.join(' · '), warning: false };
}
