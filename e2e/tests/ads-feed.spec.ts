import type { Page } from '@playwright/test';
import { en, openTab, screen, signedUpUser } from '../support/ads';
import { expect, test } from '../support/fixtures';

/** The device's back key, as the platform reports it to the app. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('the back key on the feed asks before leaving the app; NO stays, YES ends it', async ({
  browser,
  server,
}) => {
  const user = await signedUpUser(browser, server, 'Ganesh');
  // The app's timers run on a clock the test can move on, so that an armed press can lapse.
  await user.clock.install();
  const feed = screen(user, 'app-ads');
  const dialog = user.locator('ion-alert');

  await pressBack(user);
  await pressBack(user);
  await expect(dialog).toContainText(en('WANT_TO_EXIT_APP'));
  await dialog.getByRole('button', { name: en('NO') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(feed).toBeVisible();

  // One press, then a second after the first has lapsed: no dialog yet.
  await user.clock.fastForward(1500);
  await pressBack(user);
  await user.clock.fastForward(1500);
  await pressBack(user);
  await expect(dialog).toHaveCount(0);

  await user.clock.fastForward(1500);
  await pressBack(user);
  await pressBack(user);
  await dialog.getByRole('button', { name: en('YES') }).click();
  await expect(user).toHaveURL('about:blank');
});

test('the back key on MY POSTS and INTERESTS returns to the feed instead of leaving', async ({
  browser,
  server,
}) => {
  const user = await signedUpUser(browser, server, 'Lata');
  for (const tab of ['MY_POSTS', 'FAVOURITES']) {
    await openTab(user, tab);
    await expect(user).toHaveURL(tab === 'MY_POSTS' ? /\/home\/my-ads$/ : /\/home\/favourites$/);
    await pressBack(user);
    await expect(user).toHaveURL(/\/home\/ads$/);
    await expect(screen(user, 'app-ads')).toBeVisible();
  }
});
