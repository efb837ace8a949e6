/*
 * Puts a banner and an interstitial on the server through the admin API, then follows a new user
 * from the home screen to the end of the app. The banner is checked for its place, its tap and its
 * analytics events; the interstitial appears once the user confirms leaving. Both adverts are
 * removed at the end.
 */
import { readFileSync } from 'node:fs';
import { API_PATHS, type Advert, type AnalyticsBatch } from '@furrowly/common';
import type { APIRequestContext, Page } from '@playwright/test';
import { AD_PHOTO_FILE, answerDialog, en, screen, signedUpUser } from '../support/ads';
import { type RunningServer, expect, test } from '../support/fixtures';

/**
 * The UTC date some days from now, without the time: at 23:30 UTC on the 31st, day(1) gives the
 * 1st.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Runs from yesterday to tomorrow, so the advert stays current even if the test crosses midnight.
 * Its target is a page of the test server, which keeps the taps off outside sites.
 */
async function addAdvert(
  request: APIRequestContext,
  server: RunningServer,
  format: 'banner' | 'interstitial',
  altText: string,
): Promise<Advert> {
  const response = await request.post(API_PATHS.adminAdverts, {
    headers: { authorization: `Bearer ${server.adminToken}` },
    data: {
      format,
      imageBase64: readFileSync(AD_PHOTO_FILE).toString('base64'),
      targetUrl: `${server.baseURL}/about-contact`,
      altText,
      startsAt: day(-1),
      endsAt: day(1),
    },
  });
  // The second argument puts the server's answer into the failure message.
  expect(response.status(), await response.text()).toBe(201);
  return (await response.json()) as Advert;
}

async function removeAdvert(
  request: APIRequestContext,
  server: RunningServer,
  advert: Advert,
): Promise<void> {
  await request.delete(API_PATHS.adminAdvert(advert.id), {
    headers: { authorization: `Bearer ${server.adminToken}` },
  });
}

/**
 * Imitates the hardware back button through the document event that stands for it, as a desktop
 * browser has none. The two presses follow each other at once and bring up the question about
 * leaving, which the caller answers.
 */
async function pressBackTwice(page: Page): Promise<void> {
  for (let press = 0; press < 2; press++) {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }
}

test('the banner sits above the tab bar and below the floating buttons; leaving shows the interstitial, whose tap opens its target and whose closing ends the app', async ({
  browser,
  request,
  server,
}) => {
  const banner = await addAdvert(request, server, 'banner', 'Seeds at half price');
  const interstitial = await addAdvert(request, server, 'interstitial', 'Tractors on easy payments');
  try {
    const page = await signedUpUser(browser, server, 'Mohan');
    const reported: string[] = [];
    page.on('response', async (response) => {
      // Only batches answered with 204 are kept, so an event counts once the server has taken it.
      if (new URL(response.url()).pathname === API_PATHS.analytics && response.status() === 204) {
        reported.push(response.request().postData() ?? '');
      }
    });
    // The interstitial is ready once its picture has arrived: it is asked for a while after home shows.
    const interstitialReady = page.waitForResponse((response) =>
      response.url().endsWith(API_PATHS.advertImage(interstitial.id)),
    );
    const picture = page.locator('app-home app-banner-ad').getByRole('img', { name: banner.altText });
    await expect(picture).toBeVisible();
    // A production build marks nothing as a test advert.
    await expect(page.locator('app-banner-ad .test-mark')).toHaveCount(0);

    const bannerBox = (await picture.boundingBox())!;
    const tabBarBox = (await page.locator('app-home ion-tab-bar').boundingBox())!;
    const fabBox = (await screen(page, 'app-ads')
      .getByRole('button', { name: en('REFER_EARN') })
      .boundingBox())!;
    // One pixel of slack allows for fractional layout: a banner ending at 700.6 passes above a tab
    // bar starting at 700.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(tabBarBox.y + 1);
    expect(fabBox.y + fabBox.height).toBeLessThanOrEqual(bannerBox.y + 1);

    // A tap opens the advert's target outside the app.
    const opened = page.context().waitForEvent('page');
    // The wait for the new page is already running, as a page opened before it began would be
    // missed.
    await picture.click();
    await expect(await opened).toHaveURL(banner.targetUrl);
    // Both reach the server's analytics, which takes them.
    const advertEvents = () =>
      reported
        .flatMap((body) => (JSON.parse(body) as AnalyticsBatch).entries)
        .filter((entry) => entry.type === 'event' && entry.name.startsWith('advert_'))
        .map((entry) => (entry.type === 'event' ? [entry.name, entry.params['advertId']] : []));
    // Exactly these two, in this order: a repeated impression would fail, and so would an event of
    // the interstitial, which has not been shown yet.
    await expect.poll(advertEvents).toEqual([
      ['advert_impression', banner.id],
      ['advert_tap', banner.id],
    ]);

    // Leaving before the picture has arrived could end the app without the interstitial.
    await interstitialReady;
    // Two animation frames give the page time to act on the arrived picture before back is
    // pressed.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await pressBackTwice(page);
    await answerDialog(page, 'YES');
    // The alternative text names both the dialog and the picture inside it, hence the lookup by
    // role.
    const shown = page.getByRole('dialog', { name: interstitial.altText });
    const interstitialPicture = shown.getByRole('img', { name: interstitial.altText });
    await expect(interstitialPicture).toBeVisible();
    const openedFromInterstitial = page.context().waitForEvent('page');
    await interstitialPicture.click();
    await expect(await openedFromInterstitial).toHaveURL(interstitial.targetUrl);
    // The tap opened its target in another page and left the interstitial up, so it still has to
    // be closed.
    await shown.getByRole('button', { name: en('CLOSE_AD') }).click();
    // In the browser, the end of the app shows as a blank page.
    await expect(page).toHaveURL('about:blank');
  } finally {
    // Runs after a failed check too, so that later tests on this server do not meet these adverts.
    await removeAdvert(request, server, banner);
    await removeAdvert(request, server, interstitial);
  }
});
