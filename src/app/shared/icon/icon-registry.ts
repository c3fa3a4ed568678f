import { Provider } from '@angular/core';
import { LucideIconData } from '@lucide/angular';

import { ICON_ARROW_LEFT } from './drawings/arrow-left';
import { ICON_ARROW_RIGHT } from './drawings/arrow-right';
import { ICON_BANKNOTE } from './drawings/banknote';
import { ICON_CHECK } from './drawings/check';
import { ICON_CIRCLE } from './drawings/circle';
import { ICON_CIRCLE_CHECK } from './drawings/circle-check';
import { ICON_CIRCLE_X } from './drawings/circle-x';
import { ICON_CLIPBOARD_LIST } from './drawings/clipboard-list';
import { ICON_CLOCK } from './drawings/clock';
import { ICON_CONTRAST } from './drawings/contrast';
import { ICON_CREDIT_CARD } from './drawings/credit-card';
import { ICON_DOWNLOAD } from './drawings/download';
import { ICON_FLAME } from './drawings/flame';
import { ICON_FOOTPRINTS } from './drawings/footprints';
import { ICON_INDIAN_RUPEE } from './drawings/indian-rupee';
import { ICON_LANDMARK } from './drawings/landmark';
import { ICON_LAPTOP } from './drawings/laptop';
import { ICON_LOCK } from './drawings/lock';
import { ICON_MESSAGE_CIRCLE } from './drawings/message-circle';
import { ICON_MONITOR } from './drawings/monitor';
import { ICON_MOON } from './drawings/moon';
import { ICON_PACKAGE } from './drawings/package';
import { ICON_PALETTE } from './drawings/palette';
import { ICON_PENCIL } from './drawings/pencil';
import { ICON_PRINTER } from './drawings/printer';
import { ICON_RECEIPT } from './drawings/receipt';
import { ICON_REFRESH_CW } from './drawings/refresh-cw';
import { ICON_SEARCH } from './drawings/search';
import { ICON_SETTINGS } from './drawings/settings';
import { ICON_SHIELD } from './drawings/shield';
import { ICON_SHOPPING_CART } from './drawings/shopping-cart';
import { ICON_SMARTPHONE } from './drawings/smartphone';
import { ICON_SUN } from './drawings/sun';
import { ICON_SUN_MEDIUM } from './drawings/sun-medium';
import { ICON_TAG } from './drawings/tag';
import { ICON_TARGET } from './drawings/target';
import { ICON_TRASH_2 } from './drawings/trash-2';
import { ICON_TRIANGLE_ALERT } from './drawings/triangle-alert';
import { ICON_UNDO_2 } from './drawings/undo-2';
import { ICON_USER } from './drawings/user';
import { ICON_USERS } from './drawings/users';
import { ICON_WALLET } from './drawings/wallet';
import { ICON_X } from './drawings/x';
import { ICON_ZAP } from './drawings/zap';

import { registerIcons } from './register-icons';

/**
 * Every drawing a screen may name. The app registers them screen by screen (`registerIcons`);
 * this list is for tests that draw a part of a screen without the screen around it, and is
 * never imported by the app. A new icon is a file in drawings/ holding the kit's drawing of it,
 * listed here and registered by the screens that draw it.
 */
export const ALL_ICONS: readonly LucideIconData[] = [
  ICON_ARROW_LEFT,
  ICON_ARROW_RIGHT,
  ICON_BANKNOTE,
  ICON_CHECK,
  ICON_CIRCLE,
  ICON_CIRCLE_CHECK,
  ICON_CIRCLE_X,
  ICON_CLIPBOARD_LIST,
  ICON_CLOCK,
  ICON_CONTRAST,
  ICON_CREDIT_CARD,
  ICON_DOWNLOAD,
  ICON_FLAME,
  ICON_FOOTPRINTS,
  ICON_INDIAN_RUPEE,
  ICON_LANDMARK,
  ICON_LAPTOP,
  ICON_LOCK,
  ICON_MESSAGE_CIRCLE,
  ICON_MONITOR,
  ICON_MOON,
  ICON_PACKAGE,
  ICON_PALETTE,
  ICON_PENCIL,
  ICON_PRINTER,
  ICON_RECEIPT,
  ICON_REFRESH_CW,
  ICON_SEARCH,
  ICON_SETTINGS,
  ICON_SHIELD,
  ICON_SHOPPING_CART,
  ICON_SMARTPHONE,
  ICON_SUN,
  ICON_SUN_MEDIUM,
  ICON_TAG,
  ICON_TARGET,
  ICON_TRASH_2,
  ICON_TRIANGLE_ALERT,
  ICON_UNDO_2,
  ICON_USER,
  ICON_USERS,
  ICON_WALLET,
  ICON_X,
  ICON_ZAP,
];

/** The registered names, aliases included: exactly what `pos-icon` can draw. */
export const ICON_NAMES: readonly string[] = ALL_ICONS.flatMap((icon) => [
  icon.name,
  ...(icon.aliases ?? []),
]);

/** Every icon at once, for tests. */
export function provideIcons(): Provider {
  return registerIcons(ALL_ICONS);
}
