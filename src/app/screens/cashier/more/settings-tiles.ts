export type SettingsTileId =
  'credit' | 'refunds' | 'transactions' | 'appearance' | 'extras' | 'printer';

/** One door of the More view. */
export interface SettingsTile {
  id: SettingsTileId;
  /** A `pos-icon` name. */
  icon: string;
  label: string;
  desc: string;
  /** The biller may open it; otherwise it is shown locked. */
  available: boolean;
}

/** What decides the tiles: the session's refund permission and the store's printer setting. */
export interface TileAccess {
  canRefund: boolean;
  printerEnabled: boolean;
}

/** The More view's tiles in their order; Printer Setup is listed only where the store prints. */
export function settingsTiles({ canRefund, printerEnabled }: TileAccess): SettingsTile[] {
  const tiles: SettingsTile[] = [
    {
      id: 'credit',
      icon: 'credit-card',
      label: 'Customer Credit',
      desc: 'View accounts, collect payments',
      available: true,
    },
    {
      id: 'refunds',
      icon: 'undo-2',
      label: 'Refunds',
      desc: 'Process returns & refunds',
      available: canRefund,
    },
    {
      id: 'transactions',
      icon: 'indian-rupee',
      label: 'Transactions',
      desc: 'View bills & receipts',
      available: true,
    },
    {
      id: 'appearance',
      icon: 'palette',
      label: 'Appearance',
      desc: 'Theme & display options',
      available: true,
    },
    {
      id: 'extras',
      icon: 'package',
      label: 'Extras',
      desc: 'Local print agent downloads',
      available: true,
    },
  ];
  if (printerEnabled) {
    tiles.push({
      id: 'printer',
      icon: 'printer',
      label: 'Printer Setup',
      desc: 'Pair or test your receipt printer',
      available: true,
    });
  }
  return tiles;
}

/** Where each back-office tile leads; Appearance opens the theme picker instead. */
export const TILE_ROUTES: Partial<Record<SettingsTileId, string>> = {
  credit: '/credit',
  refunds: '/refunds',
  transactions: '/transactions',
  printer: '/printer-setup',
  extras: '/extras',
};
