import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningServer {
  baseURL: string;
  dataDir: string;
  /** Bearer token of the review API. */
  adminToken: string;
}

/** A port nobody listens on now, so that runs side by side never reach each other's servers. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(baseURL: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${baseURL}/api/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('server did not become healthy in 30 s');
}

/**
 * Each worker runs the built system on its own port with a fresh data folder, so tests in
 * different workers never see each other's users and ads.
 */
export const test = base.extend<object, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-e2e-'));
      const port = await freePort();
      const adminToken = `e2e-admin-${port}-${Date.now()}`;
      const child = spawn(process.execPath, ['server/dist/server.js'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          LOG_LEVEL: 'warn',
          NODE_ENV: 'development',
          ADMIN_TOKEN: adminToken,
          // A tenth of the sign-in waits: 3 s between codes, 6 s after five wrong ones.
          TEST_SIGN_IN_WAIT_SCALE: '0.1',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      const baseURL = `http://localhost:${port}`;
      await waitForHealth(baseURL, child);
      await use({ baseURL, dataDir, adminToken });
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseURL),
  // The app's Content-Security-Policy has to allow all that it really loads: any test that meets
  // a refusal fails, whatever it was about.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'loads refused by the Content-Security-Policy').toEqual([]);
  },
});

export { expect };
