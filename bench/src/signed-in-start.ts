import { rmSync } from 'node:fs';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { chromiumPath, startAppServer } from './app-server.js';
import { regular3gProxy, slowCpu4x } from './regular-3g-proxy.js';
import type { Figure } from './report.js';
import { AUTH_SECRET, seededFarmer } from './signed-in-farmer.js';
import { median } from './statistics.js';

const RUNS = 5;
const PORT = 8296;
const CARD = 'app-ad-card-grid button.record';

interface StartMeasures {
  /** The first paint with text: home's frame from the page's HTML. */
  frameMs: number;
  /** The first card on screen: kept ones in that frame, else the app's. */
  firstCardMs: number;
  lcpMs: number;
  cls: number;
  /** Compressed JavaScript asked for until the first card came. */
  scriptBytes: number;
}

/** In the page: when the first card came, the latest LCP candidate and the layout shifts so far. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript((card) => {
    const seen = window as unknown as {
      firstCardAt?: number;
      framedCardsAt?: number;
      lcp: number;
      cls: number;
    };
    seen.lcp = 0;
    // The start-up script marks a frame that drew cards: those kept on the device, or the server's.
    new MutationObserver((_changes, observer) => {
      if (!document.getElementById('first-paint')?.dataset['cards']) return;
      seen.framedCardsAt = performance.now();
      observer.disconnect();
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-cards'],
    });
    seen.cls = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        seen.cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(card)) return;
      seen.firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  }, CARD);
}

/** Opens home on the cheap phone's profile and reads the start's moments once its pictures are in. */
async function measureStart(page: Page, baseUrl: string): Promise<StartMeasures> {
  await slowCpu4x(page);
  await watchStart(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  // The app's own card, whose JavaScript the figures weigh, also when the frame drew cards first.
  await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt, undefined, {
    timeout: 90_000,
  });
  await page.waitForLoadState('networkidle', { timeout: 90_000 });
  return page.evaluate(() => {
    const seen = window as unknown as {
      firstCardAt: number;
      framedCardsAt?: number;
      lcp: number;
      cls: number;
    };
    const frameMs = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // Cards drawn in the frame show no earlier than the frame itself.
    const firstCardMs =
      seen.framedCardsAt === undefined ? seen.firstCardAt : Math.max(frameMs, seen.framedCardsAt);
    const scriptBytes = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= seen.firstCardAt)
      .reduce((total, entry) => total + (entry as PerformanceResourceTiming).encodedBodySize, 0);
    return {
      frameMs,
      firstCardMs,
      lcpMs: seen.lcp,
      cls: seen.cls,
      scriptBytes,
    };
  });
}

async function signedInContext(browser: Browser, device: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  await context.addInitScript((device) => {
    if (localStorage.getItem('CapacitorStorage.AUTH_SESSION')) return;
    for (const [key, value] of Object.entries(device)) localStorage.setItem(key, value);
  }, device);
  return context;
}

const ms = (value: number) => `${Math.round(value)} ms`;

function budgetFigure(
  name: string,
  measured: number,
  budget: number,
  unit: (value: number) => string,
): Figure {
  return {
    name,
    measured: unit(measured),
    baseline: `budget ${unit(budget)}`,
    ratio: measured / budget,
    budget: '<= 1.00',
    withinBudget: measured <= budget,
  };
}

/**
 * A signed-in farmer's start on a cheap phone (4x CPU, Regular 3G): cold (a device with the
 * sign-in kept and nothing cached) and warm (the service worker installed and the last feed page
 * kept on the device), five runs each, medians. Regular 3G is shaped at a proxy: the warm start's
 * service worker would escape the browser's own throttling.
 */
export async function signedInStart(): Promise<Figure[]> {
  const { dataDir, device } = await seededFarmer();
  const server = await startAppServer(PORT, dataDir, { AUTH_SECRET });
  const proxy = await regular3gProxy(PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const cold: StartMeasures[] = [];
    const warm: StartMeasures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await signedInContext(browser, device);
      cold.push(await measureStart(await context.newPage(), proxy.baseUrl));
      // The worker takes over and the feed page is kept; the next start is a warm one.
      const first = context.pages()[0]!;
      await first.evaluate(() => navigator.serviceWorker.ready);
      await first.waitForFunction(() => localStorage.getItem('CapacitorStorage.FEED_PAGE_COPY'));
      await first.close();
      warm.push(await measureStart(await context.newPage(), proxy.baseUrl));
      await context.close();
    }
    const of = (runs: StartMeasures[], key: keyof StartMeasures) => median(runs.map((run) => run[key]));
    const where = `cheap phone, median of ${RUNS}`;
    return [
      budgetFigure(`Signed-in cold start: home's frame on screen (${where})`, of(cold, 'frameMs'), 1000, ms),
      budgetFigure(`Signed-in cold start: the first real card (${where})`, of(cold, 'firstCardMs'), 2000, ms),
      budgetFigure(`Signed-in cold start: largest contentful paint (${where})`, of(cold, 'lcpMs'), 2500, ms),
      budgetFigure(`Signed-in cold start: layout shift (${where})`, of(cold, 'cls'), 0.02, (v) =>
        v.toFixed(3),
      ),
      budgetFigure(
        `Signed-in cold start: JavaScript until the first card (brotli, ${where})`,
        of(cold, 'scriptBytes'),
        200 * 1024,
        (bytes) => `${(bytes / 1024).toFixed(1)} KB`,
      ),
      budgetFigure(
        `Warm start: the first card, kept on the device (${where})`,
        of(warm, 'firstCardMs'),
        500,
        ms,
      ),
      budgetFigure(
        `Warm start: layout shift as the fresh page replaces it (${where})`,
        of(warm, 'cls'),
        0.02,
        (v) => v.toFixed(3),
      ),
    ];
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
