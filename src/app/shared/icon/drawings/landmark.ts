// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_LANDMARK: LucideIconData = {
  name: 'landmark',
  size: 24,
  node: [
    ['path', { d: 'M10 18v-7', key: 'wt116b' }],
    [
      'path',
      {
        d: 'M11.119 2.205a2 2 0 0 1 1.762 0l7.84 3.846A.5.5 0 0 1 20.5 7h-17a.5.5 0 0 1-.22-.949z',
        key: 'yxxwt6',
      },
    ],
    ['path', { d: 'M14 18v-7', key: 'vav6t3' }],
    ['path', { d: 'M18 18v-7', key: 'aexdmj' }],
    ['path', { d: 'M3 22h18', key: '8prr45' }],
    ['path', { d: 'M6 18v-7', key: '1ivflk' }],
  ],
};
