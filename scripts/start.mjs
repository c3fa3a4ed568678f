#!/usr/bin/env node
// Runs the till against the stand-ins: the stand-in store server, the stand-in print agent and the
// Angular dev server. Ctrl-C stops all three.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}
function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('stand-in server', 'npx', ['tsx', 'dev/stand-in-server/main.ts']);
run('print agent', 'npx', ['tsx', 'dev/print-agent/main.ts']);
run('app', process.execPath, [
  'scripts/ng-env.mjs',
  'serve',
  '--host',
  '127.0.0.1',
  '--port',
  '4200',
]);
setTimeout(() => {
  console.log(
    '\n[start] The till: http://127.0.0.1:4200/  (store server http://127.0.0.1:4300/api, print agent http://127.0.0.1:8787)',
  );
  console.log(
    '[start] Sample sign-ins are listed above by the stand-in server and in dev/stand-in-server/README.md\n',
  );
}, 4000);
