import {
  API_PATHS,
  type DevSmsMessage,
  type SendCodeResponse,
  type SessionResponse,
  type NewUserRequest,
} from '@furrowly/common';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { chromiumPath, startAppServer } from './app-server.js';
import type { SeededServer } from './ads-seed.js';
import type { Figure } from './report.js';
import { DENSE_POINT } from './seed-places.js';

const FIRST_CARD_BUDGET_MS = 500;
/** Cards to list by scrolling before the page's size is counted. */
const LISTED_CARDS = 1000;
const DOM_GROWTH_BUDGET = 2;

/** A port nothing listens on now: other benches and test servers may hold the usual ones. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** A registered user's sign-in, made through the API and the development outbox as the app would. */
async function signedUpSession(baseUrl: string): Promise<SessionResponse> {
  const phoneNumber = '+919812345678';
  const since = Date.now();
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const { verificationId } = await json<SendCodeResponse>(await post(API_PATHS.authCodes, { phoneNumber }));
  const messages = await json<DevSmsMessage[]>(
    await fetch(`${baseUrl}${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(phoneNumber)}`),
  );
  const code = /\b(\d{6})\b/.exec(messages.find((message) => message.sentAt >= since)?.text ?? '')?.[1];
  const session = await json<SessionResponse>(
    await post(API_PATHS.authSessions, { verificationId, verificationCode: code }),
  );
  const user: NewUserRequest = {
    personalDetails: { firstName: 'Bench', lastName: 'Reader' },
    contactDetails: { countryCode: '+91', mobileNo: phoneNumber.slice(3), mobileNoVerified: true },
    settings: { currencySymbol: '₹', langauageCode: 'en' },
  };
  await json(
    await fetch(baseUrl + API_PATHS.user(session.user.uid), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify(user),
    }),
  );
  return session;
}

/**
 * The feed in Chromium at a phone's size over the seeded database: the time from the tap on BY
 * LOCATION to its first card, and the page's size once 1,000 cards are listed, against its size
 * with the first page. SQLite only: the app server runs in a process of its own on the bench's
 * database file.
 */
export async function feedByLocationInBrowser({ server, ads }: SeededServer): Promise<Figure[]> {
  if (server.storage.dialect !== 'sqlite') return [];
  const app = await startAppServer(await freePort(), server.settings.dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const session = await signedUpSession(app.baseUrl);
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
      geolocation: DENSE_POINT,
      permissions: ['geolocation'],
    });
    await context.addInitScript(
      ([stored]) => {
        localStorage.setItem('CapacitorStorage.AUTH_SESSION', stored!);
        localStorage.setItem('CapacitorStorage.USER_LANGUAGE', 'en');
      },
      [
        JSON.stringify({
          uid: session.user.uid,
          idToken: session.idToken,
          idTokenExpiresAt: session.idTokenExpiresAt,
          refreshToken: session.refreshToken,
        }),
      ],
    );
    const page = await context.newPage();
    let listed = 0;
    page.on('response', async (response) => {
      if (!response.url().includes(API_PATHS.adsNearby) || !response.ok()) return;
      listed += ((await response.json()) as { ads: unknown[] }).ads.length;
    });
    await page.goto(`${app.baseUrl}/home/ads`);
    const feed = page.locator('app-ads');
    const cards = feed.locator('app-ad-card-grid button.record');
    await cards.first().waitFor({ timeout: 60_000 });
    // The tap comes in a settled app, as a user's does: its first visit's downloads done.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.waitForLoadState('networkidle');

    const tapped = await page.evaluate(() => performance.now());
    await feed.locator('ion-segment-button[value="FILTERED_BY_LOCATION"]').click();
    // The first card of the new listing: one with a distance on its place line.
    await feed.locator('app-ad-card-grid button.record .place', { hasText: 'km' }).first().waitFor();
    const firstCardMs = (await page.evaluate(() => performance.now())) - tapped;
    const elements = () => page.evaluate(() => document.querySelectorAll('app-ads *').length);
    const firstPageElements = await elements();

    const content = feed.locator('ion-content');
    for (let scroll = 0; scroll < 400 && listed < LISTED_CARDS; scroll++) {
      await content.evaluate((element) =>
        (element as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    const listedElements = await elements();
    const drawnCards = await cards.count();
    const size = `${ads().toLocaleString('en')} ads`;
    return [
      {
        name: `BY LOCATION in Chromium at a phone's size, tap to first card (sqlite, ${size})`,
        measured: `${firstCardMs.toFixed(0)} ms`,
        baseline: `budget ${FIRST_CARD_BUDGET_MS} ms`,
        ratio: firstCardMs / FIRST_CARD_BUDGET_MS,
        budget: '<= 1.00',
        withinBudget: firstCardMs <= FIRST_CARD_BUDGET_MS,
      },
      {
        name: `BY LOCATION page elements with ${listed} cards listed (${drawnCards} drawn), against the first page (sqlite, ${size})`,
        measured: `${listedElements} elements`,
        baseline: `${firstPageElements} elements`,
        ratio: listedElements / firstPageElements,
        budget: `<= ${DOM_GROWTH_BUDGET.toFixed(2)}, with ${LISTED_CARDS} cards listed`,
        withinBudget: listedElements / firstPageElements <= DOM_GROWTH_BUDGET && listed >= LISTED_CARDS,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
