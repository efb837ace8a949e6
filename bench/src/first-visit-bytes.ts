import { type Browser, chromium } from 'playwright-core';
import { chromiumPath, startAppServer } from './app-server.js';
import { byteCountingProxy } from './byte-counting-proxy.js';
import type { Figure } from './report.js';

const RATIO_BUDGET = 1.3;
/** After this long without a byte, the first visit (and the worker's installation) is over. */
const QUIET_MS = 8000;

/**
 * Every byte the server sends for a new device's first visit, until the line falls quiet: with
 * the service worker installing and caching, or with service workers blocked.
 */
async function firstVisitBytes(browser: Browser, serverPort: number, worker: boolean): Promise<number> {
  const proxy = await byteCountingProxy(serverPort);
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://localhost:${proxy.port}/`, { waitUntil: 'load' });
    if (worker) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 90_000,
      });
    }
    while (proxy.quietMs() < QUIET_MS) await page.waitForTimeout(500);
    return proxy.bytesToClient();
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** What the service worker adds to a new device's first visit. */
export async function firstVisitWorkerBytes(): Promise<Figure> {
  const server = await startAppServer(8293);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const without = await firstVisitBytes(browser, server.port, false);
    const withWorker = await firstVisitBytes(browser, server.port, true);
    const ratio = withWorker / without;
    return {
      name: 'First visit, all bytes from the server until quiet',
      measured: `with the service worker ${(withWorker / 1000).toFixed(1)} KB`,
      baseline: `without ${(without / 1000).toFixed(1)} KB`,
      ratio,
      budget: `<= ${RATIO_BUDGET.toFixed(2)}`,
      withinBudget: ratio <= RATIO_BUDGET,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
