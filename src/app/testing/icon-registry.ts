import { Provider } from '@angular/core';

import * as CASHIER_ICONS from '../screens/cashier/cashier-icons';
import * as CLOSE_SHIFT_ICONS from '../screens/close-shift/close-shift-icons';
import * as CREDIT_ICONS from '../screens/credit/credit-icons';
import * as EXTRAS_ICONS from '../screens/extras/extras-icons';
import * as OPEN_SHIFT_ICONS from '../screens/open-shift/open-shift-icons';
import * as PRINTER_SETUP_ICONS from '../screens/printer-setup/printer-setup-icons';
import * as REFUNDS_ICONS from '../screens/refunds/refunds-icons';
import * as TRANSACTIONS_ICONS from '../screens/transactions/transactions-icons';
import * as HISTORY_LIST_ICONS from '../shared/history-list/history-list-icons';
import * as WHATSAPP_BUTTON_ICONS from '../shared/history-list/whatsapp-button-icons';
import { iconName, registerIcons } from '../shared/icon/register-icons';
import * as SHELL_ICONS from '../shell-icons';

/**
 * Every drawing the app registers, aliases included, gathered from the lists the shell and the
 * screens register: for tests that draw a part of a screen without the screen around it.
 */
export const ALL_ICONS = {
  ...SHELL_ICONS,
  ...CASHIER_ICONS,
  ...CLOSE_SHIFT_ICONS,
  ...CREDIT_ICONS,
  ...EXTRAS_ICONS,
  ...OPEN_SHIFT_ICONS,
  ...PRINTER_SETUP_ICONS,
  ...REFUNDS_ICONS,
  ...TRANSACTIONS_ICONS,
  ...HISTORY_LIST_ICONS,
  ...WHATSAPP_BUTTON_ICONS,
};

/** The registered names, aliases included: exactly what `pos-icon` can draw. */
export const ICON_NAMES: readonly string[] = Object.keys(ALL_ICONS).map(iconName);

/** Every icon at once, for tests. */
export function provideIcons(): Provider {
  return registerIcons(ALL_ICONS);
}
