// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_INDIAN_RUPEE: LucideIconData = {
  name: 'indian-rupee',
  size: 24,
  node: [
    ['path', { d: 'M6 3h12', key: 'ggurg9' }],
    ['path', { d: 'M6 8h12', key: '6g4wlu' }],
    ['path', { d: 'm6 13 8.5 8', key: 'u1kupk' }],
    ['path', { d: 'M6 13h3', key: 'wdp6ag' }],
    ['path', { d: 'M9 13c6.667 0 6.667-10 0-10', key: '1nkvk2' }],
  ],
};
