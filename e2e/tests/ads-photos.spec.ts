import type { Locator } from '@playwright/test';
import {
  adCard,
  answerDialog,
  colourPictures,
  en,
  openOwnAd,
  postAd,
  screen,
  sellerAndBuyer,
} from '../support/ads';
import { expect, test } from '../support/fixtures';

/** The photo numbers of the pictures shown, in their order, from their addresses (such as ".../3.card.jpg"). */
const photoNumbers = (images: Locator) =>
  images.evaluateAll((shown) =>
    shown
      .map((image) => /\/(\d+)(?:\.card)?\.jpg\?/.exec(image.getAttribute('src') ?? '')?.[1] ?? '?')
      .join(''),
  );

/** Every picture of the locator has loaded, each scrolled into view first (they load lazily). */
async function allLoaded(images: Locator): Promise<void> {
  for (const image of await images.all()) {
    await image.scrollIntoViewIfNeeded();
    await expect
      .poll(() => image.evaluate((shown: HTMLImageElement) => shown.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test('five photos posted, reordered, shown in the gallery and in the review', async ({ browser, server }) => {
  test.setTimeout(150_000);
  const [seller, buyer] = await sellerAndBuyer(browser, server);
  const title = `Gir cow ${Date.now() % 100000}`;
  await postAd(seller, {
    category: 'LIVE_STOCK',
    title,
    price: '₹60000/cow',
    photos: await colourPictures(seller, ['#c62828', '#2e7d32', '#1565c0', '#f9a825', '#6a1b9a']),
    city: 'Nagpur',
    state: 'Maharashtra',
    country: 'India',
  });

  // Five is all an ad holds: no button adds a sixth.
  await openOwnAd(seller, title);
  const edit = screen(seller, 'app-edit-ad');
  const thumbnails = edit.locator('app-ad-photos-editor li');
  await expect(thumbnails).toHaveCount(5);
  await expect.poll(() => photoNumbers(thumbnails.locator('img'))).toBe('12345');
  await expect(edit.getByRole('button', { name: en('ADD_PHOTO') })).toHaveCount(0);

  // Photo 3 to the front, one place at a time: the card shows it from then on.
  await thumbnails
    .nth(2)
    .getByRole('button', { name: en('MOVE_PHOTO_EARLIER') })
    .click();
  await expect.poll(() => photoNumbers(thumbnails.locator('img'))).toBe('13245');
  await thumbnails
    .nth(1)
    .getByRole('button', { name: en('MOVE_PHOTO_EARLIER') })
    .click();
  await expect.poll(() => photoNumbers(thumbnails.locator('img'))).toBe('31245');

  // The review sees every photo, in the poster's order, served by this server.
  const reviewer = await browser.newPage({ baseURL: server.baseURL });
  await reviewer.goto('/admin');
  await reviewer.locator('#token').fill(server.adminToken);
  await reviewer.getByRole('button', { name: 'Open the queue' }).click();
  const entry = reviewer.locator('#queue article').filter({ hasText: title });
  const reviewed = entry.locator('.photos img');
  await expect(reviewed).toHaveCount(5);
  await expect.poll(() => photoNumbers(reviewed)).toBe('31245');
  await allLoaded(reviewed);
  await entry.getByRole('button', { name: 'Approve' }).click();
  await expect(entry).toHaveCount(0);

  // Buyers see the first photo on the card and swipe through all five on the details screen.
  await buyer.reload();
  const feed = screen(buyer, 'app-ads');
  await expect(adCard(feed, title)).toBeVisible();
  await expect.poll(() => photoNumbers(adCard(feed, title).locator('img'))).toBe('3');
  await adCard(feed, title).click();
  const gallery = screen(buyer, 'app-ad').locator('app-photo-gallery');
  const slides = gallery.locator('.slides img');
  await expect(slides).toHaveCount(5);
  await expect.poll(() => photoNumbers(slides)).toBe('31245');
  await expect(gallery.locator('.counter')).toHaveText('1 / 5');
  await gallery.locator('.slides').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth * 2 }));
  await expect(gallery.locator('.counter')).toHaveText('3 / 5');
  await allLoaded(slides.nth(2));

  // A removed photo leaves room for another.
  await thumbnails
    .nth(4)
    .getByRole('button', { name: en('REMOVE_PHOTO') })
    .click();
  await answerDialog(seller, 'YES');
  await expect.poll(() => photoNumbers(thumbnails.locator('img'))).toBe('3124');
  await expect(edit.getByRole('button', { name: en('ADD_PHOTO') })).toBeVisible();
});
