import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { LoopbackPushService, vapidKeySettings } from '../../server/src/test-support/loopback-push-service';
import { analyticsAllowed } from './analytics-consent';
import { notificationsQuestionAnswered } from './push';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningServer {
  baseURL: string;
  dataDir: string;
  /** Bearer token of the review API. */
  adminToken: string;
  /** The push service the server sends to: it decrypts every message as the browser would. */
  pushService: LoopbackPushService;
}

/** The share of the sign-in waits that the tests' servers keep. */
export const SIGN_IN_WAIT_SCALE = 0.1;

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
export const test = base.extend<
  { askForNotifications: boolean; askForAnalyticsConsent: boolean },
  { server: RunningServer }
>({
  /** Whether the app may ask for the permission to notify; it is taken as asked already unless a test wants the question. */
  askForNotifications: [false, { option: true }],
  /** Whether the app may ask whether analytics may be collected; it is taken as allowed unless a test wants the question. */
  askForAnalyticsConsent: [false, { option: true }],
  context: async ({ context, askForNotifications, askForAnalyticsConsent }, use) => {
    if (!askForNotifications) await notificationsQuestionAnswered(context);
    if (!askForAnalyticsConsent) await analyticsAllowed(context);
    await use(context);
  },
  server: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-e2e-'));
      const port = await freePort();
      const adminToken = `e2e-admin-${port}-${Date.now()}`;
      const vapid = vapidKeySettings();
      const pushService = await LoopbackPushService.start(vapid.VAPID_PUBLIC_KEY);
      const pushServiceCa = path.join(dataDir, 'push-service-ca.pem');
      writeFileSync(pushServiceCa, pushService.certificate);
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
          TEST_SIGN_IN_WAIT_SCALE: String(SIGN_IN_WAIT_SCALE),
          ...vapid,
          PUSH_SERVICE_HOSTS: '127.0.0.1',
          NODE_EXTRA_CA_CERTS: pushServiceCa,
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      const baseURL = `http://localhost:${port}`;
      await waitForHealth(baseURL, child);
      await use({ baseURL, dataDir, adminToken, pushService });
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await pushService.close();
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
