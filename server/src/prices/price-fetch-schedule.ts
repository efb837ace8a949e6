import { INDIA_OFFSET_MS, indiaDay } from '@furrowly/common';
import type { FastifyBaseLogger } from 'fastify';
import type { PricesSettings } from '../settings.js';
import type { ImportSummary } from './price-import.js';
import { withoutKey } from './price-source.js';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Waits before the second, third and fourth try of a failed fetch: the source is often slow to publish. */
export const RETRY_WAITS_MS = [10, 30, 90].map((minutes) => minutes * MINUTE_MS);

/** A claim on a day's fetch outlasts its tries: one older is of a process that stopped. */
export const FETCH_CLAIM_MS = 4 * 60 * MINUTE_MS;

/** The first moment after `now` when India's clock shows `fetchAt`. */
export function nextFetchTime(now: number, fetchAt: PricesSettings['fetchAt']): number {
  const indiaNow = now + INDIA_OFFSET_MS;
  const midnight = indiaNow - (((indiaNow % DAY_MS) + DAY_MS) % DAY_MS);
  const today = midnight + (fetchAt.hour * 60 + fetchAt.minute) * MINUTE_MS - INDIA_OFFSET_MS;
  return today > now ? today : today + DAY_MS;
}

export interface PriceFetchOptions {
  settings: PricesSettings;
  /** Fetches the source and imports its records. */
  fetchAndImport: () => Promise<ImportSummary>;
  /** Claims India's day's fetch for this process; false when another server process has it. */
  claim: (day: string) => Promise<boolean>;
  log: FastifyBaseLogger;
  clock?: () => number;
  retryWaitsMs?: readonly number[];
}

/** Fetches the day's prices at the set hour, with retries; one log line tells how each try went. */
export class PriceFetchSchedule {
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  private readonly clock: () => number;
  private readonly retryWaitsMs: readonly number[];

  constructor(private readonly options: PriceFetchOptions) {
    this.clock = options.clock ?? Date.now;
    this.retryWaitsMs = options.retryWaitsMs ?? RETRY_WAITS_MS;
  }

  start(): void {
    this.stopped = false;
    this.wait(nextFetchTime(this.clock(), this.options.settings.fetchAt) - this.clock(), () => this.fetch(0));
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  /** One try; a failure waits for the next try, the last failure for the next day. */
  async fetch(attempt: number): Promise<void> {
    const source = withoutKey(this.options.settings.sourceUrl);
    try {
      if (attempt === 0 && !(await this.options.claim(indiaDay(this.clock())))) {
        this.options.log.info({ source }, 'market prices fetched by another server process today');
        this.start();
        return;
      }
      const summary = await this.options.fetchAndImport();
      const refused = Object.values(summary.refused).reduce((sum, r) => sum + r.count, 0);
      this.options.log.info(
        {
          source,
          read: summary.read,
          stored: summary.stored,
          updated: summary.updated,
          unchanged: summary.unchanged,
          refused,
          unmappedCommodities: summary.unmapped.size,
          unplacedMarkets: summary.unplaced.length,
        },
        'market prices fetched',
      );
      this.start();
    } catch (error) {
      if (this.stopped) return;
      const retryWait = this.retryWaitsMs[attempt];
      // The message only: an error's own fields could carry the address with its key.
      const fault = error instanceof Error ? error.message : String(error);
      if (retryWait === undefined) {
        this.options.log.error(
          { source, attempt: attempt + 1, fault },
          'market prices fetch failed, next try tomorrow',
        );
        this.start();
      } else {
        this.options.log.warn(
          { source, attempt: attempt + 1, fault, retryInMinutes: retryWait / MINUTE_MS },
          'market prices fetch failed, trying again',
        );
        this.wait(retryWait, () => this.fetch(attempt + 1));
      }
    }
  }

  private wait(ms: number, then: () => Promise<void>): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void then(), Math.max(0, ms));
    this.timer.unref();
  }
}
