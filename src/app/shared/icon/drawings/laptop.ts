// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_LAPTOP: LucideIconData = {
  name: 'laptop',
  size: 24,
  node: [
    [
      'path',
      {
        d: 'M18 5a2 2 0 0 1 2 2v8.526a2 2 0 0 0 .212.897l1.068 2.127a1 1 0 0 1-.9 1.45H3.62a1 1 0 0 1-.9-1.45l1.068-2.127A2 2 0 0 0 4 15.526V7a2 2 0 0 1 2-2z',
        key: '1pdavp',
      },
    ],
    ['path', { d: 'M20.054 15.987H3.946', key: '14rxg9' }],
  ],
};
