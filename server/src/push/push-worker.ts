import type { FastifyBaseLogger } from 'fastify';
import type { Storage } from '../storage/database.js';
import { AdAlerts } from './ad-alerts.js';
import type { Catalogue } from './catalogue.js';
import { InterestNotices } from './interest-notices.js';
import { MAX_PAYLOAD_BYTES, outgoingNotification } from './notification-payload.js';
import { type Delivery, PushOutbox } from './push-outbox.js';
import { PushRegistrations } from './push-registrations.js';
import { MAX_CONCURRENT_SENDS, type SendOutcome, type WebPushSender } from './web-push-sender.js';

/** Other processes' messages, and retries, are looked for this often; this process's own at once. */
const POLL_MS = 1000;
/** Sends of one message, the first included; then it is dropped with a log line. */
export const MAX_ATTEMPTS = 6;
const FIRST_RETRY_MS = 10_000;
const LONGEST_RETRY_MS = 60 * 60 * 1000;
/** Ad alerts turned into messages per pass, so that sends are not held up behind a busy review. */
const ALERTS_PER_PASS = 10;

export interface PushWorkerOptions {
  storage: Storage;
  sender: WebPushSender;
  catalogue: Catalogue;
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;
  clock: () => number;
  /** How long a claimed message stays with its sender: longer than any send may take. */
  leaseMs: number;
}

/** The wait before the next try: doubling from 10 s, at least what the push service asked for, at most an hour. */
export function retryDelayMs(attempts: number, retryAfterMs: number | null): number {
  const backoff = FIRST_RETRY_MS * 2 ** (attempts - 1);
  return Math.min(LONGEST_RETRY_MS, Math.max(backoff, retryAfterMs ?? 0));
}

/**
 * Sends the outbox's messages from within the server process: claims due messages, sends them
 * at most MAX_CONCURRENT_SENDS at a time, and settles each by its outcome.
 */
export class PushWorker {
  private timer: NodeJS.Timeout | null = null;
  private pass: Promise<void> | null = null;
  private again = false;
  private stopped = true;

  constructor(private readonly options: PushWorkerOptions) {}

  start(): void {
    this.stopped = false;
    this.wake();
  }

  /** Looks for due messages now, as after a change that queued some. */
  wake(): void {
    if (this.stopped) return;
    if (this.pass) {
      this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pass = this.run().finally(() => {
      this.pass = null;
      if (this.stopped) return;
      if (this.again) {
        this.again = false;
        this.wake();
      } else {
        this.timer = setTimeout(() => this.wake(), POLL_MS);
        this.timer.unref();
      }
    });
  }

  /** Finishes the sends under way; what is still claimed is sent again after its lease. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.pass;
  }

  private async run(): Promise<void> {
    const { storage, clock, log } = this.options;
    try {
      const interests = new InterestNotices(storage);
      while (!this.stopped && (await interests.queueDue(clock())) > 0);
      const alerts = new AdAlerts(storage);
      for (let i = 0; i < ALERTS_PER_PASS && !this.stopped && (await alerts.queueNext(clock())); i++);
      while (!this.stopped && (await this.sendBatch()) === MAX_CONCURRENT_SENDS);
    } catch (err) {
      log.error({ err }, 'push worker pass failed');
    }
  }

  /** Claims and sends one batch; gives how many were claimed. */
  private async sendBatch(): Promise<number> {
    const { storage, clock, leaseMs } = this.options;
    const outbox = new PushOutbox(storage);
    const deliveries = await outbox.claim(clock(), MAX_CONCURRENT_SENDS, leaseMs);
    const settled: number[] = [];
    await Promise.all(
      deliveries.map(async (delivery) => {
        if (await this.deliver(delivery, outbox)) settled.push(delivery.id);
      }),
    );
    await outbox.remove(settled);
    return deliveries.length;
  }

  /** Sends one message; true when it is settled (delivered or given up) and leaves the outbox. */
  private async deliver(delivery: Delivery, outbox: PushOutbox): Promise<boolean> {
    const { catalogue, sender, log, storage, clock } = this.options;
    const context = { messageId: delivery.id, registrationId: delivery.registrationId };
    const notification = outgoingNotification(
      delivery.message,
      String(delivery.id),
      delivery.language,
      catalogue,
    );
    if (Buffer.byteLength(notification.payload) > MAX_PAYLOAD_BYTES) {
      log.error(context, 'push message dropped: too large for a push service');
      return true;
    }
    const outcome: SendOutcome = await sender.send(delivery.subscription, notification);
    switch (outcome.kind) {
      case 'delivered':
        log.info(
          { ...context, notificationType: delivery.message.notificationType },
          'push message delivered',
        );
        return true;
      case 'gone':
        // Its queued messages go with it, this one included.
        await new PushRegistrations(storage).remove(delivery.registrationId);
        log.info(
          { ...context, status: outcome.status },
          'push registration removed: the push service no longer knows it',
        );
        return false;
      case 'refused':
        log.error({ ...context, status: outcome.status }, `push message dropped: ${outcome.reason}`);
        return true;
      case 'retry':
        if (delivery.attempts >= MAX_ATTEMPTS) {
          log.error(
            { ...context, attempts: delivery.attempts, status: outcome.status },
            `push message dropped after ${delivery.attempts} attempts: ${outcome.reason}`,
          );
          return true;
        }
        await outbox.retryAt(delivery.id, clock() + retryDelayMs(delivery.attempts, outcome.retryAfterMs));
        log.warn(
          { ...context, attempts: delivery.attempts, status: outcome.status },
          `push message will be retried: ${outcome.reason}`,
        );
        return false;
    }
  }
}
