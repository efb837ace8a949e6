/*
 * Posts an ad, opens it from the user's own posts and answers the delete question first with NO,
 * then with YES. The refusal has to come first, since it must leave the same edit screen open for
 * the second try.
 */
import { adCard, answerDialog, en, openOwnAd, postAd, screen, signedUpUser } from '../support/ads';
import { expect, test } from '../support/fixtures';

test('deleting an ad asks first; once confirmed the ad is gone from MY POSTS', async ({
  browser,
  server,
}) => {
  const poster = await signedUpUser(browser, server, 'Anil');
  const title = `Old tractor ${Date.now() % 100000}`;
  await postAd(poster, {
    category: 'FARM_MACHINERY',
    title,
    price: '₹2,10,000',
    city: 'Amravati',
    state: 'Maharashtra',
    country: 'India',
  });
  await openOwnAd(poster, title);
  const edit = screen(poster, 'app-edit-ad');
  const deleteButton = edit.getByRole('button', { name: en('DELETE') });

  await deleteButton.click();
  await expect(poster.locator('ion-alert')).toContainText(en('WANT_TO_DELETE_AD'));
  await answerDialog(poster, 'NO');
  await expect(edit).toBeVisible();

  await deleteButton.click();
  await answerDialog(poster, 'YES');
  const myAds = screen(poster, 'app-my-ads');
  await expect(myAds).toBeVisible();
  await expect(adCard(myAds, title)).toHaveCount(0);
  // The notice of an empty list can be expected because this newly signed-up user posted just the
  // one ad.
  await expect(myAds.getByText(en('NO_ADS_POSTED'))).toBeVisible();
});
