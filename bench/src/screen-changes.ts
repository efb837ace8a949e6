import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATHS, type DevSmsMessage } from '@furrowly/common';
import { type Browser, type BrowserContext, type Locator, type Page, chromium } from 'playwright-core';
import { storeAd } from '../../server/src/test-support/ads-fixtures.js';
import { storeBusiness } from '../../server/src/test-support/businesses-fixtures.js';
import { freePort } from '../../server/src/test-support/nginx.js';
import type { TestServer } from '../../server/src/test-support/test-server.js';
import { openStorage } from '../../server/src/storage/database.js';
import { migrateToLatest } from '../../server/src/storage/migrate.js';
import { type AppServer, chromiumPath, startAppServer } from './app-server.js';
import { regular3gProxy, slowCpu4x } from './regular-3g-proxy.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const RUNS = 5;
const BUDGET_MS = 500;
/**
 * The network stands still this long before each tap, as the user reads the screen: the app
 * starts fetching the likely next screens' code within 2 s of the browser being idle on it.
 */
const QUIET_MS = 2000;
const NAGPUR = { latitude: 21.1458, longitude: 79.0882 };
const ENGLISH = JSON.parse(
  readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/assets/i18n/en.json'),
    'utf8',
  ),
) as Record<string, string>;
const FEED_CARD = 'app-ads:not(.ion-page-hidden) app-ad-card-grid button.record';

/** A data folder with ads and businesses near Nagpur, where the new farmer signs up. */
async function seededDataDir(): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-bench-screens-'));
  const storage = openStorage({ dataDir });
  try {
    await migrateToLatest(storage);
    const now = Date.now();
    for (let i = 0; i < 30; i++) {
      await storeAd(
        { storage },
        { title: `Onion lot ${i}`, userId: 'bench-poster', createdAt: now - i * 60_000 },
      );
    }
    for (let i = 0; i < 10; i++) {
      // The fixture reaches only for the storage.
      await storeBusiness({ storage } as TestServer, {
        ownerId: `bench-owner-${i}`,
        name: `Gokul Dairy ${i}`,
      });
    }
    return dataDir;
  } finally {
    await storage.close();
  }
}

/** In the page: the time of the latest tap, and a wait for an element shown after it. */
async function watchTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
    const seen = window as unknown as {
      tappedAt?: number;
      shown(selector: string): boolean;
      shownAfterTap(selector: string): Promise<number>;
    };
    document.addEventListener('click', (event) => (seen.tappedAt = event.timeStamp), { capture: true });
    seen.shown = (selector) =>
      document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) ?? false;
    // The milliseconds from the tap to the frame after the element was laid out and visible.
    seen.shownAfterTap = (selector) => {
      if (seen.shown(selector)) return Promise.reject(new Error(`${selector} is on screen before the tap`));
      seen.tappedAt = undefined;
      return new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (seen.tappedAt === undefined || !seen.shown(selector)) return;
          observer.disconnect();
          const tappedAt = seen.tappedAt;
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    };
  });
}

