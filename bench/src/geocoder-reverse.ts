import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { API_PATHS } from '@furrowly/common';
import { createTestServer } from '@furrowly/server/test-support';
import type { Figure } from './report.js';

const BUDGET_MS = 5;
/** The read happens in the background once the server listens; lookups meanwhile wait for it. */
const START_UP_MARK_MS = 1000;
const LOAD_BUDGET = 5;
const LOOKUPS = 2000;

/** India's bounding box; some positions fall in the sea or next door, as some users' do. */
const INDIA = { south: 8, north: 35.5, west: 68.5, east: 97 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * share)]!;

async function coldLoad(): Promise<{ loadMs: number; heapMb: number; rssMb: number }> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'geocoder-load.ts');
  const { stdout } = await promisify(execFile)(process.execPath, ['--expose-gc', '--import', 'tsx', script]);
  return JSON.parse(stdout.trim().split('\n').pop()!);
}

/**
 * Reverse lookups of random positions in India through the route, from a warm gazetteer, side by
 * side with the health route as the cost of a request that does no work; and the cold read.
 */
export async function geocoderReverse(): Promise<Figure[]> {
  const load = await coldLoad();
  const server = await createTestServer();
  try {
    const headers = await server.authHeader('bench-user');
    const timed = async (url: string) => {
      const started = performance.now();
      const response = await server.app.inject({ url, headers });
      const ms = performance.now() - started;
      if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
      return ms;
    };
    const randomPosition = () =>
      `${API_PATHS.geocodeReverse}?latitude=${(INDIA.south + Math.random() * (INDIA.north - INDIA.south)).toFixed(5)}` +
      `&longitude=${(INDIA.west + Math.random() * (INDIA.east - INDIA.west)).toFixed(5)}`;

    for (let i = 0; i < 200; i++) await timed(randomPosition());
    const lookups: number[] = [];
    const health: number[] = [];
    for (let i = 0; i < LOOKUPS; i++) {
      lookups.push(await timed(randomPosition()));
      health.push(await timed(API_PATHS.health));
    }
    const ours = median(lookups);
    const baseline = median(health);
    return [
      {
        name: 'GET reverse geocode median, warm gazetteer',
        measured: `${ours.toFixed(3)} ms (p99 ${percentile(lookups, 0.99).toFixed(3)} ms)`,
        baseline: `GET /api/health ${baseline.toFixed(3)} ms`,
        ratio: ours / baseline,
        budget: `median <= ${BUDGET_MS} ms`,
        withinBudget: ours <= BUDGET_MS,
      },
      {
        name: 'gazetteer read (first lookup, cold process)',
        measured: `${Math.round(load.loadMs)} ms, heap +${Math.round(load.heapMb)} MiB, rss +${Math.round(load.rssMb)} MiB`,
        baseline: `the ${START_UP_MARK_MS} ms start-up mark`,
        ratio: load.loadMs / START_UP_MARK_MS,
        budget: `<= ${LOAD_BUDGET.toFixed(2)}, read in the background`,
        withinBudget: load.loadMs / START_UP_MARK_MS <= LOAD_BUDGET,
      },
    ];
  } finally {
    await server.close();
  }
}
