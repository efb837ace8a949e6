/*
 * Takes the network from a browser context and checks what the app can still show: kept feed and
 * own ads in one test, texts, picture and icon in the other. Both call workerSettled before going
 * offline, because a page can be loaded without the network only if a service worker answers for
 * it. The first test then brings the network back and expects the normal lists; the second
 * switches it while the app is running.
 */
import type { Page } from '@playwright/test';
import { adCard, approveAd, openTab, screen, signedUpUser } from '../support/ads';
import { postedThroughApi, registeredThroughApi, userOfPage } from '../support/api-user';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { chooseLanguage } from '../support/sign-in';

const en = catalogue('en');
const ta = catalogue('ta');

/** Until the service worker controls the page and the line has been quiet for a moment. */
async function workerSettled(page: Page): Promise<void> {
  // Starting at the present time makes the quiet spell count from this call, even if no request
  // follows. If the last request goes out 400 ms in, the poll can pass after about 1900 ms at the
  // earliest.
  let lastRequest = Date.now();
  page.on('request', () => (lastRequest = Date.now()));
  // The controller stays null while a worker is still installing or has not taken over this page;
  // until then requests bypass it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await expect
    .poll(() => Date.now() - lastRequest, { intervals: [250], timeout: 30_000 })
    .toBeGreaterThan(1500);
}

test('a signed-in user starting without the network sees their last feed page and own ads, marked offline and read-only', async ({
  browser,
  request,
  server,
}) => {
  const poster = await registeredThroughApi(request, server, 'Sunil');
  const onSale = await postedThroughApi(request, poster, 'Offline basmati');
  await approveAd(server, onSale.id);
  const page = await signedUpUser(browser, server, 'Asha');
  const own = await postedThroughApi(request, await userOfPage(page), 'Offline wheat');

  // Both lists have to be seen while online, as these are the views the start without the network
  // is expected to show again.
  const feed = screen(page, 'app-ads');
  await expect(adCard(feed, onSale.title)).toBeVisible();
  await openTab(page, 'MY_POSTS');
  await expect(adCard(screen(page, 'app-my-ads'), own.title)).toBeVisible();
  await workerSettled(page);

  const offline = en('OFFLINE_LAST_SEEN');
  // Makes sure the mark is absent while online; otherwise finding it later would not show that it
  // has to do with the network.
  await expect(page.getByText(offline)).toHaveCount(0);
  await page.context().setOffline(true);
  // A navigation by address loads the whole app again, which a tab switch would not, so the start
  // itself happens offline.
  await page.goto('/home/ads');

  await expect(adCard(feed, onSale.title)).toBeVisible();
  await expect(feed.getByText(offline)).toBeVisible();
  await expect(feed.getByText(en('POST_ADVERTISEMENT'))).toHaveCount(0);
  await openTab(page, 'MY_POSTS');
  const myAds = screen(page, 'app-my-ads');
  await expect(adCard(myAds, own.title)).toBeVisible();
  await expect(myAds.getByText(offline)).toBeVisible();

  // Back online, the server's answers replace the copies and the lists can be written to again.
  await page.context().setOffline(false);
  await openTab(page, 'HOME');
  await page.reload();
  await expect(adCard(feed, onSale.title)).toBeVisible();
  await expect(feed.getByText(en('POST_ADVERTISEMENT'))).toBeVisible();
  await expect(page.getByText(offline)).toHaveCount(0);
  await page.context().close();
});

test('after a first visit in Tamil, a start without the network reads its texts and the no-network screen draws its picture and RETRY icon', async ({
  page,
  context,
}) => {
  // On a slow line the worker arrives after the language is chosen and its catalogue read.
  let workerArrives!: () => void;
  // A promise runs its function at once, so workerArrives is set before it is called below; the !
  // in its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (workerArrives = resolve));
  await context.route('**/ngsw-worker.js', async (route) => {
    await held;
    await route.continue();
  });
  await chooseLanguage(page, 'தமிழ்');
  workerArrives();
  await workerSettled(page);

  // Keyed by path, so a catalogue read twice counts once, with its latest status. The comparison
  // below is exact: a third catalogue or a status other than 200 fails it.
  const catalogues = new Map<string, number>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/assets/i18n/')) catalogues.set(pathname, response.status());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(ta('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
  // Hindi is every lookup's fallback: it is read at each start, beside the chosen language.
  await expect
    .poll(() => Object.fromEntries(catalogues))
    .toEqual({
      '/assets/i18n/hi.json': 200,
      '/assets/i18n/ta.json': 200,
    });

  // The network comes and goes again while the app is open.
  await page.waitForLoadState('networkidle');
  // The page is offline already, and setting it offline again would change nothing; it must be
  // online first for a loss to happen.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page).toHaveURL(/\/no-network$/);
  const notice = page.locator('app-no-network');
  await expect(notice.getByText(ta('NO_INTERNET'))).toBeVisible();
  await expect(notice.locator('img')).toHaveJSProperty('complete', true);
  // complete is true for a picture that failed to load too, while a natural width above 0 shows
  // that it was decoded.
  expect(await notice.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
  await expect
    .poll(() =>
      notice.locator('ion-button ion-icon').evaluate((icon) => !!icon.shadowRoot?.querySelector('svg')),
    )
    .toBe(true);
});
