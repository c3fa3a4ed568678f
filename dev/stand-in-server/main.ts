import { runMain } from '../shared/run-main';
import type { CatalogSize } from './fixture/index';
import { createStandInServer, DEFAULT_PORT, DEFAULT_TOKEN_LIFETIME_SECONDS } from './server';

const SAMPLE_SIGN_INS = [
  ['admin', 'admin123', '*', 'stores 1, 2'],
  ['biller', 'biller123', 'pos', 'stores 1, 2'],
  ['refunder', 'refunder123', 'pos, pos:refund', 'store 1'],
  [
    'manager',
    'manager123',
    'pos, pos:refund, pos:discount-override, pos:credit-collect',
    'stores 1, 2',
  ],
  ['noaccess', 'noaccess123', 'reports (no pos)', 'store 1'],
];

function intFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const catalogEnv = process.env['POS_STANDIN_CATALOG'] ?? 'small';
if (catalogEnv !== 'small' && catalogEnv !== 'large') {
  console.error(`POS_STANDIN_CATALOG must be "small" or "large", got "${catalogEnv}"`);
  process.exit(2);
}
const catalog: CatalogSize = catalogEnv;

runMain(async () => {
  const server = await createStandInServer({
    port: intFromEnv('POS_STANDIN_PORT', DEFAULT_PORT),
    catalog,
    tokenLifetimeSeconds: intFromEnv('POS_STANDIN_TOKEN_TTL', DEFAULT_TOKEN_LIFETIME_SECONDS),
  });

  console.log(`Stand-in store server on ${server.url}`);
  console.log(`  API base:  ${server.apiBase}`);
  console.log(`  switches:  ${server.url}/__standin/health`);
  console.log(`  catalog:   ${catalogEnv} (${server.app.state.fixture.products.length} products)`);
  console.log('  sample sign-ins (user / password / permissions / stores):');
  for (const [user, password, permissions, stores] of SAMPLE_SIGN_INS) {
    console.log(`    ${user.padEnd(9)} ${password.padEnd(12)} ${permissions}  [${stores}]`);
  }

  return server;
});
