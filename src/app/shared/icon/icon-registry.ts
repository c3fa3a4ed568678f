import { Provider } from '@angular/core';

import * as ALL_ICONS from './all-icons';
import { iconName, registerIcons } from './register-icons';

export { ALL_ICONS };

/** The registered names, aliases included: exactly what `pos-icon` can draw. */
export const ICON_NAMES: readonly string[] = Object.keys(ALL_ICONS).map(iconName);

/** Every icon at once, for tests. */
export function provideIcons(): Provider {
  return registerIcons(ALL_ICONS);
}
