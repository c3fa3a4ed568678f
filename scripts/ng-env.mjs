#!/usr/bin/env node
// Runs the Angular CLI with the build settings taken from the environment, so a store can build
// the till against its own server without editing code:
//   POS_API_BASE_URL=https://pos.example.in/api node scripts/ng-env.mjs build
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const env = process.env;
const apiBaseUrl = (env.POS_API_BASE_URL ?? 'http://127.0.0.1:4300/api').replace(/\/+$/, '');
if (!/^https?:\/\/[^/]+(\/.*)?\/api$/.test(apiBaseUrl)) {
  console.error(
    `POS_API_BASE_URL must be an http(s) address ending in "/api", got "${apiBaseUrl}"`,
  );
  process.exit(2);
}
const production = (env.POS_PRODUCTION ?? 'true') !== 'false';
const printAgentDownloadBase = (
  env.PRINT_AGENT_DOWNLOAD_BASE ?? 'https://downloads.example.com'
).replace(/\/+$/, '');
// The till offers the print agent's installers from this site: over plain http they could be
// swapped on the way, so a production build takes https only.
const downloadScheme = production ? /^https:\/\/[^/]+/ : /^https?:\/\/[^/]+/;
if (!downloadScheme.test(printAgentDownloadBase)) {
  console.error(
    `PRINT_AGENT_DOWNLOAD_BASE must be an ${production ? 'https' : 'http(s)'} address` +
      `${production ? ' in a production build' : ''}, got "${printAgentDownloadBase}"`,
  );
  process.exit(2);
}
const settings = {
  production,
  target: env.POS_TARGET ?? 'production',
  apiBaseUrl,
  printAgentDownloadBase,
};

const require = createRequire(import.meta.url);
const ngBin = require.resolve('@angular/cli/bin/ng.js');
const args = [
  ngBin,
  ...process.argv.slice(2),
  '--define',
  `POS_BUILD_SETTINGS=${JSON.stringify(settings)}`,
];
// A production build merges the many small chunks esbuild splits out: on a slow link each file is
// a round trip, and the browser opens only six connections at a time.
const childEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const child = spawn(process.execPath, args, { stdio: 'inherit', env: childEnv });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
