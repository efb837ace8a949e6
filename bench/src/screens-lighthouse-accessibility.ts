/*
 * Scores screens of the app with Lighthouse in one Chromium against a server started for the run,
 * and turns each score into a figure. The first screen is audited while the browser's storage is
 * still untouched. After that, two users are registered over the HTTP API, one posts an ad that is
 * approved, and the other's session is written into the browser, so that the remaining audits load
 * signed in. The audits share that browser's storage, so this order matters. A failed step throws,
 * and no figures are returned.
 */
import { randomBytes } from 'node:crypto';
import {
  API_PATHS,
  type Ad,
  type DevSmsMessage,
  type NewAdRequest,
  type SendCodeResponse,
  type SignInResponse,
  adCategoryImage,
} from '@furrowly/common';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePort } from '../../server/src/test-support/nginx.js';
import { type AppServer, startAppServer } from './app-server.js';
import { launchDebuggableChromium } from './chromium-for-lighthouse.js';
import type { Figure } from './report.js';

const SCORE_BUDGET = 95;

/**
 * The session is what the browser later stores as its sign-in; the headers go on direct API calls
 * made as this user.
 */
interface SignedIn {
  session: SignInResponse;
  headers: { authorization: string; 'content-type': string };
}

/**
 * A refused request throws with its address, status and body text, so the failing step can be told
 * from the message. The cast to T is not checked at run time.
 */
