/*
 * Opens screens straight at their addresses, as a link or a reload does, and checks that each one
 * shows with a root screen beneath it to go back to. For a signed-in user that root is home;
 * without a session it is the language choice. The ad and the business are created first, because
 * their ids are part of the addresses.
 */
import { approveAd, screen, startRoutedOver } from '../support/ads';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { ownBusinesses, signUpWithBusiness } from '../support/businesses';
import { expect, test } from '../support/fixtures';

test("a signed-in user opening or reloading a screen's address sees that screen, with home beneath it", async ({
  browser,
  request,
  server,
}) => {
  const poster = await registeredThroughApi(request, server, 'Sunita');
  const ad = await postedThroughApi(request, poster, 'Reloaded onions');
  await approveAd(server, ad.id);
  const { page, session } = await signUpWithBusiness(browser, server, 'Mohan', {
    type: 'DAIRY',
    name: 'Reloaded dairy',
    productsNServices: 'Milk',
  });
  const [business] = await ownBusinesses(request, session);

  const screens: [address: string, selector: string, text: string][] = [
    [`/ad/${ad.id}`, 'app-ad', 'Reloaded onions'],
    [`/business/${business!.id}`, 'app-business', 'Reloaded dairy'],
    ['/refer-earn/EARN', 'app-refer-earn', ''],
    ['/settings', 'app-settings', ''],
  ];
  for (const [address, selector, text] of screens) {
    await test.step(address, async () => {
      await page.goto(address);
      await expect(screen(page, selector)).toBeVisible();
      await expect(screen(page, selector)).toContainText(text);
      await page.reload();
      await expect(screen(page, selector)).toBeVisible();
      // Only the end of the URL is compared, so the server's own address does not matter.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      // Awaited before going back, since back has to land on home and not leave the app.
      await startRoutedOver(page, 'app-home');
      await page.goBack();
      // The screen left must be gone from the DOM, not just hidden beneath home.
      await expect(page.locator(selector)).toHaveCount(0);
      await expect(page).toHaveURL(/\/home\/ads$/);
      await expect(screen(page, 'app-ads')).toBeVisible();
    });
  }

  // A tab is the root itself.
  await page.goto('/home/businesses');
  await expect(screen(page, 'app-businesses')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/businesses$/);
});

test('a screen readable before signing in opens at its address over the sign-in', async ({ page }) => {
  await page.goto('/privacy-policy');
  await expect(screen(page, 'app-privacy-policy')).toBeVisible();
  await startRoutedOver(page, 'app-choose-language');
  // Nobody has signed in on this page, so the root underneath is the first step of sign-up instead
  // of home.
  await page.goBack();
  await expect(page.locator('app-privacy-policy')).toHaveCount(0);
  await expect(screen(page, 'app-choose-language')).toBeVisible();
});
