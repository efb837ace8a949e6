import { chromium } from 'playwright-core';
import { chromiumPath, startAppServer } from './app-server.js';
import { watchFirstScreen } from './first-screen.js';
import type { Figure } from './report.js';

const BUDGET_BYTES = 125 * 1024;

interface Script {
  startTime: number;
  encodedBodySize: number;
  /** Nothing when it came from a cache (the service worker hands over what the page fetched). */
  transferSize: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Opens the first screen of a new device in Chromium and adds up the compressed JavaScript asked
 * for until the screen answers to a tap; what the app fetches from the network afterwards, while
 * idle, is told apart.
 */
export async function firstScreenJavaScript(): Promise<Figure> {
  const server = await startAppServer(8290);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 851 } });
    const firstScreenReady = await watchFirstScreen(page);
    await page.goto(`${server.baseUrl}/`);
    const readyAt = await firstScreenReady();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => {
          const { startTime, encodedBodySize, transferSize } = entry as PerformanceResourceTiming;
          return { startTime, encodedBodySize, transferSize };
        }),
    );
    const sum = (list: Script[]) => list.reduce((total, script) => total + script.encodedBodySize, 0);
    const first = scripts.filter((script) => script.startTime <= readyAt);
    const later = scripts.filter((script) => script.startTime > readyAt && script.transferSize > 0);
    const bytes = sum(first);
    const ratio = bytes / BUDGET_BYTES;
    return {
      name: `JavaScript of the first screen (${first.length} files, brotli; then ${later.length} files, ${kb(sum(later))} from the network while idle)`,
      measured: kb(bytes),
      baseline: `budget ${kb(BUDGET_BYTES)}`,
      ratio,
      budget: '<= 1.00',
      withinBudget: ratio <= 1,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
