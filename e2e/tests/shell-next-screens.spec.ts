/*
 * Checks when the page asks the server for a screen's code or data. The first three tests keep one
 * order: wait until the browser has fetched the files of the coming screens, start recording
 * script requests, open those screens, and expect none of their files in the record. Recording
 * before the wait would count the idle-time fetches themselves. The last test listens for feed
 * requests instead, from just before the click that opens home.
 */
import type { Page } from '@playwright/test';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { NAGPUR, adCard, approveAd, newPhone, openTab, screen, signedUpUser } from '../support/ads';
import { expect, test } from '../support/fixtures';
import { screenCode } from '../support/screen-code';
import {
  chooseLanguage,
  chooseLanguageShown,
  newPhoneNumber,
  registerProfile,
  sendCode,
} from '../support/sign-in';

/** The JavaScript files the page asks for from now on. */
function scriptsAsked(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so it has to be read after the
  // screens were opened, not before.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Only the path is kept, without origin and query, in the same form codeFetched takes from the
    // browser's record.
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** Of the files a screen's code needs, those asked for from now on. */
function codeAsked(asked: readonly string[], source: string): string[] {
  const files = screenCode(source);
  // A file asked for twice stays in twice. An empty result means none of the screen's files was
  // requested since recording began.
  return asked.filter((file) => files.includes(file));
}

/** Until the page has fetched every file of the screens' code (the browser's own record of it). */
async function codeFetched(page: Page, sources: readonly string[]): Promise<void> {
  const files = sources.flatMap(screenCode);
  // Returns the files still outstanding rather than a yes or no, so a timeout names the ones that
  // never came.
  await expect
    .poll(async () => {
      // The browser's record also holds files fetched before this call, which a request listener
      // added now would miss. It belongs to the current document, so a full page load starts it
      // anew.
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      return files.filter((file) => !fetched.includes(file));
    })
    .toEqual([]);
}

/**
 * The likely next screens' code is fetched while the browser is idle on the current one, before
 * anyone opens them: opening them then asks for none of it.
 */
test("a new device's sign-in opens from the language choice with its code already fetched", async ({
  browser,
  server,
}) => {
  const page = await newPhone(browser, server, NAGPUR);
  await page.goto('/');
  const signIn = 'src/app/accounts/phone-login/phone-login.page.ts';
  await codeFetched(page, [signIn]);
  // Recording starts only here, after the idle fetch is complete and before the tap that opens the
  // sign-in.
  const asked = scriptsAsked(page);
  await chooseLanguageShown(page);
  expect(codeAsked(asked, signIn)).toEqual([]);
});

test('the sign-in code screen opens with its code already fetched', async ({ browser, server }) => {
  const page = await newPhone(browser, server, NAGPUR);
  await chooseLanguage(page);
  await expect(page.locator('app-phone-login')).toBeVisible();
  const codeEntry = 'src/app/accounts/verify-otp/verify-otp.page.ts';
  await codeFetched(page, [codeEntry]);
  const asked = scriptsAsked(page);
  await sendCode(page, newPhoneNumber());
  expect(codeAsked(asked, codeEntry)).toEqual([]);
});

test("an ad's details and the other tabs open from home with their code already fetched", async ({
  browser,
  server,
  request,
}) => {
  const poster = await registeredThroughApi(request, server, 'Babu');
  const ad = await postedThroughApi(request, poster, 'Chana dal lot');
  await approveAd(server, ad.id);
  const user = await signedUpUser(browser, server, 'Radha');
  const feed = screen(user, 'app-ads');
  await expect(adCard(feed, 'Chana dal lot')).toBeVisible();
  const tabs = [
    ['BUSINESSES', 'app-businesses', 'src/app/businesses/businesses/businesses.page.ts'],
    ['MY_POSTS', 'app-my-ads', 'src/app/ads/my-ads/my-ads.page.ts'],
    ['FAVOURITES', 'app-favourites', 'src/app/ads/favourites/favourites.page.ts'],
  ] as const;
  // Four sources: the ad's details, then the third entry of each tab's row.
  const sources = ['src/app/ads/ad/ad.page.ts', ...tabs.map(([, , source]) => source)];
  await codeFetched(user, sources);
  const asked = scriptsAsked(user);

  await adCard(feed, 'Chana dal lot').click();
  await expect(screen(user, 'app-ad')).toBeVisible();
  await user.goBack();
  await expect(feed).toBeVisible();
  for (const [tab, page] of tabs) {
    await openTab(user, tab);
    await expect(screen(user, page)).toBeVisible();
  }
  // The source is passed as the message too, so a failure tells which screen's code was asked for
  // late.
  for (const source of sources) expect(codeAsked(asked, source), source).toEqual([]);
});

test("home opened from the sign-up asks for the feed's first page once, as it is built, and shows it", async ({
  browser,
  server,
  request,
}) => {
  const poster = await registeredThroughApi(request, server, 'Babu');
  const ad = await postedThroughApi(request, poster, 'Tur dal lot');
  await approveAd(server, ad.id);
  const page = await newPhone(browser, server, NAGPUR);
  await chooseLanguage(page);
  const businessStep = await registerProfile(page, server, {
    firstName: 'Radha',
    lastName: 'Patil',
    phone: newPhoneNumber(),
  });
  const feedPagesAsked: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    // A request with olderThan is for a later page of the feed and is left out of the count.
    if (url.pathname === '/api/ads' && !url.searchParams.has('olderThan')) feedPagesAsked.push(url.search);
  });
  await businessStep.locator('ion-button.skip').click();
  await expect(adCard(screen(page, 'app-ads'), 'Tur dal lot')).toBeVisible();
  // Comparing the whole list checks both the query and the count: a second request for the first
  // page would make two entries and fail.
  expect(feedPagesAsked).toEqual(['?count=21']);
});
