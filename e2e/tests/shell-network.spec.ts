import { type Page } from '@playwright/test';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';

const hi = catalogue('hi');

async function expectNoNetworkScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/no-network$/);
  await expect(page.getByRole('heading', { name: hi('NO_INTERNET') })).toBeVisible();
  await expect(page.getByText(hi('PLEASE_CHECK_INTERNET_CONNECTION_RETRY'))).toBeVisible();
  // The picture must have been at hand before the network went.
  const picture = page.locator('app-no-network img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/**
 * The no-network screen, its picture and the network watch come once the first screen stands and
 * the browser is idle: until the line has been quiet for a moment after its picture came.
 */
async function settledAfterFirstScreen(page: Page, open: () => Promise<unknown>): Promise<void> {
  let lastRequest = Date.now();
  page.on('request', () => (lastRequest = Date.now()));
  const picture = page.waitForResponse(/\/assets\/images\/no-network\.png$/);
  await open();
  await picture;
  await expect.poll(() => Date.now() - lastRequest, { intervals: [250] }).toBeGreaterThan(1000);
}

test.describe('network loss', () => {
  test('replaces the whole history with the no-network screen; RETRY waits for the network, then goes on', async ({
    page,
    context,
  }) => {
    // A screen opened on top of another, so that there is history to lose.
    await page.goto('/');
    await page.getByRole('button', { name: hi('NEXT') }).click();
    await expect(page).toHaveURL(/\/phone-login$/);
    await page.getByText(hi('TERMS_N_CONDS')).click();
    await expect(page).toHaveURL(/\/terms-conditions$/);

    await context.setOffline(true);
    await expectNoNetworkScreen(page);
    await expect(page.locator('ion-back-button:visible, ion-menu-button:visible')).toHaveCount(0);

    await page.goBack();
    await expectNoNetworkScreen(page);

    const retry = page.getByRole('button', { name: hi('RETRY') });
    await retry.click();
    await expectNoNetworkScreen(page);

    // Home needs a signed-in user; without one the user is sent on to sign in, in the stored language.
    await context.setOffline(false);
    await retry.click();
    await expect(page).toHaveURL(/\/phone-login$/);
    await expect(page.getByText(hi('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
  });

  test('on the first screen of a new device shows the no-network screen too', async ({ page, context }) => {
    await settledAfterFirstScreen(page, () => page.goto('/'));
    await expect(page).toHaveURL(/\/choose-language$/);
    await context.setOffline(true);
    await expectNoNetworkScreen(page);
    await page.goBack();
    await expectNoNetworkScreen(page);
  });
});
