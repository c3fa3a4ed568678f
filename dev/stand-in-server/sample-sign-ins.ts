/** The sign-ins the stand-in prints at start, with the plain passwords and PINs its digests hide. */
export interface SampleSignIn {
  user: string;
  password: string;
  pin?: string;
  permissions: string;
  stores: string;
}

export const SAMPLE_SIGN_INS: readonly SampleSignIn[] = [
  { user: 'admin', password: 'admin123', permissions: '*', stores: 'stores 1, 2' },
  { user: 'biller', password: 'biller123', permissions: 'pos', stores: 'stores 1, 2' },
  { user: 'refunder', password: 'refunder123', permissions: 'pos, pos:refund', stores: 'store 1' },
  {
    user: 'manager',
    password: 'manager123',
    pin: '4321',
    permissions: 'pos, pos:refund, pos:discount-override, pos:credit-collect',
    stores: 'stores 1, 2',
  },
  { user: 'noaccess', password: 'noaccess123', permissions: 'reports (no pos)', stores: 'store 1' },
];

/** The table printed at start: one line a sign-in, a dash where there is no PIN. */
export function sampleSignInLines(): string[] {
  return [
    '  sample sign-ins (user / password / PIN / permissions / stores):',
    ...SAMPLE_SIGN_INS.map(
      (s) =>
        `    ${s.user.padEnd(9)} ${s.password.padEnd(12)} ${(s.pin ?? '-').padEnd(5)} ` +
        `${s.permissions}  [${s.stores}]`,
    ),
  ];
}
