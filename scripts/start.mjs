// npm start: install what is missing, build what changed, then serve the whole system (port 8100 unless PORT says).
import { spawn } from 'node:child_process';
import { prepareToStart } from './before-start.mjs';
import { root, runOrExit } from './run-or-exit.mjs';

prepareToStart();
runOrExit(process.execPath, ['scripts/build.mjs']);

const server = spawn(process.execPath, ['server/dist/server.js'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