/** Until no request of the page or its service worker has been open for `QUIET_MS`. */
async function networkQuiet(context: BrowserContext): Promise<void> {
  const open = new Set<unknown>();
  let changedAt = performance.now();
  const opened = (request: unknown) => {
    open.add(request);
    changedAt = performance.now();
  };
  const closed = (request: unknown) => {
    open.delete(request);
    changedAt = performance.now();
  };
  context.on('request', opened).on('requestfinished', closed).on('requestfailed', closed);
  try {
    while (open.size > 0 || performance.now() - changedAt < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    context.off('request', opened).off('requestfinished', closed).off('requestfailed', closed);
  }
}

/** The native input of an Ionic input (Ionic's scroll assist may show a disabled copy beside it). */
const input = (page: Page, screen: string, name: string) =>
  page.locator(
    `${screen} ion-input:is([name="${name}"], [formcontrolname="${name}"]) input:not(.cloned-input)`,
  );

async function smsCode(server: AppServer, phoneNumber: string): Promise<string> {
  const address = `${server.baseUrl}${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(phoneNumber)}`;
  for (let i = 0; i < 100; i++) {
    const [newest] = (await (await fetch(address)).json()) as DevSmsMessage[];
    const code = newest && /\b(\d{6})\b/.exec(newest.text)?.[1];
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code came for ${phoneNumber}`);
}

type Changes = Map<string, number[]>;

/**
 * A new farmer's way through the app on one phone, on a cheap phone's profile from its first
 * start: signing in and up, home, an ad's details and back, posting, the tabs. Each change is
 * timed from the tap, once the network has been quiet a while, to the new screen's content.
 */
async function walk(
  browser: Browser,
  server: AppServer,
  appUrl: string,
  run: number,
  changes: Changes,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    geolocation: NAGPUR,
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    // A device that chose English before, and has answered the analytics and notifications questions.
    if (localStorage.getItem('CapacitorStorage.USER_LANGUAGE')) return;
    localStorage.setItem('CapacitorStorage.USER_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.ANALYTICS_CONSENT', JSON.stringify({ granted: true }));
    localStorage.setItem('CapacitorStorage.NOTIFICATIONS_ASKED', 'true');
  });
  await watchTaps(context);
  try {
    const page = await context.newPage();
    await slowCpu4x(page);
    const change = async (name: string, control: Locator, content: string) => {
      await control.waitFor();
      await networkQuiet(context);
      const shown = page.evaluate((selector) => {
        const seen = window as unknown as { shownAfterTap(selector: string): Promise<number> };
        return seen.shownAfterTap(selector);
      }, content);
      await control.click();
      const ms = await shown;
      changes.set(name, [...(changes.get(name) ?? []), ms]);
    };
    const phone = `97${String(process.pid % 10000).padStart(4, '0')}${String(run).padStart(4, '0')}`;

    await page.goto(`${appUrl}/`);
    await input(page, 'app-phone-login', 'mobileNo').fill(phone);
    await change(
      'sign-in to the code entry',
      page.locator('app-phone-login ion-button[type="submit"]'),
      'app-verify-otp ion-input',
    );
    await input(page, 'app-verify-otp', 'otp').fill(await smsCode(server, `+91${phone}`));
    await change(
      'the code entry to the registration',
      page.locator('app-verify-otp ion-button[type="submit"]'),
      'app-user-registration app-person-name-fields ion-input',
    );
    await input(page, 'app-user-registration', 'firstName').fill('Radha');
    await input(page, 'app-user-registration', 'lastName').fill('Patil');
    await change(
      'registration to the business offer',
      page.locator('app-user-registration ion-button[type="submit"]'),
      'app-business-registration app-business-details-form ion-input',
    );
    await change(
      'business offer to home',
      page.locator('app-business-registration ion-button.skip'),
      FEED_CARD,
    );
    await change(
      "home to an ad's details",
      page.locator(FEED_CARD).first(),
      'app-ad:not(.ion-page-hidden) .details ion-item',
    );
    await change(
      "an ad's details back to home",
      page.locator('app-ad:not(.ion-page-hidden) ion-back-button'),
      FEED_CARD,
    );
    await page.locator('app-ad').waitFor({ state: 'detached' });
    await change(
      'home to posting an ad',
      page.locator('app-ads:not(.ion-page-hidden) app-floating-button').first(),
      'app-post-ad:not(.ion-page-hidden) app-ad-details-form ion-input',
    );
    await page.locator('app-post-ad ion-back-button').click();
    await page.locator('app-post-ad').waitFor({ state: 'detached' });
    const tabs = [
      ['BUSINESSES', 'app-businesses:not(.ion-page-hidden) app-card-grid button.record'],
      ['MY_POSTS', 'app-my-ads:not(.ion-page-hidden) app-empty-list'],
      ['FAVOURITES', 'app-favourites:not(.ion-page-hidden) app-empty-list'],
      ['HOME', FEED_CARD],
    ] as const;
    for (const [tab, content] of tabs) {
      const label = ENGLISH[tab]!;
      await change(`home's tab ${label}`, page.locator('ion-tab-button', { hasText: label }), content);
    }
  } finally {
    await context.close();
  }
}

/**
 * Every screen change on a new farmer's main paths on a cheap phone (4x CPU, Regular 3G shaped at
 * a proxy): from the tap to the new screen's content on screen (its form, first card, details or
 * empty notice laid out and visible, its entrance animation just begun), median of five walks,
 * and the slowest.
 */
export async function screenChanges(): Promise<Figure[]> {
  const dataDir = await seededDataDir();
  const server = await startAppServer(await freePort(), dataDir);
  // Shaped at a proxy: the app's service worker, which soon fetches for the page, escapes the
  // browser's own throttling.
  const proxy = await regular3gProxy(server.port);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const changes: Changes = new Map();
    for (let run = 0; run < RUNS; run++) await walk(browser, server, proxy.baseUrl, run, changes);
    const figures = [...changes].map(([name, runs]): Figure & { ms: number } => {
      const ms = median(runs);
      return {
        name: `Screen change, ${name} (cheap phone, median of ${RUNS})`,
        measured: `${Math.round(ms)} ms`,
        baseline: `budget ${BUDGET_MS} ms`,
        ratio: ms / BUDGET_MS,
        budget: '<= 1.00',
        withinBudget: ms <= BUDGET_MS,
        ms,
      };
    });
    const slowest = figures.reduce((worst, figure) => (figure.ms > worst.ms ? figure : worst));
    return [
      ...figures,
      {
        ...slowest,
        name: `Screen changes: the slowest of ${figures.length}, each from the tap (after ${QUIET_MS} ms of quiet network) to the new screen's content: ${slowest.name.replace(/^Screen change, | \(cheap.*$/g, '')}`,
      },
    ].map(({ ms: _ms, ...figure }) => figure);
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
