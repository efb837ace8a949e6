/*
 * Works the /admin page in a browser and then asks the app's own API whether each change really
 * arrived. Each test opens the queue with the running server's token, makes one change through the
 * page's controls, waits for the matching status text, and only then sends its API request, so the
 * request can't overtake the change. The page and the `request` fixture talk to the same server,
 * which is the only state they share.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATHS, type AdvertsResponse, type User } from '@furrowly/common';
import type { Page } from '@playwright/test';
import { registeredThroughApi } from '../support/api-user';
import { type RunningServer, expect, test } from '../support/fixtures';

/**
 * Resolved from this module's own URL, so the photo is found whatever directory the tests are
 * started from.
 */
const photo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../support/ad-photo.jpg');
/**
 * The UTC calendar date `offset` days from now: on the 10th, day(-1) gives the 9th and day(7) the
 * 17th.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

async function openAdminPage(page: Page, server: RunningServer): Promise<void> {
  // Registered before the page loads and kept for its lifetime. With no listener Playwright
  // dismisses dialogs, which would answer a confirmation with no.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/admin');
  await page.locator('#token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Open the queue' }).click();
}

test('the admin page records a referral payment, which the user’s record then holds', async ({
  page,
  request,
  server,
}) => {
  const referrer = await registeredThroughApi(request, server, 'Ganesh');
  const referred = await registeredThroughApi(request, server, 'Lata', referrer.uid);
  expect(
    (await request.post(API_PATHS.userReferrals(referrer.uid), { headers: referred.headers })).status(),
  ).toBe(204);

  await openAdminPage(page, server);
  const row = page.locator('#referral-accounts tr').filter({ hasText: referrer.uid });
  await expect(row).toContainText('Ganesh Kale');
  // Cells count from zero, so this is the third column, the referrals counted; the fourth holds
  // the payments made.
  await expect(row.locator('td').nth(2)).toHaveText('1');
  await row.getByLabel('Amount paid to Ganesh Kale').fill('5');
  await row.getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('#referrals-status')).toHaveText('Paid ₹5 to Ganesh Kale at 1 referral(s).');
  await expect(row.locator('td').nth(3)).toHaveText('₹5 in 1 payment(s)');

  const record = (await (
    await request.get(API_PATHS.user(referrer.uid), { headers: referrer.headers })
  ).json()) as User;
  // Comparing the whole array also proves that one click stored one payment. The time is set while
  // the payment is made, so only its type can be checked.
  expect(record.payments).toEqual([
    { dateTime: expect.any(Number), totalReferrals: 1, currency: '₹', amount: 5 },
  ]);
});

test('the admin page adds a house advert that the app is then served, and takes it down', async ({
  page,
  request,
  server,
}) => {
  await openAdminPage(page, server);
  await page.locator('#advert-format').selectOption('banner');
  await page.locator('#advert-picture').setInputFiles(photo);
  await page.locator('#advert-target').fill('https://furrowly.in/offer');
  await page.locator('#advert-alt').fill('Seeds at half price');
  // Running from yesterday to a week ahead, the period includes the present moment even where the
  // local date differs from the UTC one.
  await page.locator('#advert-start').fill(day(-1));
  await page.locator('#advert-end').fill(day(7));
  await page.getByRole('button', { name: 'Add the advert' }).click();
  await expect(page.locator('#adverts-status')).toHaveText('Added: Seeds at half price');
  const card = page.locator('#adverts-list article').filter({ hasText: 'Seeds at half price' });
  await expect(card).toContainText('banner, showing');
  await expect(card.getByRole('img', { name: 'Seeds at half price' })).toHaveJSProperty('complete', true);

  const served = (await (await request.get(API_PATHS.adverts)).json()) as AdvertsResponse;
  expect(served.adverts.map((advert) => advert.altText)).toContain('Seeds at half price');

  await card.getByRole('button', { name: 'Remove' }).click();
  // A string must match the full text, so the notice of an empty list has to follow the removal
  // message. That holds only while the server has no other house advert.
  await expect(page.locator('#adverts-status')).toHaveText(
    'Removed: Seeds at half price No house adverts yet.',
  );
  await expect(card).toHaveCount(0);
  expect(((await (await request.get(API_PATHS.adverts)).json()) as AdvertsResponse).adverts).toEqual([]);
});
