// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_X: LucideIconData = {
  name: 'x',
  size: 24,
  node: [
    ['path', { d: 'M18 6 6 18', key: '1bl5f8' }],
    ['path', { d: 'm6 6 12 12', key: 'd8bk6v' }],
  ],
};
