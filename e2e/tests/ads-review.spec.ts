/*
 * Follows an ad from posting through a rejection to a corrected version that waits for review
 * again, all on the poster's edit screen. The rejection is made on the server, without a
 * reviewer's page. As the screen keeps the state it loaded, the test leaves and reopens the ad
 * after each change of state.
 */
import { answerDialog, en, openOwnAd, postAd, rejectAd, screen, signedUpUser } from '../support/ads';
import { expect, test } from '../support/fixtures';

test.describe('the review of an ad, as its poster sees it', () => {
  test('a rejected ad shows the reason in the display language; a saved change sends it back to review', async ({
    browser,
    server,
  }) => {
    const poster = await signedUpUser(browser, server, 'Kavita');
    const title = `Desi cow ${Date.now() % 100000}`;
    await postAd(poster, {
      category: 'LIVE_STOCK',
      title,
      price: '₹45000',
      city: 'Wardha',
      state: 'Maharashtra',
      country: 'India',
    });
    // Opening the ad also yields its id, which the rejection needs.
    const adId = await openOwnAd(poster, title);
    await rejectAd(server, adId, 'DUPLICATE_AD');

    // The screen shows the state it loaded: open it again to see the outcome of the review.
    const edit = screen(poster, 'app-edit-ad');
    await edit.locator('ion-back-button').click();
    await openOwnAd(poster, title);
    // The message is a template: its placeholder takes the translated reason, not the key
    // DUPLICATE_AD.
    const rejection = en('AD_REJECTED').replace('{{ad_reject_reason}}', en('DUPLICATE_AD'));
    await expect(edit.getByText(rejection, { exact: true })).toBeVisible();
    await expect(edit.getByText(en('CORRECT_OR_POST_NEW_AD'))).toBeVisible();
    // Neither repost nor share for an ad that is not published.
    await expect(edit.getByRole('button', { name: en('REPOST') })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: en('SHARE') })).toHaveCount(0);

    // The new title is also the one the ad is found by afterwards.
    await edit.locator('input[name="title"]').fill(title + ' Gir');
    await edit
      .locator('ion-footer')
      .getByRole('button', { name: en('SAVE') })
      .click();
    await expect(poster.locator('ion-alert')).toContainText(en('WANT_TO_UPDATE_AD'));
    await answerDialog(poster, 'YES');
    await expect(poster.locator('ion-toast').filter({ hasText: en('AD_STORED') })).toBeVisible();

    await edit.locator('ion-back-button').click();
    await openOwnAd(poster, title + ' Gir');
    await expect(edit.getByText(en('AD_UNDER_REVIEW'))).toBeVisible();
    // Checked after the review text is visible, since on a screen still loading the absence would
    // prove nothing.
    await expect(edit.getByText(rejection)).toHaveCount(0);
  });
});
