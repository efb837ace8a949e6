import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { API_PATHS, type GeoPoint, indiaDay } from '@furrowly/common';
import { createTestServer, type TestServer } from '@furrowly/server/test-support';
import { OfflineGeocoder } from '../../server/src/geocoder/offline-geocoder.js';
import { MarketPrices } from '../../server/src/prices/market-prices.js';
import { PriceImport, type ImportSummary } from '../../server/src/prices/price-import.js';
import { openPriceSource } from '../../server/src/prices/price-source.js';
import { PricesRepository } from '../../server/src/prices/prices-repository.js';
import { onDatabase } from './bench-database.js';
import { storeBenchMarkets, writeBenchCsv } from './prices-seed.js';
import type { Figure } from './report.js';
import { random } from './seed-places.js';
import { median } from './statistics.js';

const ROWS = 2_000_000;
const SQLITE_ROWS_PER_SECOND = 50_000;
const POSTGRES_ROWS_PER_SECOND = 20_000;
const ADDED_MEMORY_BUDGET_MB = 100;
const QUERY_BUDGET_MS = 5;
const ANSWER_BUDGET_BYTES = 2048;
const SCREEN_JS_BUDGET_BYTES = 30 * 1024;
const QUERIES = 300;

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist/app/browser');

interface MeasuredImport {
  summary: ImportSummary;
  seconds: number;
  /** The most resident memory seen while importing, above what the process held before. */
  addedMb: number;
}

async function timedImport(server: TestServer, file: string): Promise<MeasuredImport> {
  const priceImport = new PriceImport(new PricesRepository(server.storage), new OfflineGeocoder());
  global.gc?.();
  const before = process.memoryUsage().rss;
  let most = before;
  const started = performance.now();
  const summary = await priceImport.run(await openPriceSource(file), () => {
    most = Math.max(most, process.memoryUsage().rss);
  });
  return { summary, seconds: (performance.now() - started) / 1000, addedMb: (most - before) / 2 ** 20 };
}

/** A server on SQLite, or on PostgreSQL at `databaseUrl`, knowing the benchmark's markets. */
function pricesServer(databaseUrl: string | undefined): Promise<TestServer> {
  return onDatabase(databaseUrl, async () => {
    const server = await createTestServer();
    await storeBenchMarkets(server.storage);
    return server;
  });
}

function importFigure(label: string, measured: MeasuredImport, budget: number): Figure {
  const perSecond = measured.summary.read / measured.seconds;
  return {
    name: `${label}: ${measured.summary.read.toLocaleString('en-IN')} rows of a fresh import (rows a second)`,
    measured: `${Math.round(perSecond).toLocaleString('en-IN')}/s`,
    baseline: `budget ${budget.toLocaleString('en-IN')}/s`,
    ratio: budget / perSecond,
    budget: '<= 1.00',
    withinBudget: perSecond >= budget,
  };
}

