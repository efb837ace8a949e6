// npm run dev: common rebuilt on change, the server restarted on change (on PORT, 8100 unless set),
// and the app served by ng serve on http://localhost:4200, reloaded on change, with every address
// the server answers proxied to it (app/proxy.conf.mjs). Ctrl+C stops all three.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { prepareToStart } from './before-start.mjs';
import { root, runOrExit } from './run-or-exit.mjs';

prepareToStart();
// The server's build also makes the offline geocoder's gazetteer, which the watched server reads.
runOrExit(process.execPath, ['scripts/build.mjs', 'server']);
const resolve = createRequire(path.join(root, 'package.json')).resolve;
const children = [];
let stopping = false;

function labelled(stream, label, out) {
  let partial = '';
  stream.on('data', (chunk) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop();
    for (const line of lines) out.write(`${label} ${line}\n`);
  });
  stream.on('end', () => partial && out.write(`${label} ${partial}\n`));
}

function stopAll(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
    for (const child of children) child.kill('SIGTERM');
  }
}

/** Starts a Node program of an installed package; when one ends by itself, all end. */
function start(name, script, args, cwd = root) {
  const child = spawn(process.execPath, [resolve(script), ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const label = `[${name}]`.padEnd(8);
  labelled(child.stdout, label, process.stdout);
  labelled(child.stderr, label, process.stderr);
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`${label} stopped (exit ${code ?? 'by signal'}); stopping the rest`);
    stopAll(code || 1);
  });
  children.push(child);
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

const common = start('common', 'typescript/bin/tsc', [
  '--watch',
  '--preserveWatchOutput',
  '-p',
  'common/tsconfig.build.json',
]);
// The server and the app import common's build: start them once the watch has written it.
common.stdout.on('data', function waitForFirstBuild(chunk) {
  if (stopping || !/Watching for file changes/.test(chunk)) return;
  common.stdout.off('data', waitForFirstBuild);
  start('server', 'tsx/cli', ['watch', '--clear-screen=false', 'server/src/server.ts']);
  start('app', '@angular/cli/bin/ng.js', ['serve'], path.join(root, 'app'));
});
