// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_ZAP: LucideIconData = {
  name: 'zap',
  size: 24,
  node: [
    [
      'path',
      {
        d: 'M15.914 4a1.5 1.5 0 00-2.474-1.561l-9 9A1.5 1.5 0 005.5 14h4.002a.5.5 0 01.471.666L8.086 20a1.5 1.5 0 002.475 1.56l9-9A1.5 1.5 0 0018.5 10h-3.997a.5.5 0 01-.472-.667z',
        key: '1v7up4',
      },
    ],
  ],
};
