import { LucideIconData } from '@lucide/angular';

import { ICON_BANKNOTE } from '../../shared/icon/drawings/banknote';
import { ICON_CHECK } from '../../shared/icon/drawings/check';
import { ICON_CIRCLE } from '../../shared/icon/drawings/circle';
import { ICON_CIRCLE_CHECK } from '../../shared/icon/drawings/circle-check';
import { ICON_CLIPBOARD_LIST } from '../../shared/icon/drawings/clipboard-list';
import { ICON_CONTRAST } from '../../shared/icon/drawings/contrast';
import { ICON_CREDIT_CARD } from '../../shared/icon/drawings/credit-card';
import { ICON_FLAME } from '../../shared/icon/drawings/flame';
import { ICON_INDIAN_RUPEE } from '../../shared/icon/drawings/indian-rupee';
import { ICON_LANDMARK } from '../../shared/icon/drawings/landmark';
import { ICON_LOCK } from '../../shared/icon/drawings/lock';
import { ICON_MESSAGE_CIRCLE } from '../../shared/icon/drawings/message-circle';
import { ICON_MOON } from '../../shared/icon/drawings/moon';
import { ICON_PACKAGE } from '../../shared/icon/drawings/package';
import { ICON_PALETTE } from '../../shared/icon/drawings/palette';
import { ICON_PENCIL } from '../../shared/icon/drawings/pencil';
import { ICON_PRINTER } from '../../shared/icon/drawings/printer';
import { ICON_REFRESH_CW } from '../../shared/icon/drawings/refresh-cw';
import { ICON_SEARCH } from '../../shared/icon/drawings/search';
import { ICON_SETTINGS } from '../../shared/icon/drawings/settings';
import { ICON_SHIELD } from '../../shared/icon/drawings/shield';
import { ICON_SHOPPING_CART } from '../../shared/icon/drawings/shopping-cart';
import { ICON_SMARTPHONE } from '../../shared/icon/drawings/smartphone';
import { ICON_SUN } from '../../shared/icon/drawings/sun';
import { ICON_SUN_MEDIUM } from '../../shared/icon/drawings/sun-medium';
import { ICON_TAG } from '../../shared/icon/drawings/tag';
import { ICON_TARGET } from '../../shared/icon/drawings/target';
import { ICON_TRIANGLE_ALERT } from '../../shared/icon/drawings/triangle-alert';
import { ICON_UNDO_2 } from '../../shared/icon/drawings/undo-2';
import { ICON_USER } from '../../shared/icon/drawings/user';
import { ICON_USERS } from '../../shared/icon/drawings/users';
import { ICON_WALLET } from '../../shared/icon/drawings/wallet';
import { ICON_X } from '../../shared/icon/drawings/x';
import { ICON_ZAP } from '../../shared/icon/drawings/zap';

/**
 * Every icon the cashier screen and its panels draw, the theme picker's and the confirm dialog's
 * manager-approval shield included. A panel that draws a new icon adds it here; a name missing
 * from this list fails with "Unable to resolve icon".
 */
export const CASHIER_ICONS: readonly LucideIconData[] = [
  ICON_BANKNOTE,
  ICON_CHECK,
  ICON_CIRCLE,
  ICON_CIRCLE_CHECK,
  ICON_CLIPBOARD_LIST,
  ICON_CONTRAST,
  ICON_CREDIT_CARD,
  ICON_FLAME,
  ICON_INDIAN_RUPEE,
  ICON_LANDMARK,
  ICON_LOCK,
  ICON_MESSAGE_CIRCLE,
  ICON_MOON,
  ICON_PACKAGE,
  ICON_PALETTE,
  ICON_PENCIL,
  ICON_PRINTER,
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
  ICON_TRIANGLE_ALERT,
  ICON_UNDO_2,
  ICON_USER,
  ICON_USERS,
  ICON_WALLET,
  ICON_X,
  ICON_ZAP,
];
