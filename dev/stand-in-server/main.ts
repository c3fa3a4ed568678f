/*
 * Reads the port, catalogue size and token lifetime from environment variables, ends the process
 * if one is malformed, then starts the server through `runMain` and prints its addresses and
 * sample sign-ins.
 */
import { runMain } from '../shared/run-main';
import type { CatalogSize } from './fixture/index';
import { createStandInServer, DEFAULT_PORT, DEFAULT_TOKEN_LIFETIME_SECONDS } from './server';
import { sampleSignInLines } from './sample-sign-ins';

/**
 * Unset and empty both give the fallback. Zero passes, while "-1", "1.5" and "abc" end the process
 * with exit code 2.
 */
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

/**
 * `??` replaces only an unset variable, so an empty string is refused below instead of becoming
 * "small".
 */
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
  for (const line of sampleSignInLines()) console.log(line);

  return server;
});
