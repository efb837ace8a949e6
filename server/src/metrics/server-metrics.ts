import { Counter, Gauge, Registry, collectDefaultMetrics } from 'prom-client';
import { AdsRepository } from '../ads/ads-repository.js';
import type { SmsGateway } from '../auth/sms-gateway.js';
import type { DecodeQueue } from '../photos/decode-queue.js';
import { PushOutbox } from '../push/push-outbox.js';
import type { Storage } from '../storage/database.js';
import { RequestMetrics } from './request-metrics.js';

/** What the gauges read when Prometheus scrapes. */
export interface MetricSources {
  storage: Storage;
  photoDecoding: DecodeQueue;
}

/**
 * This process's metrics in Prometheus's text format: counters of what it served, gauges read at
 * each scrape. Each server has a registry of its own (tests run several in one process).
 */
export class ServerMetrics {
  readonly registry = new Registry();
  /** Kept apart from the registry: every request is counted there. */
  readonly requests = new RequestMetrics();
  readonly refusals = new Counter({
    name: 'furrowly_refusals_total',
    help: 'Refusals answered, by their code (RATE_LIMITED, PHOTOS_BUSY, SERVER_FAULT...)',
    labelNames: ['code'] as const,
    registers: [this.registry],
  });
  readonly signInCodes = new Counter({
    name: 'furrowly_sms_codes_sent_total',
    help: 'SMS codes (sign-in, account deletion) handed to the gateway',
    registers: [this.registry],
  });

  constructor(sources: MetricSources) {
    const { storage, photoDecoding } = sources;
    const outbox = new PushOutbox(storage);
    const ads = new AdsRepository(storage);
    collectDefaultMetrics({ register: this.registry });
    new Gauge({
      name: 'furrowly_photo_decodes',
      help: 'Uploaded pictures being decoded, and waiting their turn',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const load = photoDecoding.load;
        this.set({ state: 'running' }, load.running);
        this.set({ state: 'waiting' }, load.waiting);
      },
    });
    new Gauge({
      name: 'furrowly_push_outbox_messages',
      help: 'Push messages still to send, and those of them whose sends failed so far',
      labelNames: ['state'] as const,
      registers: [this.registry],
      async collect() {
        const depth = await outbox.depth();
        this.set({ state: 'waiting' }, depth.waiting);
        this.set({ state: 'failing' }, depth.failing);
      },
    });
    new Gauge({
      name: 'furrowly_review_queue_ads',
      help: 'Ads waiting for review: new, changed or reported',
      registers: [this.registry],
      async collect() {
        this.set(await ads.reviewWaiting());
      },
    });
    if (storage.connections) {
      const connections = storage.connections;
      new Gauge({
        name: 'furrowly_database_pool_connections',
        help: "The PostgreSQL pool's connections: open, idle, and requests waiting for one",
        labelNames: ['state'] as const,
        registers: [this.registry],
        collect() {
          const use = connections();
          this.set({ state: 'open' }, use.total);
          this.set({ state: 'idle' }, use.idle);
          this.set({ state: 'waiting' }, use.waiting);
        },
      });
    }
  }

  /** Every metric in Prometheus's text format. */
  async text(): Promise<string> {
    return `${this.requests.text()}\n\n${await this.registry.metrics()}`;
  }

  /** The gateway, counting each code it sends. */
  countingCodes(gateway: SmsGateway): SmsGateway {
    return {
      send: async (message) => {
        await gateway.send(message);
        this.signInCodes.inc();
      },
    };
  }
}
