/*
 * Takes one signed-up user through a repost refused for coming too soon, found out in two ways:
 * from the copy on the device, then from the server's answer. The ads are posted, approved and
 * aged outside the browser, and the edit screen does the reposting. Both parts run on one page, so
 * each has to clear its dialogs and load its ad again before it starts.
 */
import { API_PATHS, REPOST_WAIT_MS } from '@furrowly/common';
import type { Page } from '@playwright/test';
import { postedThroughApi, userOfPage } from '../support/api-user';
import { ageAd, answerDialog, approveAd, en, openOwnAd, screen } from '../support/ads';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, signUp } from '../support/sign-in';

/**
 * One day on top of REPOST_WAIT_MS puts an ad past the wait, so that its first repost is allowed.
 */
const DAY = 24 * 60 * 60 * 1000;

async function pressRepost(page: Page): Promise<void> {
  await screen(page, 'app-edit-ad')
    .locator('ion-footer ion-button', { hasText: en('REPOST') })
    .click();
}

/** The one-button dialog that the ad cannot be reposted yet (the confirmation may still be leaving). */
async function expectRepostRefusedDialog(page: Page): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: en('AD_CANNOT_BE_REPOSTED') });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: en('OK') }).click();
  // No alert may remain, or the next step that looks for any ion-alert could meet this one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a repost within 15 days of the stored posting time shows its dialog, however the screen learns of it', async ({
  page,
  request,
  server,
}) => {
  await signUp(page, server, { firstName: 'Kisan', lastName: 'More', phone: newPhoneNumber() });
  const poster = await userOfPage(page);
  const reposts: string[] = [];
  // Only requests of this page are counted, so the repost sent below through the API leaves the
  // list alone.
  page.on('request', (sent) => {
    if (/\/repost$/.test(new URL(sent.url()).pathname)) reposts.push(sent.url());
  });

  // Posted 16 days ago: this screen reposts it, and a second REPOST meets the wait on the device.
  const old = await postedThroughApi(request, poster, 'Old wheat');
  await approveAd(server, old.id);
  ageAd(server, old.id, REPOST_WAIT_MS + DAY);
  // The reload follows the ageing, so that the app loads the aged posting time.
  await page.reload();
  await openOwnAd(page, 'Old wheat');
  await pressRepost(page);
  await answerDialog(page, 'YES');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(en('AD_STORED'));
  await pressRepost(page);
  await expectRepostRefusedDialog(page);
  // Two presses but one request: the second was refused without asking the server.
  expect(reposts).toHaveLength(1);

  // Reposted meanwhile from another device: this screen's copy is old, the server refuses.
  const other = await postedThroughApi(request, poster, 'Other wheat');
  await approveAd(server, other.id);
  ageAd(server, other.id, REPOST_WAIT_MS + DAY);
  await page.goto('/home/ads');
  const adId = await openOwnAd(page, 'Other wheat');
  // Sent after the edit screen has opened, which leaves that screen with the older posting time.
  const elsewhere = await request.post(API_PATHS.adRepost(adId), {
    headers: poster.headers,
    data: {
      category: other.category,
      title: other.title,
      description: null,
      priceNUnit: other.priceNUnit,
      type: null,
    },
  });
  expect(elsewhere.status(), await elsewhere.text()).toBe(204);
  await pressRepost(page);
  await page
    .locator('ion-alert')
    .getByRole('button', { name: en('YES') })
    .click();
  await expectRepostRefusedDialog(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
