/*
 * Drives the app in a browser to check what a poster is shown while an ad waits for review, after
 * it is refused and once it is published. Each test signs up its own user and puts in the ads,
 * then settles the outcome of the review through `approveAd` or `rejectAd`, which work on the
 * server and not on the poster's page. The poster's screens are therefore opened, or opened again,
 * after the outcome is set, and only then read.
 */
import {
  adCard,
  answerDialog,
  approveAd,
  en,
  openOwnAd,
  openTab,
  postAd,
  rejectAd,
  screen,
  signedUpUser,
} from '../support/ads';
import { postedThroughApi, userOfPage } from '../support/api-user';
import { keepShares, sharedText } from '../support/sharing';
import { expect, test } from '../support/fixtures';

test.describe('the review of an ad, as its poster sees it', () => {
  test('a rejected ad shows the reason in the display language; a saved change sends it back to review', async ({
    browser,
    server,
  }) => {
    const poster = await signedUpUser(browser, server, 'Kavita');
    // The last five digits of the clock keep the title apart from other ads: at 1700000012345 it
    // is "Desi cow 12345". `openOwnAd` finds the ad by this text.
    const title = `Desi cow ${Date.now() % 100000}`;
    await postAd(poster, {
      category: 'LIVE_STOCK',
      title,
      price: '₹45000',
      city: 'Wardha',
      state: 'Maharashtra',
      country: 'India',
    });
    // Besides giving the id that `rejectAd` needs, this leaves the edit screen open with the ad as
    // it was before the refusal.
    const adId = await openOwnAd(poster, title);
    await rejectAd(server, adId, 'DUPLICATE_AD');

    // The screen shows the state it loaded: open it again to see the outcome of the review.
    const edit = screen(poster, 'app-edit-ad');
    await edit.locator('ion-back-button').click();
    await openOwnAd(poster, title);
    // The reason's own wording goes into the sentence, and the match below is exact, so a bare
    // DUPLICATE_AD code on the screen would fail.
    const rejection = en('AD_REJECTED').replace('{{ad_reject_reason}}', en('DUPLICATE_AD'));
    await expect(edit.getByText(rejection, { exact: true })).toBeVisible();
    await expect(edit.getByText(en('CORRECT_OR_POST_NEW_AD'))).toBeVisible();
    // Neither repost nor share for an ad that is not published.
    await expect(edit.getByRole('button', { name: en('REPOST') })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: en('SHARE') })).toHaveCount(0);

    await edit.locator('input[name="title"]').fill(title + ' Gir');
    await edit
      .locator('ion-footer')
      .getByRole('button', { name: en('SAVE') })
      .click();
    // SAVE only asks; the toast that tells of the stored ad is awaited after YES.
    await expect(poster.locator('ion-alert')).toContainText(en('WANT_TO_UPDATE_AD'));
    await answerDialog(poster, 'YES');
    await expect(poster.locator('ion-toast').filter({ hasText: en('AD_STORED') })).toBeVisible();

    await edit.locator('ion-back-button').click();
    // The ad is looked up by its new title, which also shows that the change reached the poster's
    // list.
    await openOwnAd(poster, title + ' Gir');
    await expect(edit.getByText(en('AD_UNDER_REVIEW'))).toBeVisible();
    await expect(edit.getByText(rejection)).toHaveCount(0);
  });

  test('MY POSTS marks in words the ads waiting for the review and those refused, and no published one', async ({
    browser,
    request,
    server,
  }) => {
    const page = await signedUpUser(browser, server, 'Rekha');
    const poster = await userOfPage(page);
    const waiting = await postedThroughApi(request, poster, 'Marked waiting gram');
    const refused = await postedThroughApi(request, poster, 'Marked refused gram');
    const published = await postedThroughApi(request, poster, 'Marked published gram');
    await rejectAd(server, refused.id, 'DUPLICATE_AD');
    await approveAd(server, published.id);
    await openTab(page, 'MY_POSTS');
    const myAds = screen(page, 'app-my-ads');
    // A null mark means that the card must carry no `.mark` element at all, not an empty one.
    const marks: [title: string, mark: string | null][] = [
      [waiting.title, en('AD_MARK_UNDER_REVIEW')],
      [refused.title, en('AD_MARK_REJECTED')],
      [published.title, null],
    ];
    for (const [title, mark] of marks) {
      const card = adCard(myAds, title);
      // The card has to be there first: a count of no marks would also hold for a list that has
      // not been drawn yet.
      await expect(card).toBeVisible();
      if (mark) await expect(card.locator('.mark')).toHaveText(mark);
      else await expect(card.locator('.mark')).toHaveCount(0);
    }
  });

  test("a published ad is shared from its owner's title bar, where SHARE covers none of the form", async ({
    browser,
    request,
    server,
  }) => {
    const page = await signedUpUser(browser, server, 'Usha');
    await keepShares(page);
    await page.reload();
    // A cheap phone's screen, less the browser's bars.
    await page.setViewportSize({ width: 360, height: 560 });
    const ad = await postedThroughApi(request, await userOfPage(page), 'Shared tur dal');
    await approveAd(server, ad.id);
    await openOwnAd(page, ad.title);
    const edit = screen(page, 'app-edit-ad');
    const share = edit.getByRole('button', { name: en('SHARE') });
    const titleBar = (await edit.locator('ion-header').boundingBox())!;
    const box = (await share.boundingBox())!;
    // The button's lower edge may not pass the bar's: with a bar from 0 to 56, a button at 8 may
    // be at most 48 high.
    expect(box.y + box.height).toBeLessThanOrEqual(titleBar.y + titleBar.height);
    await share.click();
    expect(await sharedText(page, 1)).toContain(ad.title);
  });
});
