// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_SEARCH: LucideIconData = {
  name: 'search',
  size: 24,
  node: [
    ['path', { d: 'm21 21-4.34-4.34', key: '14j7rj' }],
    ['circle', { cx: '11', cy: '11', r: '8', key: '4ej97u' }],
  ],
};
