import {
  AD_PHOTO_FILE,
  adCard,
  approveAd,
  en,
  openOwnAd,
  openTab,
  postAd,
  screen,
  sellerAndBuyer,
} from '../support/ads';
import { expect, test } from '../support/fixtures';

test.describe('an ad from posting to interest', () => {
  test('posted with a photo, reviewed, found by date, place and title, viewed and answered with interest', async ({
    browser,
    server,
  }) => {
    test.setTimeout(120_000);
    const [seller, buyer] = await sellerAndBuyer(browser, server);
    const title = `Sharbati wheat ${Date.now() % 100000}`;

    // The category chosen on the feed comes preselected on the post-ad screen.
    await screen(seller, 'app-ads')
      .locator('ion-segment-button', { hasText: en('GRAINS') })
      .click();
    await postAd(seller, {
      title,
      description: 'Clean grain, 20 quintal, this season',
      price: '₹2400/quintal',
      photos: [AD_PHOTO_FILE],
      city: 'Nagpur',
      state: 'Maharashtra',
      country: 'India',
      zipCode: '440001',
    });

    // Under review: listed in the seller's own posts only, with the review bar.
    const adId = await openOwnAd(seller, title);
    const editScreen = screen(seller, 'app-edit-ad');
    await expect(editScreen.getByText(en('AD_UNDER_REVIEW'))).toBeVisible();
    await expect(editScreen.locator('app-photo-gallery img')).toHaveAttribute(
      'src',
      /\/ad\/photo\/.+\/1\.jpg\?timestamp=\d+$/,
    );
    await expect(editScreen.locator('app-photo-gallery img.uploaded')).toHaveJSProperty('complete', true);
    await editScreen.locator('ion-back-button').click();

    await approveAd(server, adId);

    // The buyer's feed, loaded afresh, shows the new ad first by date...
    await buyer.reload();
    const feed = screen(buyer, 'app-ads');
    await expect(feed.locator('app-ad-card-grid button').first()).toContainText(title);
    // Its card shows the server's small copy of the photo.
    const cardPhoto = feed.locator('app-ad-card-grid button').first().locator('app-photo img');
    await expect(cardPhoto).toHaveAttribute('src', /\/ad\/photo\/.+\/1\.card\.jpg\?timestamp=\d+$/);
    await expect
      .poll(() => cardPhoto.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // ...and finds it ring by ring around the buyer.
    await feed.locator('ion-segment-button[value="FILTERED_BY_LOCATION"]').click();
    await expect(adCard(feed, title)).toBeVisible();

    // Search by the beginning of the title, any letter case.
    await feed.getByRole('button', { name: en('SEARCH_ADS') }).click();
    const search = screen(buyer, 'app-search-ads');
    await search.locator('ion-searchbar input').fill(title.slice(0, 8).toUpperCase());
    await search.locator('ion-item', { hasText: title }).click();

    const details = screen(buyer, 'app-ad');
    await expect(details.locator('ion-title', { hasText: title })).toBeVisible();
    await expect(details.locator('ion-item', { hasText: en('ADDRESS') })).toContainText(
      'Maharashtra, India, 440001',
    );
    await expect(details.getByText('Sunita Patil')).toBeVisible();
    await expect(details.locator('.total-views .figure')).toHaveText('0');

    // Interest reloads the ad, which counts the second view and shows the first.
    await details.getByRole('button', { name: en('LIKE') }).click();
    await expect(buyer.locator('ion-toast').filter({ hasText: en('INTEREST_SENT') })).toBeVisible();
    await expect(details.locator('.total-likes .figure')).toHaveText('1');
    await expect(details.locator('.total-views .figure')).toHaveText('1');

    // The interest is among the buyer's favourites.
    await details.locator('ion-back-button').click();
    await screen(buyer, 'app-search-ads').locator('ion-back-button').click();
    await openTab(buyer, 'FAVOURITES');
    await expect(adCard(screen(buyer, 'app-favourites'), title)).toBeVisible();

    // The seller sees both views and the interested buyer, whom they can call.
    await openOwnAd(seller, title);
    await expect(editScreen.locator('.total-views .figure')).toHaveText('2');
    await expect(editScreen.locator('.total-likes .figure')).toHaveText('1');
    await editScreen.locator('ion-segment-button[value="AD_FAVOURITE"]').click();
    const interested = editScreen.locator('.interested-users ion-item');
    await expect(interested).toHaveCount(1);
    await expect(interested).toContainText('Ramesh Patil');
    await expect(interested.getByRole('button', { name: en('CALL') })).toBeVisible();
  });
});
