// A drawing of the icon kit (@lucide/angular, ISC licence), kept in a file of its own so a
// screen carries only the drawings it registers. register-icons.spec.ts checks it against the kit.
import type { LucideIconData } from '@lucide/angular';

export const ICON_SUN_MEDIUM: LucideIconData = {
  name: 'sun-medium',
  size: 24,
  node: [
    ['circle', { cx: '12', cy: '12', r: '4', key: '4exip2' }],
    ['path', { d: 'M12 3v1', key: '1asbbs' }],
    ['path', { d: 'M12 20v1', key: '1wcdkc' }],
    ['path', { d: 'M3 12h1', key: 'lp3yf2' }],
    ['path', { d: 'M20 12h1', key: '1vloll' }],
    ['path', { d: 'm18.364 5.636-.707.707', key: '1hakh0' }],
    ['path', { d: 'm6.343 17.657-.707.707', key: '18m9nf' }],
    ['path', { d: 'm5.636 5.636.707.707', key: '1xv1c5' }],
    ['path', { d: 'm17.657 17.657.707.707', key: 'vl76zb' }],
  ],
};
