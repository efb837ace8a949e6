import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { AdsRepository } from '../ads/ads-repository.js';
import type { SmsGateway } from '../auth/sms-gateway.js';
import type { DecodeQueue } from '../photos/decode-queue.js';
import { PushOutbox } from '../push/push-outbox.js';
import type { Storage } from '../storage/database.js';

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
  readonly requests = new Counter({
    name: 'furrowly_http_requests_total',
    help: 'Requests answered, by route pattern, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });
  readonly latency = new Histogram({
    name: 'furrowly_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route pattern and method',
    labelNames: ['route', 'method'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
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

  private readonly series = new Map<string, { count: Counter.Internal; time: Histogram.Internal<string> }>();

  /** Counts an answered request; a route's series are found once and kept. */
  answered(route: string, method: string, status: number, elapsedMs: number): void {
    const key = `${method} ${status} ${route}`;
    let series = this.series.get(key);
    if (!series) {
      series = {
        count: this.requests.labels({ route, method, status: String(status) }),
        time: this.latency.labels({ route, method }),
      };
      this.series.set(key, series);
    }
    series.count.inc();
    series.time.observe(elapsedMs / 1000);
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
