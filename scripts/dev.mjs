// npm run dev: common rebuilt on change, the server restarted on change (on PORT, 8100 unless set),
// and the app served by ng serve on APP_PORT (4200 unless set), reloaded on change, with every
// address the server answers proxied to it (app/proxy.conf.mjs); both on HOST, 127.0.0.1 unless
// set. The server's log lines are printed readably. Ctrl+C stops all three.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { prettyFactory } from 'pino-pretty';
import { prepareToStart } from './before-start.mjs';
import { DevSettingError, devSettings } from './dev-settings.mjs';
import { root, runOrExit } from './run-or-exit.mjs';

let settings;
try {
  settings = devSettings(process.env);
} catch (err) {
  if (!(err instanceof DevSettingError)) throw err;
  console.error(`Cannot start: ${err.message}`);
  process.exit(1);
}
// The preflight and the server read HOST from the environment.
Object.assign(process.env, settings.serverEnv);
prepareToStart();
// The server's build also makes the offline geocoder's gazetteer, which the watched server reads.
runOrExit(process.execPath, ['scripts/build.mjs', 'server']);
const resolve = createRequire(path.join(root, 'package.json')).resolve;
const children = [];
let stopping = false;

/** The server's JSON log lines as time, level and message; other lines as they are. */
const readableLog = prettyFactory({
  colorize: process.stdout.isTTY,
  translateTime: 'HH:MM:ss.l',
  ignore: 'pid,hostname',
});

function labelled(stream, label, out, format = (line) => line) {
  let partial = '';
  const write = (line) => {
    for (const part of format(line).replace(/\n$/, '').split('\n')) out.write(`${label} ${part}\n`);
  };
  stream.on('data', (chunk) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop();
    for (const line of lines) write(line);
  });
  stream.on('end', () => partial && write(partial));
}

function stopAll(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
    for (const child of children) child.kill('SIGTERM');
  }
}

/** Starts a Node program of an installed package; when one ends by itself, all end. */
function start(name, script, args, { cwd = root, format } = {}) {
  const child = spawn(process.execPath, [resolve(script), ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const label = `[${name}]`.padEnd(8);
  labelled(child.stdout, label, process.stdout, format);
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
  start('server', 'tsx/cli', ['watch', '--clear-screen=false', 'server/src/server.ts'], {
    format: readableLog,
  });
  start('app', '@angular/cli/bin/ng.js', settings.appArgs, { cwd: path.join(root, 'app') });
});
