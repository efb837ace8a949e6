// Installs the dependencies when they are missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const installed = path.join(root, 'node_modules/.package-lock.json');
const lock = path.join(root, 'package-lock.json');

/**
 * npm rewrites the lock file inside node_modules when it installs, so its time marks the last
 * install. Without a package-lock.json, only a missing install counts as stale.
 */
const stale =
  !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs);
if (stale) {
  // npm ci refuses to run without a lock file.
  const command = process.env.CI && existsSync(lock) ? 'npm ci' : 'npm install';
  console.log(`Installing dependencies (${command})...`);
  execSync(command, { cwd: root, stdio: 'inherit' });
}
