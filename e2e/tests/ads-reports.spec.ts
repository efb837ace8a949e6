import type { Page } from '@playwright/test';
import { adCard, approveAd, en, screen, signedUpUser } from '../support/ads';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { expect, test } from '../support/fixtures';

/** Reports the ad from its details screen, opened from the feed, and goes back to the feed. */
async function reportFromFeed(page: Page, title: string, reasonKey: string): Promise<void> {
  await adCard(screen(page, 'app-ads'), title).click();
  const details = screen(page, 'app-ad');
  await expect(details.locator('ion-title', { hasText: title })).toBeVisible();
  const report = details.getByRole('button', { name: en('REPORT') });
  await report.click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: en(reasonKey) })
    .click();
  await expect(page.locator('ion-toast').filter({ hasText: en('AD_REPORTED') })).toBeVisible();
  await expect(report).toBeDisabled();
  await details.locator('ion-back-button').click();
}

/** Whether the ad is in the user's feed, loaded afresh. */
async function inFeed(page: Page, title: string): Promise<boolean> {
  await page.reload();
  const feed = screen(page, 'app-ads');
  await expect(feed.locator('app-ad-card-grid button').first()).toBeVisible();
  return (await adCard(feed, title).count()) === 1;
}

test('two reports leave an ad listed, the third takes it out, approval on the review page brings it back', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(150_000);
  const poster = await registeredThroughApi(request, server, 'Vikas');
  const title = `Buffalo for sale ${Date.now() % 100000}`;
  // Another ad keeps the feed from ever being empty, so that a missing card is told apart from a slow one.
  for (const posted of ['Desi ghee', title]) {
    await approveAd(server, (await postedThroughApi(request, poster, posted)).id);
  }
  const [first, second, third] = await Promise.all(
    ['Asha', 'Bhanu', 'Chetan'].map((name) => signedUpUser(browser, server, name)),
  );

  await reportFromFeed(first!, title, 'REPORT_REASON_SCAM');
  await reportFromFeed(second!, title, 'REPORT_REASON_MISLEADING');
  expect(await inFeed(first!, title)).toBe(true);
  expect(await inFeed(third!, title)).toBe(true);

  await reportFromFeed(third!, title, 'REPORT_REASON_SCAM');
  for (const reader of [first!, second!, third!]) expect(await inFeed(reader, title)).toBe(false);

  // The reviewer sees it first, with its reports, and approves it.
  const review = await first!.context().newPage();
  await review.goto('/admin');
  await review.locator('#token').fill(server.adminToken);
  await review.getByRole('button', { name: 'Open the queue' }).click();
  const entry = review.locator('#queue article').first();
  await expect(entry.locator('h2')).toHaveText(title);
  await expect(entry.locator('.warning')).toHaveText(
    /Reports\s*3, out of the listings: Scam or advance payment asked 2, Fake or misleading 1/,
  );
  await entry.getByRole('button', { name: 'Approve' }).click();
  await expect(review.locator('#queue article', { hasText: title })).toHaveCount(0);
  await review.close();

  expect(await inFeed(second!, title)).toBe(true);
});
