import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { API_PATHS } from '@furrowly/common';
import { createTestServer } from '@furrowly/server/test-support';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const BUDGET_MS = 5;
const READY_BUDGET_MS = 300;
const ADDED_MEMORY_BUDGET_MB = 60;
const LOOKUPS = 2000;

/** India's bounding box; some positions fall in the sea or next door, as some users' do. */
const INDIA = { south: 8, north: 35.5, west: 68.5, east: 97 };

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * share)]!;

interface ProcessFigures {
  firstMs: number;
  rssMb: number;
}

/** A fresh process doing the same number of requests with the gazetteer or without opening it. */
async function freshProcess(gazetteer: 'with' | 'without'): Promise<ProcessFigures> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'geocoder-load.ts');
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--expose-gc',
    '--import',
    'tsx',
    script,
    gazetteer,
  ]);
  return JSON.parse(stdout.trim().split('\n').pop()!);
}

/** What the gazetteer costs a server process: its resident memory and the wait for the first lookup. */
async function gazetteerCost(): Promise<Figure[]> {
  const without = await freshProcess('without');
  const opened = await freshProcess('with');
  const addedMb = opened.rssMb - without.rssMb;
  return [
    {
      name: 'gazetteer resident memory per process, after 3,000 lookups',
      measured: `${Math.round(opened.rssMb)} MB (+${Math.round(addedMb)} MB)`,
      baseline: `${Math.round(without.rssMb)} MB without it, after 3,000 health requests`,
      ratio: opened.rssMb / without.rssMb,
      budget: `<= +${ADDED_MEMORY_BUDGET_MB} MB`,
      withinBudget: addedMb <= ADDED_MEMORY_BUDGET_MB,
    },
    {
      name: 'gazetteer ready (first reverse lookup of a fresh process)',
      measured: `${opened.firstMs.toFixed(1)} ms`,
      baseline: `first GET /api/health of a fresh process ${without.firstMs.toFixed(1)} ms`,
      ratio: opened.firstMs / without.firstMs,
      budget: `<= ${READY_BUDGET_MS} ms`,
      withinBudget: opened.firstMs <= READY_BUDGET_MS,
    },
  ];
}

/**
 * Reverse lookups of random positions in India through the route, from a warm gazetteer, side by
 * side with the health route as the cost of a request that does no work; and what the gazetteer
 * costs a process.
 */
export async function geocoderReverse(): Promise<Figure[]> {
  const cost = await gazetteerCost();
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
      ...cost,
    ];
  } finally {
    await server.close();
  }
}
