import lighthouse from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { launchDebuggableChromium } from './chromium-for-lighthouse.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/**
 * Puts what a phone keeps in the browser's storage into the fresh profile, through a file of the
 * app's origin that is no screen (the manifest): the app itself has not run, nothing is cached.
 */
async function keepOnDevice(port: number, origin: string, device: Record<string, string>): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((device) => {
      for (const [key, value] of Object.entries(device)) localStorage.setItem(key, value);
    }, device);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run with its mobile defaults (simulated slow 4G, CPU slowed 4x) on a fresh
 * Chromium; with `device`, on a phone that keeps those items in its storage (a signed-in one),
 * which Lighthouse then leaves in place.
 */
export async function lighthouseRun(url: string, device?: Record<string, string>): Promise<LighthouseRun> {
  const chromium = await launchDebuggableChromium();
  try {
    if (device) await keepOnDevice(chromium.port, new URL(url).origin, device);
    const result = await lighthouse(url, {
      port: chromium.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      disableStorageReset: !!device,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((categories['performance']?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await chromium.close();
  }
}

/** The score line of a screen's runs: their median against the budget, each run's score named. */
export function scoreFigure(screen: string, runs: LighthouseRun[], budget: number): Figure {
  const score = median(runs.map((run) => run.score));
  const of = (pick: (run: LighthouseRun) => number, digits = 0) => median(runs.map(pick)).toFixed(digits);
  return {
    name:
      `Lighthouse mobile performance, ${screen} (median of ${runs.length}: ${runs.map((run) => run.score).join(', ')}; ` +
      `FCP ${of((run) => run.fcpMs)} ms, LCP ${of((run) => run.lcpMs)} ms, TBT ${of((run) => run.tbtMs)} ms, CLS ${of((run) => run.cls, 3)})`,
    measured: `${score}`,
    baseline: `budget ${budget}`,
    ratio: score / budget,
    budget: '>= 1.00',
    withinBudget: score >= budget,
  };
}
