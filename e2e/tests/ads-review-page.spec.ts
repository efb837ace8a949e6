/*
 * Posts two ads through the API as one poster, decides both on the review page in the browser, and
 * reads them back through the API. One is approved and the other rejected, so a single queue shows
 * both an entry with a warning and one without.
 */
import { API_PATHS, type Ad } from '@furrowly/common';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { expect, test } from '../support/fixtures';

test('the review page asks for the token, lists the queue, and approves or rejects with a reason', async ({
  page,
  request,
  server,
}) => {
  const poster = await registeredThroughApi(request, server, 'Sunita');
  const toApprove = await postedThroughApi(request, poster, 'Basmati rice');
  const toReject = await postedThroughApi(request, poster, 'Call 9800000000 for onions');

  await page.goto('/admin');
  // A wrong token has to give an error and leave the form usable, as the right one is filled in
  // next without a reload.
  await page.locator('#token').fill('not-the-token-not-the-token');
  await page.getByRole('button', { name: 'Open the queue' }).click();
  await expect(page.locator('#sign-in-error')).not.toBeEmpty();

  await page.locator('#token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Open the queue' }).click();
  // Finds an entry by its text, so the two titles must not contain one another.
  const entry = (title: string) => page.locator('#queue article').filter({ hasText: title });
  await expect(entry(toApprove.title)).toBeVisible();
  await expect(entry(toReject.title)).toBeVisible();

  // The number in the title is marked, and the reason it suggests comes chosen.
  await expect(entry(toReject.title).locator('.warning')).toHaveText(/Scam marks\s*Phone number: 9800000000/);
  // The test never chooses a reason itself: this preselected one is what Reject sends, and the
  // stored ad must show it at the end.
  await expect(entry(toReject.title).getByLabel('Reason of the rejection')).toHaveValue('CONTACT_SHARED');
  await expect(entry(toApprove.title).locator('.warning')).toHaveCount(0);
  await expect(entry(toApprove.title).getByLabel('Reason of the rejection')).toHaveValue('DUPLICATE_AD');
  await entry(toReject.title).getByRole('button', { name: 'Reject' }).click();
  await expect(entry(toReject.title)).toHaveCount(0);
  await entry(toApprove.title).getByRole('button', { name: 'Approve' }).click();
  await expect(entry(toApprove.title)).toHaveCount(0);

  // The ads returned by posting keep their old state, so each check fetches the ad again, as its
  // poster.
  const stored = async (ad: Ad) =>
    (await (await request.get(API_PATHS.ad(ad.id), { headers: poster.headers })).json()) as Ad;
  expect((await stored(toApprove)).state).toBe('ACTIVE');
  expect(await stored(toReject)).toMatchObject({
    state: 'REJECTED',
    statesReason: { reason: 'CONTACT_SHARED' },
  });
});
