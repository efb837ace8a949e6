import type { TestServer } from '@furrowly/server/test-support';
import type { KyselyPlugin } from 'kysely';
import type { Figure } from './report.js';
import { median } from './statistics.js';

/** The listing budgets: pages against their bare query, rings against a fixed time. */
const WARM_UP = 50;
const ROUNDS = 300;
const PAGE_BUDGET_MS = 5;
const PAGE_RATIO_BUDGET = 3;
const RING_BUDGET_MS = 20;

async function elapsedMs(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** Median latencies of the API and of its bare query, measured in turns in the same run. */
async function sideBySide(api: () => Promise<unknown>, storage: () => Promise<unknown>) {
  const apiMs: number[] = [];
  const storageMs: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const a = await elapsedMs(api);
    const s = await elapsedMs(storage);
    if (round < WARM_UP) continue;
    apiMs.push(a);
    storageMs.push(s);
  }
  return { api: median(apiMs), storage: median(storageMs) };
}

/** GET of an API address as a signed-in reader's phone asks it (compressed), failing on anything but 200. */
export async function readerGet(server: TestServer) {
  const headers = { ...(await server.authHeader('bench-reader')), 'accept-encoding': 'br, gzip' };
  return (address: string | (() => string)) => async () => {
    const url = typeof address === 'string' ? address : address();
    const response = await server.app.inject({ method: 'GET', url, headers });
    if (response.statusCode !== 200)
      throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
    return response;
  };
}

export interface PageCase {
  name: string;
  /** The address, or one for each round (asked before the bare query of the same round). */
  url: string | (() => string);
  /** The same query run straight on the storage. */
  bare: () => Promise<unknown>;
  /** How many times the bare query's time the page may take; 3 unless given. */
  ratioBudget?: number;
}

/** Each page at the API against its bare query: at most 3 times as long (unless the case says), and under 5 ms. */
export async function pageFigures(
  get: (url: string | (() => string)) => () => Promise<unknown>,
  cases: readonly PageCase[],
  where: string,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const { name, url, bare, ratioBudget = PAGE_RATIO_BUDGET } of cases) {
    const { api, storage } = await sideBySide(get(url), bare);
    const ratio = api / storage;
    figures.push({
      name: `${name} median at the API (${where})`,
      measured: `${api.toFixed(2)} ms`,
      baseline: `the bare query ${storage.toFixed(2)} ms`,
      ratio,
      budget: `<= ${ratioBudget.toFixed(2)}, and < ${PAGE_BUDGET_MS} ms`,
      withinBudget: ratio <= ratioBudget && api < PAGE_BUDGET_MS,
    });
  }
  return figures;
}

/** The query of a ring, as the app asks it. */
export function ringAddress(path: string, ring: Record<string, number | string>): string {
  return `${path}?${new URLSearchParams(Object.entries(ring).map(([k, v]): [string, string] => [k, String(v)]))}`;
}

/** A ring at the API under 20 ms at the median; `name` says which rows it read of how many. */
export async function ringFigure(request: () => Promise<unknown>, name: string): Promise<Figure> {
  const ringMs: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const ms = await elapsedMs(request);
    if (round >= WARM_UP) ringMs.push(ms);
  }
  const ringMedian = median(ringMs);
  return {
    name,
    measured: `${ringMedian.toFixed(2)} ms`,
    baseline: `budget ${RING_BUDGET_MS} ms`,
    ratio: ringMedian / RING_BUDGET_MS,
    budget: '<= 1.00',
    withinBudget: ringMedian < RING_BUDGET_MS,
  };
}

/** Counts the rows that the queries through it answer. */
export function rowCounter() {
  let rows = 0;
  const plugin: KyselyPlugin = {
    transformQuery: (args) => args.node,
    transformResult: async (args) => {
      rows += args.result.rows.length;
      return args.result;
    },
  };
  return { plugin, take: () => rows };
}
