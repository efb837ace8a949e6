import { chromium } from 'playwright-core';
import { chromiumPath, startAppServer } from './app-server.js';
import { watchFirstScreen } from './first-screen.js';
import { throttleToRegular3g } from './regular-3g.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const RUNS = 5;
const BUDGET_MS = 1200;

/**
 * The first paint of a new device's first screen on Regular 3G, and whether it held text: the
 * first contentful paint, read from the page's own paint timing, with the text then on screen.
 */
export async function firstTextOnRegular3g(): Promise<Figure> {
  const server = await startAppServer(8292);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const paints: number[] = [];
    const appReady: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
      const page = await context.newPage();
      await throttleToRegular3g(page);
      const firstScreenReady = await watchFirstScreen(page);
      await page.goto(`${server.baseUrl}/`, { waitUntil: 'commit' });
      const { firstPaintMs, shown } = await page.evaluate(
        () =>
          new Promise<{ firstPaintMs: number; shown: string }>((resolve) => {
            new PerformanceObserver((entries, observer) => {
              const paint = entries.getEntriesByName('first-contentful-paint')[0];
              if (!paint) return;
              observer.disconnect();
              // The static first paint keeps its texts in a closed shadow root of its own.
              const painted = document.getElementById('first-paint')?.dataset['screen'];
              resolve({ firstPaintMs: paint.startTime, shown: painted ?? document.body.innerText.trim() });
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      if (!shown) throw new Error('the first paint showed no text');
      paints.push(firstPaintMs);
      appReady.push(await firstScreenReady());
      await context.close();
    }
    const ours = median(paints);
    return {
      name: `First text on Regular 3G (median of ${RUNS}; the app took over by ${Math.round(median(appReady))} ms)`,
      measured: `${Math.round(ours)} ms`,
      baseline: `budget ${BUDGET_MS} ms`,
      ratio: ours / BUDGET_MS,
      budget: '<= 1.00',
      withinBudget: ours <= BUDGET_MS,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
