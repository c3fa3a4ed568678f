import { inject, Provider } from '@angular/core';
import { LUCIDE_ICONS, LucideIconData } from '@lucide/angular';

/**
 * Registers drawings for everything under where it is provided, on top of those registered above
 * it: the shell registers what it draws and each screen what it adds, so a screen's code carries
 * only the drawings it shows. Each is registered under our name and aliases only, never under the
 * kit's other names, so a name nobody registered fails with "Unable to resolve icon '{name}'".
 */
export function registerIcons(icons: readonly LucideIconData[]): Provider {
  return {
    provide: LUCIDE_ICONS,
    useFactory: () => {
      const all = { ...inject(LUCIDE_ICONS, { skipSelf: true, optional: true }) };
      for (const icon of icons)
        for (const key of [icon.name, ...(icon.aliases ?? [])]) all[key] = icon;
      return all;
    },
  };
}