async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** A registered user, signed in with the code from the development outbox as the app would. */
async function registeredUser(server: AppServer, mobileNo: string, firstName: string): Promise<SignedIn> {
  const post = (path: string, body: object, headers: Record<string, string> = {}) =>
    fetch(server.baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const phoneNumber = '+91' + mobileNo;
  const { verificationId } = await json<SendCodeResponse>(await post(API_PATHS.authCodes, { phoneNumber }));
  // The number is encoded because a bare + in a query reads as a space: +919876500001 is sent as
  // %2B919876500001. There is no retry, so the message must be in the outbox once the code request
  // has answered.
  const [sms] = await json<DevSmsMessage[]>(
    await fetch(`${server.baseUrl}${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(phoneNumber)}`),
  );
  // The code is taken as the first six characters of the message, so the text has to begin with
  // it.
  const session = await json<SignInResponse>(
    await post(API_PATHS.authSessions, { verificationId, verificationCode: sms!.text.slice(0, 6) }),
  );
  const headers = { authorization: `Bearer ${session.idToken}`, 'content-type': 'application/json' };
  const registered = await fetch(server.baseUrl + API_PATHS.user(session.user.uid), {
    method: 'PUT',
    headers,
    body: JSON.stringify({
      personalDetails: { firstName, lastName: 'Patil' },
      contactDetails: { countryCode: '+91', mobileNo, mobileNoVerified: true },
      settings: { currencySymbol: '₹', langauageCode: 'en' },
    }),
  });
  if (!registered.ok) throw new Error(`registration answered ${registered.status}`);
  return { session, headers };
}

/** Another user's approved ad, for the details screen. */
async function approvedAd(server: AppServer, seller: SignedIn, adminToken: string): Promise<Ad> {
  // The photo is the category's own image, so nothing has to be uploaded before posting.
  const draft: NewAdRequest = {
    category: 'GRAINS',
    title: 'Sharbati wheat, sorted and dried',
    description: 'Clean grain from this season, 40 quintals, delivered within 20 km',
    priceNUnit: '₹2400/quintal',
    location: { latitude: 21.14, longitude: 79.08 },
    address: { city: 'Katol', state: 'Maharashtra', country: 'India' },
    photos: [
      { url: adCategoryImage('GRAINS')!, isPrimaryImage: true, title: 'default', lastUpdatedAt: Date.now() },
    ],
  };
  const ad = await json<Ad>(
    await fetch(server.baseUrl + API_PATHS.ads, {
      method: 'POST',
      headers: seller.headers,
      body: JSON.stringify(draft),
    }),
  );
  // Approval is authorised by the token the server was started with, not by the seller's session.
  const approved = await fetch(server.baseUrl + API_PATHS.adminApprove(ad.id), {
    method: 'POST',
    headers: { authorization: `Bearer ${adminToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  if (approved.status !== 204) throw new Error(`approval answered ${approved.status}`);
  // This is the ad as answered to the post, before its approval; the caller needs only its id.
  return ad;
}

/**
 * Lighthouse's accessibility score of the page at `url` in the browser on `port`, its storage kept;
 * the app must have shown the screen at `shownPath`.
 */
async function accessibilityScore(
  url: string,
  shownPath: string,
  port: number,
): Promise<{ score: number; failed: string[] }> {
  // Lighthouse clears the origin's storage before loading unless told not to, which would drop the
  // stored sign-in.
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['accessibility'],
    disableStorageReset: true,
    logLevel: 'error',
    output: 'json',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { audits, categories, finalDisplayedUrl } = result.lhr;
  // A lost sign-in would score the sign-in screen instead.
  const shown = new URL(finalDisplayedUrl).pathname;
  // Only the path is compared. The expected path can differ from the requested one: '/' has to end
  // at '/choose-language'.
  if (shown !== shownPath) throw new Error(`${url} showed ${shown}`);
  // Audits that do not apply or need a manual check have a null score and are left out. The ids
  // kept here end up in the figure's name.
  const failed = Object.values(audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
  // Lighthouse scores from 0 to 1, so 0.94 becomes 94; rounding removes floating-point residue, as
  // in 0.57 * 100. A missing score counts as 0 and so misses the budget.
  return { score: Math.round((categories['accessibility']?.score ?? 0) * 100), failed };
}

/**
 * Lighthouse's accessibility score of the first screen on a new device, and of the home feed, an
 * ad's details, post-ad and the businesses tab for a signed-in user in English.
 */
export async function screensLighthouseAccessibility(): Promise<Figure[]> {
  const adminToken = randomBytes(16).toString('hex');
  const server = await startAppServer(await freePort(), undefined, { ADMIN_TOKEN: adminToken });
  const browser = await launchDebuggableChromium();
  try {
    // A new device starts at the language choice.
    const firstScreen = await accessibilityScore(server.baseUrl + '/', '/choose-language', browser.port);

    const seller = await registeredUser(server, '9876500001', 'Sunita');
    const ad = await approvedAd(server, seller, adminToken);
    const { session } = await registeredUser(server, '9876500002', 'Ramesh');
    // The app's own sign-in, kept on the device as it keeps it, with the notifications question answered.
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    // The browser's default context is used because a new context would have its own storage,
    // which the Lighthouse audits would not see.
    const page = await driver.contexts()[0]!.newPage();
    // localStorage belongs to an origin, so the page must be on the server's address before
    // anything is written.
    await page.goto(server.baseUrl + '/');
    const kept = {
      AUTH_SESSION: JSON.stringify({
        uid: session.user.uid,
        idToken: session.idToken,
        idTokenExpiresAt: session.idTokenExpiresAt,
        refreshToken: session.refreshToken,
      }),
      USER_LANGUAGE: 'en',
      NOTIFICATIONS_ASKED: 'true',
    };
    // The callback runs inside the page and cannot reach variables out here, so the values are
    // passed in as its argument.
    await page.evaluate((kept) => {
      for (const [key, value] of Object.entries(kept)) localStorage.setItem('CapacitorStorage.' + key, value);
    }, kept);
    await page.close();
    // Closing a browser connected over CDP only disconnects from it; Chromium keeps running for
    // the audits below.
    await driver.close();

    // Each address is both the page to load and the path that must be showing at the end, so a
    // redirect fails the run.
    const screens: [string, string][] = [
      ['home feed', '/home/ads'],
      ['ad details', `/ad/${ad.id}`],
      ['post-ad', '/post-ad/ALL'],
      ['businesses tab', '/home/businesses'],
    ];
    const scores = [{ name: 'first screen', ...firstScreen }];
    for (const [name, address] of screens) {
      scores.push({ name, ...(await accessibilityScore(server.baseUrl + address, address, browser.port)) });
    }
    return scores.map(({ name, score, failed }) => {
      return {
        name: `Lighthouse accessibility, ${name}${failed.length ? ` (failing: ${failed.join(', ')})` : ''}`,
        measured: `${score}`,
        baseline: `budget ${SCORE_BUDGET}`,
        ratio: score / SCORE_BUDGET,
        budget: '>= 1.00',
        withinBudget: score >= SCORE_BUDGET,
      };
    });
  } finally {
    // The inner finally closes the server even when closing the browser fails.
    try {
      await browser.close();
    } finally {
      await server.close();
    }
  }
}
