import type { WebPushSubscription } from '@furrowly/common';
import { type BrowserContext, type Page, expect } from '@playwright/test';
import type { ReceivedMessage } from '../../server/src/test-support/loopback-push-service';
import type { RunningServer } from './fixtures';
import { withTestDatabase } from './test-database';

type Payload = ReceivedMessage['payload'];

/**
 * Headless Chromium has no push service of its own: the browser's PushManager hands out the
 * subscription of a device at the test's push service instead, kept on the device like the real one.
 */
export async function givePushSubscription(
  context: BrowserContext,
  subscription: WebPushSubscription,
): Promise<void> {
  await context.addInitScript((json: WebPushSubscription) => {
    const KEY = 'e2e-push-subscription';
    const held = (): PushSubscription | null => {
      const text = localStorage.getItem(KEY);
      if (!text) return null;
      const stored = JSON.parse(text) as WebPushSubscription;
      return {
        endpoint: stored.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        getKey: () => null,
        toJSON: () => stored,
        unsubscribe: async () => {
          localStorage.removeItem(KEY);
          return true;
        },
      } as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () => held();
    PushManager.prototype.subscribe = async () => {
      localStorage.setItem(KEY, JSON.stringify(json));
      return held()!;
    };
  }, subscription);
}

/**
 * The app asks once, a moment after sign-in, whether it may notify: on this browser that question
 * counts as answered already, for tests whose subject is elsewhere.
 */
export async function notificationsQuestionAnswered(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('CapacitorStorage.NOTIFICATIONS_ASKED', 'true');
    } catch {
      // A page without an origin of its own has no storage.
    }
  });
}

type Shown = { title: string; body: string };
type WorkerScope = { registration: ServiceWorkerRegistration; e2eShown?: Shown[] };

/**
 * Hands the message to the app's service worker as the push service would (DevTools'
 * deliverPushMessage). The browser may hold other tests' registrations for the same origin: the
 * one to push to is the registration whose active worker controls this page.
 */
export async function deliverPush(page: Page, payload: Payload): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await recordShownNotifications(page);
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const ours = versions.find(
        (v) => v.status === 'activated' && (v.controlledClients ?? []).includes(targetInfo.targetId),
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
}

/**
 * Headless Chromium at times drops a notification from `getNotifications()` right after it was
 * shown, on a busy machine: the worker's own calls that the browser accepted are what it showed.
 */
async function recordShownNotifications(page: Page): Promise<void> {
  await expect.poll(() => page.context().serviceWorkers().length).toBeGreaterThan(0);
  const [worker] = page.context().serviceWorkers();
  await worker!.evaluate(() => {
    const scope = self as unknown as WorkerScope;
    if (scope.e2eShown) return;
    const shown: Shown[] = (scope.e2eShown = []);
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = async (title, options) => {
      await show(title, options);
      shown.push({ title, body: options?.body ?? '' });
    };
  });
}

/** The notifications the service worker has shown since `deliverPush` first reached it. */
export async function shownNotifications(page: Page): Promise<Shown[]> {
  const [worker] = page.context().serviceWorkers();
  return worker!.evaluate(() => (self as unknown as WorkerScope).e2eShown ?? []);
}

/**
 * A tap on the notification while the app runs: the service worker tells the app's windows of
 * it, as Angular's worker does after focusing one.
 */
export async function tapNotification(page: Page, notification: Payload['notification']): Promise<void> {
  await expect.poll(() => page.context().serviceWorkers().length).toBeGreaterThan(0);
  const [worker] = page.context().serviceWorkers();
  await worker!.evaluate(async (tapped) => {
    const scope = self as unknown as {
      clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> };
    };
    for (const client of await scope.clients.matchAll({ type: 'window' })) {
      client.postMessage({ type: 'NOTIFICATION_CLICK', data: { action: '', notification: tapped } });
    }
  }, notification);
}

/** Push messages the server still has to send (claimed ones included): none means nothing is on its way. */
export function pushesWaiting(server: RunningServer): number {
  return withTestDatabase(
    server,
    (file) => (file.prepare('select count(*) as n from push_outbox').get() as { n: number }).n,
  );
}
