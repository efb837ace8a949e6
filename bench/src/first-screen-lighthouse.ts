/*
 * Starts the app server, runs Lighthouse against its root page several times, and reduces the runs
 * to a score figure and a paint figure. Both name their supporting numbers, and the server is
 * closed even if a run fails.
 */
import { startAppServer } from './app-server.js';
import { type LighthouseRun, lighthouseRun } from './lighthouse-run.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const RUNS = 5;
const SCORE_BUDGET = 95;
const LCP_BUDGET_MS = 2000;

/** Lighthouse's mobile performance score of a new device's first screen, the median of five runs. */
export async function firstScreenLighthouse(): Promise<Figure[]> {
  const server = await startAppServer(8291);
  try {
    const runs: LighthouseRun[] = [];
    // One run at a time, so that they don't compete for the processor and slow each other.
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${server.baseUrl}/`));
    const score = median(runs.map((run) => run.score));
    // Compared unrounded with its budget: 2000.4 prints as 2000 ms yet fails.
    const lcp = median(runs.map((run) => run.lcpMs));
    // Each metric takes its own median, so the numbers in one label may come from different runs.
    const of = (pick: (run: LighthouseRun) => number, digits = 0) => median(runs.map(pick)).toFixed(digits);
    return [
      {
        name: `Lighthouse mobile performance, first screen (median of ${RUNS}: ${runs.map((run) => run.score).join(', ')})`,
        measured: `${score}`,
        baseline: `budget ${SCORE_BUDGET}`,
        ratio: score / SCORE_BUDGET,
        budget: '>= 1.00',
        withinBudget: score >= SCORE_BUDGET,
      },
      {
        name: `Lighthouse largest contentful paint (FCP ${of((run) => run.fcpMs)} ms, TBT ${of((run) => run.tbtMs)} ms, CLS ${of((run) => run.cls, 3)})`,
        measured: `${Math.round(lcp)} ms`,
        baseline: `budget ${LCP_BUDGET_MS} ms`,
        ratio: lcp / LCP_BUDGET_MS,
        budget: '<= 1.00',
        withinBudget: lcp <= LCP_BUDGET_MS,
      },
    ];
  } finally {
    await server.close();
  }
}
