// npm start: install what is missing, build, then serve the whole system on http://localhost:8100.
import { execSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
execSync('node scripts/ensure-installed.mjs', { cwd: root, stdio: 'inherit' });
execSync('npm run build --silent', { cwd: root, stdio: 'inherit' });

const server = spawn(process.execPath, ['server/dist/server.js'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
