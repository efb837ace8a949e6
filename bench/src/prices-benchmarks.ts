import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { indiaDay } from '@furrowly/common';
import type { ImportRunFigures } from './prices-import-run.js';
import { writeBenchCsv } from './prices-seed.js';
import type { Figure } from './report.js';

const ROWS = 2_000_000;
const SQLITE_ROWS_PER_SECOND = 50_000;
const POSTGRES_ROWS_PER_SECOND = 20_000;
const ADDED_MEMORY_BUDGET_MB = 100;
const QUERY_BUDGET_MS = 5;
const ANSWER_BUDGET_BYTES = 2048;
const SCREEN_JS_BUDGET_BYTES = 30 * 1024;

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist/app/browser');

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
 * The node options of `npm run prices`, read from its script: a young generation large enough
 * that a batch's records die young, and an old one kept small (V8 would otherwise let garbage
 * grow towards its limit of gigabytes before collecting it), so that a long import's memory stays
 * flat.
 */
function pricesNodeOptions(): string[] {
  const manifest = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/package.json');
  const script = (JSON.parse(readFileSync(manifest, 'utf8')) as { scripts: Record<string, string> }).scripts[
    'prices'
  ]!;
  return script.split(/\s+/).filter((word) => word.startsWith('--max-'));
}

/** One database's import and reads, in a process of its own run as `npm run prices` runs. */
async function importRun(file: string, databaseUrl: string | undefined): Promise<ImportRunFigures> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'prices-import-run.ts');
  const env = { ...process.env };
  if (databaseUrl) env['TEST_DATABASE_URL'] = databaseUrl;
  else delete env['TEST_DATABASE_URL'];
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', ...pricesNodeOptions(), '--import', 'tsx', script, file],
    { env, maxBuffer: 16 * 2 ** 20 },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as ImportRunFigures;
}

const within = (name: string, measured: string, baseline: string, ratio: number): Figure => ({
  name,
  measured,
  baseline,
  ratio,
  budget: '<= 1.00',
  withinBudget: ratio <= 1,
});

function databaseFigures(label: string, run: ImportRunFigures, rowsBudget: number): Figure[] {
  const perSecond = run.rows / run.seconds;
  const rows = run.rows.toLocaleString('en-IN');
  const ms = (name: string, value: number) =>
    within(
      `${label}: ${name} at ${rows} rows (median)`,
      `${value.toFixed(2)} ms`,
      `budget ${QUERY_BUDGET_MS} ms`,
      value / QUERY_BUDGET_MS,
    );
  return [
    within(
      `${label}: fresh import of ${rows} rows, rows a second`,
      `${Math.round(perSecond).toLocaleString('en-IN')}/s`,
      `budget ${rowsBudget.toLocaleString('en-IN')}/s`,
      rowsBudget / perSecond,
    ),
    within(
      `${label}: resident memory the import of a ${rows} row file adds`,
      `+${Math.round(run.addedMb)} MB`,
      `budget +${ADDED_MEMORY_BUDGET_MB} MB`,
      run.addedMb / ADDED_MEMORY_BUDGET_MB,
    ),
    ms('nearest markets (up to 5 within 150 km)', run.nearestMs),
    ms("a market's last 30 days", run.historyMs),
    within(
      `${label}: the price card on ad details, 1 request: its answer (${run.cardEncoding})`,
      `${run.cardBytes} B`,
      `budget ${ANSWER_BUDGET_BYTES} B`,
      run.cardBytes / ANSWER_BUDGET_BYTES,
    ),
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
    await writeBenchCsv(file, ROWS, new Date(`${indiaDay(Date.now())}T00:00:00Z`));
    figures.push(...databaseFigures('SQLite', await importRun(file, undefined), SQLITE_ROWS_PER_SECOND));
    const postgres = process.env['BENCH_DATABASE_URL'];
    if (postgres) {
      figures.push(
        ...databaseFigures('PostgreSQL', await importRun(file, postgres), POSTGRES_ROWS_PER_SECOND),
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
