import https from 'node:https';
import type { WebPushSubscription } from '@furrowly/common';
import webPush from 'web-push';
import type { PushSettings } from '../settings.js';
import type { OutgoingNotification } from './notification-payload.js';

/** How one send ended, as far as the outbox is concerned. */
export type SendOutcome =
  | { kind: 'delivered' }
  /** The push service no longer knows the subscription (404, 410). */
  | { kind: 'gone'; status: number }
  /** The push service is busy or failing (429, 5xx) or could not be reached: try again later. */
  | { kind: 'retry'; status: number | null; retryAfterMs: number | null; reason: string }
  /** The push service refused the message itself: sending it again would not help. */
  | { kind: 'refused'; status: number; reason: string };

/** At most this many requests are under way at once, over kept-alive connections. */
export const MAX_CONCURRENT_SENDS = 50;

/** Retry-After in seconds or as a date, in milliseconds from now. */
function retryAfterMs(header: string | undefined, now: number): number | null {
  if (!header) return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** Sends Web Push messages (aes128gcm, VAPID) to the push service a subscription names. */
export class WebPushSender {
  private readonly agent: https.Agent;
  private readonly vapidDetails: { subject: string; publicKey: string; privateKey: string };

  /** `ca` is the certificate authority of a stand-in push service, for tests. */
  constructor(
    private readonly settings: PushSettings,
    ca?: string,
  ) {
    this.agent = new https.Agent({
      keepAlive: true,
      maxSockets: MAX_CONCURRENT_SENDS,
      maxTotalSockets: MAX_CONCURRENT_SENDS,
      ...(ca && { ca }),
    });
    this.vapidDetails = {
      subject: settings.vapidSubject,
      publicKey: settings.vapidPublicKey,
      privateKey: settings.vapidPrivateKey,
    };
  }

  async send(subscription: WebPushSubscription, notification: OutgoingNotification): Promise<SendOutcome> {
    try {
      await webPush.sendNotification(subscription, notification.payload, {
        vapidDetails: this.vapidDetails,
        TTL: notification.ttlSeconds,
        urgency: notification.urgency,
        contentEncoding: 'aes128gcm',
        timeout: this.settings.sendTimeoutMs,
        agent: this.agent,
      });
      return { kind: 'delivered' };
    } catch (err) {
      if (!(err instanceof webPush.WebPushError)) {
        return { kind: 'retry', status: null, retryAfterMs: null, reason: (err as Error).message };
      }
      const status = err.statusCode;
      if (status === 404 || status === 410) return { kind: 'gone', status };
      const reason = `push service answered ${status}`;
      if (status === 429 || status >= 500) {
        const header = Object.entries(err.headers ?? {}).find(
          ([name]) => name.toLowerCase() === 'retry-after',
        );
        return { kind: 'retry', status, retryAfterMs: retryAfterMs(header?.[1], Date.now()), reason };
      }
      return { kind: 'refused', status, reason };
    }
  }

  close(): void {
    this.agent.destroy();
  }
}
