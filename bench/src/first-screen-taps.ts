import { type Browser, type Page, chromium } from 'playwright-core';
import { freePort } from '../../server/src/test-support/nginx.js';
import { startAnchorApp } from './anchor-app.js';
import { chromiumPath, startAppServer } from './app-server.js';
import { throttleToRegular3g } from './regular-3g.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const RUNS = 5;
const BUDGET_MS = 1500;
/** How often the bench taps the control until the tap is answered. */
const TAP_EVERY_MS = 50;

/** A first screen's control, and what its handler puts on screen when tapped. */
interface TapTarget {
  url: string;
  /** The control, found on the settled screen to learn where it lies. */
  control: string;
  /** Matches only once the handler's effect is on screen. */
  effect: string;
}

/** The control's middle on the settled screen, unthrottled: the bench taps there from the start. */
async function whereToTap(browser: Browser, target: TapTarget): Promise<{ x: number; y: number }> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    const control = page.locator(target.control);
    await control.waitFor();
    // Let the screen stand still (the static first paint hands over to the app's own).
    await page.waitForLoadState('networkidle');
    const box = (await control.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** The page's clock when the effect was first on screen (the frame after it came), once it has come. */
async function watchEffect(page: Page, effect: string): Promise<void> {
  await page.addInitScript((effect) => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(effect)?.checkVisibility()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        (window as { tapAnsweredAt?: number }).tapAnsweredAt = performance.now();
      });
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, effect);
}

/**
 * Opens the screen on a new device with a cheap phone's profile and taps the control's place
 * every 50 ms from the start until a tap has been answered; the moment its effect was on screen.
 */
async function tapAnsweredMs(browser: Browser, target: TapTarget, at: { x: number; y: number }) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  try {
    const page = await context.newPage();
    await throttleToRegular3g(page);
    await watchEffect(page, target.effect);
    await page.goto(target.url, { waitUntil: 'commit' });
    const deadline = performance.now() + 60_000;
    while (performance.now() < deadline) {
      await page.mouse.click(at.x, at.y);
      const answeredAt = await page
        .evaluate(() => (window as { tapAnsweredAt?: number }).tapAnsweredAt)
        .catch(() => undefined);
      if (answeredAt !== undefined) return answeredAt;
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
    throw new Error(`no tap on ${target.control} at ${target.url} was answered`);
  } finally {
    await context.close();
  }
}

async function medianTapAnsweredMs(browser: Browser, target: TapTarget): Promise<number> {
  const at = await whereToTap(browser, target);
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tapAnsweredMs(browser, target, at));
  return median(runs);
}

/**
 * When a new device's first screen answers a tap, on a cheap phone (4x CPU, Regular 3G), cold
 * cache: tapped from the start, the moment the first tap's effect is on screen; a tap the static
 * first paint catches counts once the app has replayed it and its effect shows. Ours taps the
 * language field, which opens the list of languages (the static first paint opens its own copy of
 * the app's dialog until the app has taken over); beside it, a bare Ionic app (one page, a
 * title bar, a button that adds to a list beneath it) built from the installed packages.
 */
export async function firstScreenTaps(): Promise<Figure[]> {
  const server = await startAppServer(await freePort());
  const anchor = await startAnchorApp();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const ours = await medianTapAnsweredMs(browser, {
      url: `${server.baseUrl}/`,
      control: 'app-choose-language app-picker .picker-field',
      // The static first paint's own dialog (in its closed shadow root, marked on its host), or the app's.
      effect: '#first-paint[data-dialog="open"], ion-alert:not(.overlay-hidden)',
    });
    const bare = await medianTapAnsweredMs(browser, {
      url: `${anchor.baseUrl}/`,
      control: 'app-home ion-button',
      effect: 'app-home ion-item:nth-of-type(4)',
    });
    const where = `cheap phone, cold, median of ${RUNS}; tapped every ${TAP_EVERY_MS} ms until its effect shows`;
    return [
      {
        name: `First screen answers a tap: the language list opens (${where})`,
        measured: `${Math.round(ours)} ms`,
        baseline: `budget ${BUDGET_MS} ms`,
        ratio: ours / BUDGET_MS,
        budget: '<= 1.00',
        withinBudget: ours <= BUDGET_MS,
      },
      {
        name: `First screen answers a tap, ours beside a bare Ionic app's (its button adds to its list)`,
        measured: `${Math.round(ours)} ms`,
        baseline: `${Math.round(bare)} ms`,
        ratio: ours / bare,
        budget: '<= 1.00',
        withinBudget: ours <= bare,
      },
    ];
  } finally {
    await browser.close();
    await anchor.close();
    await server.close();
  }
}
