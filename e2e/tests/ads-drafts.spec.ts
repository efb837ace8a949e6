/*
 * Drives one seller through the post-ad and edit-ad forms and checks that unsaved text comes back
 * after the screen is lost. The same `typed` values fill the form and are compared after each
 * return, while `storedOnDevice` shows when a draft is written or gone. The steps build on each
 * other: the ad saved in the first half is the one edited in the second.
 */
import { type Page } from '@playwright/test';
import { en, formField, goBackFrom, openOwnAd, screen, signedUpUser } from '../support/ads';
import { answerDraft } from '../support/drafts';
import { storedOnDevice } from '../support/device-storage';
import { expect, test } from '../support/fixtures';
import { choose } from '../support/sign-in';

async function openPostAd(page: Page) {
  await screen(page, 'app-ads')
    .getByRole('button', { name: en('POST_ADVERTISEMENT') })
    .click();
  const postAd = screen(page, 'app-post-ad');
  await expect(postAd.getByText(en('STEP_1_POST_AD_DETAILS'))).toBeVisible();
  return postAd;
}

test('a half-typed ad survives the no-network screen and a reload, and is gone once saved; an edit may be discarded', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const seller = await signedUpUser(browser, server, 'Sunita');
  // The clock's last digits set this run's ad apart, since it is later opened by title: a time
  // ending in 12345 gives "Basmati paddy 12345".
  const title = `Basmati paddy ${Date.now() % 100000}`;
  const typed = { title, description: 'Dried, in 50 kg bags', priceNUnit: '₹3100/quintal' };

  let postAd = await openPostAd(seller);
  await choose(seller, postAd.locator('app-picker'), en('GRAINS'));
  for (const [name, value] of Object.entries(typed)) await formField(postAd, name).fill(value);

  // The network goes, and with it every screen.
  await seller.context().setOffline(true);
  // Waits until the app has left the form; with the network back sooner, the form might never
  // close.
  await expect(seller).toHaveURL(/\/no-network$/);
  await seller.context().setOffline(false);
  await seller.getByRole('button', { name: en('RETRY') }).click();
  await expect(screen(seller, 'app-ads')).toBeVisible();

  // Reads `postAd` when called, so it checks the screen assigned last.
  const expectTyped = async () => {
    for (const [name, value] of Object.entries(typed))
      await expect(formField(postAd, name)).toHaveValue(value);
  };
  postAd = await openPostAd(seller);
  await answerDraft(seller, 'CONTINUE');
  await expectTyped();

  // Reloaded, the screen opens again over the feed and offers what was typed.
  await seller.reload();
  postAd = screen(seller, 'app-post-ad');
  await expect(postAd.getByText(en('STEP_1_POST_AD_DETAILS'))).toBeVisible();
  await answerDraft(seller, 'CONTINUE');
  await expectTyped();

  const save = postAd.locator('ion-footer ion-button', { hasText: en('SAVE') });
  await save.click();
  await expect(postAd.getByText(en('STEP_2_POST_AD_IMAGE'))).toBeVisible();
  // Polled, as step 2 may show before the draft is removed.
  await expect.poll(() => storedOnDevice(seller, 'FORM_DRAFT_POST_AD')).toBeNull();
  await goBackFrom(seller, 'app-post-ad');
  postAd = await openPostAd(seller);
  await expect(formField(postAd, 'title')).toHaveValue('');
  await expect(seller.locator('ion-alert')).toHaveCount(0);
  await goBackFrom(seller, 'app-post-ad');

  // An edit of the stored ad is kept for that ad; discarded, the stored details stay.
  await openOwnAd(seller, title);
  const edit = screen(seller, 'app-edit-ad');
  await formField(edit, 'title').fill(title + ' (new crop)');
  // The draft must be on the device before the reload, or there would be nothing to discard.
  await expect.poll(() => storedOnDevice(seller, 'FORM_DRAFT_EDIT_AD')).toContain('(new crop)');
  await seller.reload();
  await expect(edit.locator('ion-title', { hasText: title })).toBeVisible();
  await answerDraft(seller, 'DISCARD');
  await expect(formField(edit, 'title')).toHaveValue(title);
  await expect.poll(() => storedOnDevice(seller, 'FORM_DRAFT_EDIT_AD')).toBeNull();
});
