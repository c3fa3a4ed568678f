import { inject, InjectionToken, Provider } from '@angular/core';
import type { IconNode } from 'lucide';

/** The kit's node lists by export name: a screen's `*-icons.ts` re-exports the ones it draws. */
export type IconSet = Readonly<Record<string, IconNode>>;

/** What `pos-icon` can draw where it stands, by the name templates use. */
export const ICONS = new InjectionToken<IconSet>('icons');

/** The name a template uses for a kit export: "XCircle" → "x-circle", "Undo2" → "undo-2". */
export function iconName(exportName: string): string {
  return exportName
    .replace(/(?<!^)([A-Z])/g, '-$1')
    .replace(/([a-zA-Z])([0-9])/g, '$1-$2')
    .toLowerCase();
}

/**
 * Registers drawings for everything under where it is provided, on top of those registered above
 * it: the shell registers what it draws and each screen what it adds, so a screen's code carries
 * only the drawings it imports from the kit. An alias is registered only when listed under its
 * own export name (`AlertTriangle`), so a name nobody registered fails with
 * "Unable to resolve icon '{name}'".
 */
export function registerIcons(icons: IconSet): Provider {
  return {
    provide: ICONS,
    useFactory: (): IconSet => {
      const all = { ...inject(ICONS, { skipSelf: true, optional: true }) };
      for (const [exportName, node] of Object.entries(icons)) all[iconName(exportName)] = node;
      return all;
    },
  };
}
