import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from './fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Changes the worker's remote configuration with the administrator's command, as an operator would. */
function configCommand(server: RunningServer, ...args: string[]): void {
  execFileSync(process.execPath, ['server/dist/config/config-cli.js', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: server.dataDir },
    stdio: 'pipe',
  });
}

/** Runs `work` with a remote configuration value set, and sets it back afterwards. */
export async function withRemoteConfig(
  server: RunningServer,
  key: string,
  value: string,
  work: () => Promise<void>,
): Promise<void> {
  configCommand(server, 'set', key, value);
  try {
    await work();
  } finally {
    configCommand(server, 'unset', key);
  }
}
