#!/usr/bin/env node
// Runs the till against the stand-ins: the stand-in store server, the stand-in print agent and the
// Angular dev server. Ctrl-C (or TERM, HUP, or the app or the print agent stopping) stops all three.
// The stand-in server stopping leaves the other two running, so selling without the server can be
// tried; `npm run standin` starts it again.
//
// Each one runs in its own process group and is stopped by group: npx, tsx and ng start processes of
// their own, and signalling only the direct child would leave those holding the ports.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

const APP = 'http://127.0.0.1:4200/';
const STAND_IN = 'http://127.0.0.1:4300';
const PRINT_AGENT = 'http://127.0.0.1:8787';
const POLL_MS = 500;
const GRACE_MS = 5000;

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const children = [];
let stopping = false;

/** `keepOthers`: when this one stops, the others run on. */
function run(name, args, { keepOthers = false } = {}) {
  // No stdin: a child in a group of its own must not read the terminal, and ng asks nothing then.
  const child = spawn(process.execPath, args, {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    const how = signal ?? `exit code ${code}`;
    if (keepOthers) {
      console.log(
        `[start] ${name} stopped (${how}); the app and the print agent run on. ` +
          'Start it again with `npm run standin`.',
      );
      return;
    }
    console.log(`[start] ${name} stopped (${how}); stopping the others`);
    void stopAll(code || 1);
  });
  child.on('error', (err) => {
    console.error(`[start] ${name} could not start: ${err.message}`);
    void stopAll(1);
  });
  children.push(child);
  return child;
}

/** Signals a child's whole group; false once nothing of that group is left. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  console.log('[start] Stopping the app, the stand-in server and the print agent');
  // SIGINT, as a terminal's Ctrl-C would send it: the dev server then stops without an error trace.
  children.forEach((c) => signalGroup(c, 'SIGINT'));
  const deadline = Date.now() + GRACE_MS;
  while (Date.now() < deadline && children.some((c) => signalGroup(c, 0))) await sleep(100);
  children.forEach((c) => signalGroup(c, 'SIGKILL'));
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));

// npm may pass a signal only to the shell it ran this script in; once that parent is gone, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll(0);
}, 1000).unref();

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const urls = [APP, `${STAND_IN}/__standin/health`, `${PRINT_AGENT}/health`];
  while (!stopping) {
    if ((await Promise.all(urls.map(answers))).every(Boolean)) break;
    await sleep(POLL_MS);
  }
  if (stopping) return;
  console.log(
    `\n[start] Ready: open ${APP}  (store server ${STAND_IN}/api, print agent ${PRINT_AGENT})`,
  );
  console.log(
    '[start] Sample sign-ins are listed above by the stand-in server and in dev/stand-in-server/README.md',
  );
  console.log(
    `[start] To try selling without the server, stop the stand-in alone: kill -- -${standIn.pid}`,
  );
  console.log('[start] Ctrl-C stops all three.\n');
}

/** Whether nothing listens on the port yet; a second start would otherwise crash after "Ready". */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const PORTS = [
  [new URL(APP).port, 'the app'],
  [new URL(STAND_IN).port, 'the stand-in store server'],
  [new URL(PRINT_AGENT).port, 'the print agent'],
];
const taken = [];
for (const [port, what] of PORTS) if (!(await portFree(Number(port)))) taken.push([port, what]);
if (taken.length > 0) {
  for (const [port, what] of taken)
    console.error(`[start] Port ${port} (${what}) is already taken on 127.0.0.1.`);
  console.error(
    '[start] Is another `npm start` running? Stop it, or free the port, and start again.',
  );
  process.exit(1);
}

const standIn = run('stand-in server', [tsx, 'dev/stand-in-server/main.ts'], { keepOthers: true });
run('print agent', [tsx, 'dev/print-agent/main.ts']);
run('app', ['scripts/ng-env.mjs', 'serve', '--host', '127.0.0.1', '--port', '4200']);
void announceWhenReady();