/** Median milliseconds of `ask` over the points. */
async function medianMs(
  points: GeoPoint[],
  ask: (point: GeoPoint, i: number) => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (const [i, point] of points.entries()) {
    const started = performance.now();
    await ask(point, i);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The nearest markets' and a market's history reads, and the card's answer, at the imported size. */
async function queryFigures(server: TestServer, label: string): Promise<Figure[]> {
  const prices = new MarketPrices(new PricesRepository(server.storage), Date.now);
  const next = random(5);
  const markets = await server.storage.db
    .selectFrom('price_markets')
    .select(['latitude', 'longitude', 'id'])
    .execute();
  const points = Array.from({ length: QUERIES }, () => {
    const m = markets[Math.floor(next() * markets.length)]!;
    return { latitude: m.latitude! + (next() - 0.5) * 0.5, longitude: m.longitude! + (next() - 0.5) * 0.5 };
  });
  // A first pass warms the caches, as a serving process's are.
  await medianMs(points.slice(0, 20), (point) => prices.nearby('onion', point));
  const nearestMs = await medianMs(points, (point) => prices.nearby('onion', point));
  const historyMs = await medianMs(points, (_, i) =>
    prices.history('onion', markets[i % markets.length]!.id),
  );
  const figure = (name: string, ms: number): Figure => ({
    name: `${label}: ${name} at ${ROWS.toLocaleString('en-IN')} rows (median of ${QUERIES})`,
    measured: `${ms.toFixed(2)} ms`,
    baseline: `budget ${QUERY_BUDGET_MS} ms`,
    ratio: ms / QUERY_BUDGET_MS,
    budget: '<= 1.00',
    withinBudget: ms <= QUERY_BUDGET_MS,
  });
  return [
    figure('nearest markets (up to 5 within 150 km)', nearestMs),
    figure("a market's last 30 days", historyMs),
  ];
}

/** The price card's one request on ad details: its answer's bytes as sent, compressed, in a dense place. */
async function cardAnswerFigure(server: TestServer): Promise<Figure> {
  const query = new URLSearchParams({
    text: 'Nashik red onion',
    category: 'VEGETABLES',
    latitude: '21.15',
    longitude: '79.09',
  });
  const answer = await server.app.inject({
    method: 'GET',
    url: `${API_PATHS.prices}?${query}`,
    headers: { 'accept-encoding': 'br, gzip' },
  });
  const bytes = answer.rawPayload.length;
  return {
    name: `price card on ad details: 1 request, its answer (${answer.headers['content-encoding'] ?? 'uncompressed'})`,
    measured: `${bytes} B`,
    baseline: `budget ${ANSWER_BUDGET_BYTES} B`,
    ratio: bytes / ANSWER_BUDGET_BYTES,
    budget: '<= 1.00',
    withinBudget: bytes <= ANSWER_BUDGET_BYTES,
  };
}

const IMPORTS = /from\s*["'`]\.\/([\w-]+\.js)["'`]/g;
const LAZY = /import\(\s*["'`]\.\/([\w-]+\.js)["'`]\s*\)/g;
/** The file that defines the component of that selector. */
const defines = (selector: string) => new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);

/** The file's static imports, and theirs, by name. */
function closure(files: Map<string, string>, start: string, seen = new Set<string>()): Set<string> {
  if (seen.has(start)) return seen;
  seen.add(start);
  const text = (files.get(start) ?? '').replace(LAZY, '');
  for (const [, name] of text.matchAll(IMPORTS)) closure(files, name!, seen);
  return seen;
}

/**
 * The prices screen's JavaScript from the built app: the chunk of its page and what it imports
 * beyond what the first screen (home and its feed) loaded already, brotli; the chart is a chunk
 * of its own, loaded when it scrolls into view. And none of it on the first screen.
 */
function screenJavaScriptFigures(): Figure[] {
  const files = new Map(
    readdirSync(appDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(appDir, name), 'utf8')]),
  );
  const brotli = (names: Iterable<string>) =>
    [...names].reduce((sum, name) => sum + brotliCompressSync(files.get(name) ?? '').length, 0);
  const definer = (selector: string) => [...files].find(([, text]) => defines(selector).test(text))?.[0];
  const [page, chart, home, feed] = ['app-prices', 'app-price-chart', 'app-home', 'app-ads'].map(definer);
  const main = [...files.keys()].find((name) => name.startsWith('main'));
  if (!page || !chart || !home || !feed || !main)
    throw new Error('the built app lacks a screen: run npm run build');
  // The first screen of a signed-in user: the home page and its feed.
  const firstScreen = new Set([main, home, feed].flatMap((start) => [...closure(files, start)]));
  const screen = [...closure(files, page)].filter((name) => !firstScreen.has(name) && name !== chart);
  const bytes = brotli(screen);
  const onFirstScreen = [...firstScreen].filter((name) => name === page || name === chart).length;
  return [
    {
      name: `prices screen JavaScript (${screen.length} files, brotli; its chart ${(brotli([chart]) / 1024).toFixed(1)} KB more, when in view)`,
      measured: `${(bytes / 1024).toFixed(1)} KB`,
      baseline: `budget ${SCREEN_JS_BUDGET_BYTES / 1024} KB`,
      ratio: bytes / SCREEN_JS_BUDGET_BYTES,
      budget: '<= 1.00',
      withinBudget: bytes <= SCREEN_JS_BUDGET_BYTES,
    },
    {
      name: 'prices screen and chart files on the first screen',
      measured: String(onFirstScreen),
      baseline: 'none',
      ratio: onFirstScreen,
      budget: '= 0',
      withinBudget: onFirstScreen === 0,
    },
  ];
}

/**
 * Market prices: import speed into SQLite and PostgreSQL (BENCH_DATABASE_URL), the memory of a
 * 2 M row import, the nearest-markets and history reads at 2 M rows, the card's answer, the
 * prices screen's JavaScript.
 */
export async function marketPrices(): Promise<Figure[]> {
  const folder = mkdtempSync(path.join(tmpdir(), 'furrowly-prices-bench-'));
  const file = path.join(folder, 'prices.csv');
  const figures: Figure[] = screenJavaScriptFigures();
  try {
    const today = new Date(`${indiaDay(Date.now())}T00:00:00Z`);
    await writeBenchCsv(file, ROWS, today);
    for (const [label, url, budget] of [
      ['SQLite', undefined, SQLITE_ROWS_PER_SECOND],
      ['PostgreSQL', process.env['BENCH_DATABASE_URL'], POSTGRES_ROWS_PER_SECOND],
    ] as const) {
      if (label === 'PostgreSQL' && !url) continue;
      const server = await pricesServer(url);
      try {
        const measured = await timedImport(server, file);
        figures.push(importFigure(label, measured, budget));
        figures.push({
          name: `${label}: resident memory added by the import of a ${ROWS.toLocaleString('en-IN')} row file`,
          measured: `+${Math.round(measured.addedMb)} MB`,
          baseline: `budget +${ADDED_MEMORY_BUDGET_MB} MB`,
          ratio: measured.addedMb / ADDED_MEMORY_BUDGET_MB,
          budget: '<= 1.00',
          withinBudget: measured.addedMb <= ADDED_MEMORY_BUDGET_MB,
        });
        figures.push(...(await queryFigures(server, label)));
        if (label === 'SQLite') figures.push(await cardAnswerFigure(server));
      } finally {
        await server.close();
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
