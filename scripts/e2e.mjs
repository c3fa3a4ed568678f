#!/usr/bin/env node
// Runs the browser tests against the built app and the stand-ins. Runs from every worktree on this
// machine share fixed ports (the print agent's address is fixed), so one run at a time holds a lock.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

if (!existsSync('dist/pos/browser/index.html')) {
  console.error('No built app in dist/pos/browser: run `npm run build` first.');
  process.exit(2);
}
const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const args = ['-x', '/tmp/pos-e2e.lock', 'npx', 'playwright', 'test', ...process.argv.slice(2)];
const haveFlock = spawnSync('sh', ['-c', 'command -v flock']).status === 0;
const run = haveFlock
  ? spawnSync('flock', args, { stdio: 'inherit', env })
  : spawnSync('npx', args.slice(2), { stdio: 'inherit', env });
process.exit(run.status ?? 1);
