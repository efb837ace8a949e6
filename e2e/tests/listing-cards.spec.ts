/*
 * Checks the cards of the ads feed: their text and size, the refresh by pulling, how few stay on
 * the page in a long list, and how a start looks before the feed answers. Ads come from a seller
 * through the API and are approved; a buyer in a browser then looks at them. The start tests first
 * load the feed once, then set up `holdTheFeed` and `watchLayoutShifts` and reload, because both
 * must be in place before the new load. They look at the waiting screen, release the answer and
 * compare the shifts before and after.
 */
import type { Locator, Page } from '@playwright/test';
import { registeredThroughApi, postedThroughApi } from '../support/api-user';
import { adCard, approveAd, cloneAd, screen, signedUpUser } from '../support/ads';
import { forgetOnDevice } from '../support/device-storage';
import { expect, test } from '../support/fixtures';

/** Ionic's content element, which scrolls its own area. */
interface ScrollingContent {
  /**
   * The duration is in milliseconds; the tests here pass 0, which jumps without an animation.
   */
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

/** Pulls the list down from its top, as a thumb does. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten steps of 30 pixels, from 20 to 320 below the list's top, make a pull of 300. The steps
  // give the page a run of moves to follow, where a single jump would look little like a drag.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 30);
  await page.mouse.up();
}

test('feed cards tell price and town, and in BY LOCATION the distance; pulling the list down lists an ad approved meanwhile', async ({
  browser,
  server,
  request,
}) => {
  test.setTimeout(90_000);
  const poster = await registeredThroughApi(request, server, 'Shankar');
  const first = await postedThroughApi(request, poster, 'Durum wheat lot');
  await approveAd(server, first.id);

  const buyer = await signedUpUser(browser, server, 'Meena');
  const feed = screen(buyer, 'app-ads');
  const card = adCard(feed, 'Durum wheat lot');
  await expect(card.locator('.detail')).toHaveText('₹2400/quintal');
  await expect(card.locator('.place')).toHaveText('Katol');
  // On a small phone two rows of cards fit on the screen.
  await buyer.setViewportSize({ width: 360, height: 640 });
  // Half of the screen's 640 pixels is 320, the most that one card may take if two rows are to
  // fit.
  expect((await card.boundingBox())!.height).toBeLessThanOrEqual(640 / 2);

  await feed.locator('ion-segment-button[value="FILTERED_BY_LOCATION"]').click();
  // The distance may have one decimal or none: "Katol · 52 km" and "Katol · 52.3 km" both pass,
  // "Katol · 52.34 km" does not.
  await expect(card.locator('.place')).toHaveText(/^Katol · \d+(\.\d)? km$/);

  await feed.locator('ion-segment-button[value="FILTERED_BY_DATE"]').click();
  const second = await postedThroughApi(request, poster, 'Basmati paddy lot');
  await approveAd(server, second.id);
  // The new ad must not be in the list yet, or its coming would say nothing about the pull.
  await expect(adCard(feed, 'Basmati paddy lot')).toHaveCount(0);
  await pullDown(buyer, feed.locator('ion-content'));
  await expect(feed.locator('app-ad-card-grid button.record').first()).toContainText('Basmati paddy lot');
});

test('a long feed keeps only the cards near the screen on the page, and draws the first again on the way back', async ({
  browser,
  server,
  request,
}) => {
  test.setTimeout(120_000);
  const poster = await registeredThroughApi(request, server, 'Kisan');
  const ad = await postedThroughApi(request, poster, 'Bulk lot 0');
  await approveAd(server, ad.id);
  // 199 copies and the ad itself make the 200 listed. "Bulk lot 199" is the oldest and so stands
  // at the end of the feed.
  const removeCopies = cloneAd(server, ad.id, 199, 'Bulk lot');
  try {
    const buyer = await signedUpUser(browser, server, 'Asha');
    const feed = screen(buyer, 'app-ads');
    const content = feed.locator('ion-content');
    const cards = feed.locator('app-ad-card-grid button.record');
    await expect(adCard(feed, 'Bulk lot 0')).toBeVisible();

    // Scrolled to the end page after page, until the oldest ad is listed: each time until the
    // last card is another, that is until the next page has come.
    const oldest = adCard(feed, 'Bulk lot 199');
    const lastCard = cards.last();
    // Ends as soon as the oldest ad is on the page. The limit of 20 rounds keeps a feed that never
    // gets there from looping on; the check after the loop then fails.
    for (let page = 0; page < 20 && (await oldest.count()) === 0; page++) {
      const before = await lastCard.textContent();
      await expect
        .poll(async () => {
          // The scroll is repeated at each try, since the list may have grown after the last one
          // and its end moved further down.
          await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToBottom(0));
          return lastCard.textContent();
        })
        .not.toBe(before);
    }
    await expect(oldest).toBeVisible();
    const drawn = await cards.count();
    // At most 72 of the 200 cards may be in the document here. The others are in folded blocks, at
    // least one of which must be found below.
    expect(drawn, 'cards on the page with 200 ads listed').toBeLessThanOrEqual(72);
    await expect(feed.locator('app-card-grid .block.folded').first()).toBeAttached();

    await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToTop(0));
    await expect(adCard(feed, 'Bulk lot 0')).toBeVisible();
    // Back at the top, the card just seen at the end must have left the document: cards are
    // dropped in both directions.
    await expect(oldest).toHaveCount(0);
  } finally {
    removeCopies();
  }
});

/** Holds the feed's answers back until released (the service worker's asking too). */
async function holdTheFeed(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route is set on the context, because one set on the page would not see what the service
  // worker asks. The pattern wants a question mark right after `ads`, so `/api/ads?x=1` is held
  // and `/api/ads/1` is not.
  await page.context().route(/\/api\/ads\?/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Sums the page's layout shifts from its start, as the browser reports them. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script works from the next load on, so callers have to reload afterwards. Each load
  // starts the sum at 0 again.
  await page.addInitScript(() => {
    const seen = window as unknown as { layoutShifts: number };
    seen.layoutShifts = 0;
    // `buffered` also hands over the shifts that happened before the observer was set up.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        seen.layoutShifts += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Callers get a function and not a number, so they can read the sum twice and take the
  // difference.
  return () => page.evaluate(() => (window as unknown as { layoutShifts: number }).layoutShifts);
}

/** Until every picture on the screen has come. */
async function picturesLanded(screenLocator: Locator): Promise<void> {
  // `every` is true for an empty list, so callers first wait for a card to be visible; otherwise
  // this could pass before any picture was there.
  await expect
    .poll(() =>
      screenLocator
        .locator('app-photo img')
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
}

test("while the feed's first page is on its way it shows grey cards; the cards take their place without a shift, the first screenful's photos asked at once", async ({
  browser,
  server,
  request,
}) => {
  const poster = await registeredThroughApi(request, server, 'Ravi');
  const ad = await postedThroughApi(request, poster, 'Cotton bale 0');
  await approveAd(server, ad.id);
  const removeCopies = cloneAd(server, ad.id, 9, 'Cotton bale');
  try {
    const buyer = await signedUpUser(browser, server, 'Usha');
    const feed = screen(buyer, 'app-ads');
    // The first visit has to be over before the kept page is forgotten, so that the reload finds
    // nothing to show in its place.
    await expect(adCard(feed, 'Cotton bale 0')).toBeVisible();

    // The start of a signed-in user with no feed page kept, the feed's answer held back.
    await forgetOnDevice(buyer, 'FEED_PAGE_COPY');
    const release = await holdTheFeed(buyer);
    const layoutShifts = await watchLayoutShifts(buyer);
    await buyer.reload();
    const placeholders = feed.locator('app-card-placeholders .card');
    await expect(placeholders.first()).toBeVisible();
    // A list that is still loading must not be called empty, and with no cards there is nothing to
    // load more of.
    await expect(feed.locator('app-empty-list')).toHaveCount(0);
    await expect(feed.locator('ion-infinite-scroll')).toHaveCount(0);
    // Shifts while the app itself starts are left out: only what the cards' arrival adds to this
    // reading counts.
    const shiftsBefore = await layoutShifts();

    release();
    await expect(adCard(feed, 'Cotton bale 0')).toBeVisible();
    await expect(placeholders).toHaveCount(0);
    await expect(feed.locator('ion-infinite-scroll')).toBeAttached();
    // A picture that comes late could still push the cards about, so the sum is read again only
    // after all have landed.
    await picturesLanded(feed);
    expect((await layoutShifts()) - shiftsBefore).toBe(0);

    const photos = feed.locator('app-ad-card-grid app-photo img');
    const asked = await photos.evaluateAll((images) =>
      images.map((img) => [
        img.getAttribute('loading'),
        img.getAttribute('fetchpriority'),
        img.getAttribute('width'),
      ]),
    );
    // The first four photos are loaded eagerly and with high priority; those from the fifth on
    // must be lazy and ask for no priority.
    expect(asked.slice(0, 4)).toEqual(Array(4).fill(['eager', 'high', '160']));
    expect(asked.slice(4).every(([loading, priority]) => loading === 'lazy' && priority === null)).toBe(true);
    // With four photos or fewer the check of the lazy ones would pass on an empty list, so there
    // must be more.
    expect(asked.length).toBeGreaterThan(4);
  } finally {
    removeCopies();
  }
});

test('a start shows the feed page kept from the last time at once, and the fresh page takes its place without a shift', async ({
  browser,
  server,
  request,
}) => {
  const poster = await registeredThroughApi(request, server, 'Gopal');
  const seen = await postedThroughApi(request, poster, 'Groundnut lot');
  await approveAd(server, seen.id);
  const buyer = await signedUpUser(browser, server, 'Kamala');
  const feed = screen(buyer, 'app-ads');
  await expect(adCard(feed, 'Groundnut lot')).toBeVisible();
  // Posted after the buyer's feed has been shown, so this ad is not in the kept page and can come
  // only with the fresh one.
  const fresh = await postedThroughApi(request, poster, 'Sesame lot');
  await approveAd(server, fresh.id);

  const release = await holdTheFeed(buyer);
  const layoutShifts = await watchLayoutShifts(buyer);
  await buyer.reload();
  await expect(adCard(feed, 'Groundnut lot')).toBeVisible();
  await expect(feed.locator('app-card-placeholders')).toHaveCount(0);
  // The answer is still held, so the cards on the screen are proved to be the kept ones.
  await expect(adCard(feed, 'Sesame lot')).toHaveCount(0);
  // Nothing more is asked over kept cards, and no list end stands below them to be pushed away.
  await expect(feed.locator('ion-infinite-scroll')).toHaveCount(0);
  await picturesLanded(feed);
  const shiftsBefore = await layoutShifts();

  release();
  // The newer ad takes the first place and the older one stays in the list, yet the sum of shifts
  // may not grow.
  await expect(feed.locator('app-ad-card-grid button.record').first()).toContainText('Sesame lot');
  await expect(adCard(feed, 'Groundnut lot')).toBeVisible();
  await picturesLanded(feed);
  expect((await layoutShifts()) - shiftsBefore).toBe(0);
});
