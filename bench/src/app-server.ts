import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface AppServer {
  baseUrl: string;
  port: number;
  close(): Promise<void>;
}

async function waitForHealth(baseUrl: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${baseUrl}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('server did not start');
}

/**
 * The built server and app in a process of their own, on an empty data folder (or one given,
 * which it leaves in place), as `npm start` runs them: the browser or load client measuring it
 * never shares its thread.
 */
export async function startAppServer(
  port: number,
  givenDataDir?: string,
  env: Record<string, string> = {},
): Promise<AppServer> {
  const dataDir = givenDataDir ?? mkdtempSync(path.join(tmpdir(), 'furrowly-bench-'));
  const server = spawn(process.execPath, ['server/dist/server.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: 'inherit',
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const baseUrl = `http://localhost:${port}`;
  await waitForHealth(baseUrl);
  return {
    baseUrl,
    port,
    async close() {
      server.kill('SIGTERM');
      await exited;
      if (!givenDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  return process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
}
