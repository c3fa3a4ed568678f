#!/usr/bin/env node
// Runs the browser tests against the built app and the stand-ins. The tests use fixed ports (the
// print agent's address is fixed), so one run per port set at a time holds a lock named after them;
// a second run waits for the first and says so.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

/** The app, the stand-in store server and the print agent, as playwright.config.ts has them. */
const PORTS = [4400, 4300, 8787];
const LOCK = `/tmp/pos-e2e-ports-${PORTS.join('-')}.lock`;
/** What `flock -n` answers when another run holds the lock; no test run exits with it. */
const LOCK_BUSY = 75;

if (!existsSync('dist/pos/browser/index.html')) {
  console.error('No built app in dist/pos/browser: run `npm run build` first.');
  process.exit(2);
}
const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const tests = ['npx', 'playwright', 'test', ...process.argv.slice(2)];
const haveFlock = spawnSync('sh', ['-c', 'command -v flock']).status === 0;

function runLocked() {
  const now = spawnSync('flock', ['-n', '-E', String(LOCK_BUSY), LOCK, ...tests], {
    stdio: 'inherit',
    env,
  });
  if (now.status !== LOCK_BUSY) return now;
  console.log(
    `[e2e] Waiting: another browser-test run on this machine holds ports ${PORTS.join(', ')} ` +
      `(lock ${LOCK}); this run starts when it ends.`,
  );
  return spawnSync('flock', [LOCK, ...tests], { stdio: 'inherit', env });
}

const run = haveFlock
  ? runLocked()
  : spawnSync(tests[0], tests.slice(1), { stdio: 'inherit', env });
process.exit(run.status ?? 1);
