/*
 * Opens screens from the four home tabs and goes back through the browser's history, expecting to
 * land on the same tab each time with no question about leaving the app. One signed-in page walks
 * through a table of steps, so the state left by one step is there for the next. The ads and the
 * business the steps tap are created beforehand.
 */
import type { Locator, Page } from '@playwright/test';
import { adCard, approveAd, en, openTab, screen } from '../support/ads';
import { postedThroughApi, registeredThroughApi, userOfPage } from '../support/api-user';
import { businessCard, signUpWithBusiness } from '../support/businesses';
import { expect, test } from '../support/fixtures';

/**
 * The label is a catalogue key, turned into its English text when the tab is opened; the selector
 * names the element of the tab's screen.
 */
interface Tab {
  label: string;
  path: string;
  selector: string;
}

const HOME: Tab = { label: 'HOME', path: '/home/ads', selector: 'app-ads' };
const BUSINESSES: Tab = { label: 'BUSINESSES', path: '/home/businesses', selector: 'app-businesses' };
const MY_POSTS: Tab = { label: 'MY_POSTS', path: '/home/my-ads', selector: 'app-my-ads' };
const INTERESTS: Tab = { label: 'FAVOURITES', path: '/home/favourites', selector: 'app-favourites' };

const button = (tab: Locator, label: string) => tab.getByRole('button', { name: en(label), exact: true });

test('the back key leaves every screen opened from a tab for that tab, and never asks to exit there', async ({
  browser,
  request,
  server,
}) => {
  // Two ads are needed because a tap depends on the owner: another user's ad opens its details,
  // one's own opens the edit screen.
  const poster = await registeredThroughApi(request, server, 'Sunita');
  const othersAd = await postedThroughApi(request, poster, 'Back key onions');
  await approveAd(server, othersAd.id);
  const { page } = await signUpWithBusiness(browser, server, 'Vijay', {
    type: 'DAIRY',
    name: 'Back key dairy',
    productsNServices: 'Milk and ghee',
  });
  const ownAd = await postedThroughApi(request, await userOfPage(page), 'Back key wheat');
  await approveAd(server, ownAd.id);
  // The ads were posted and approved behind the page's back, so it is loaded again to fetch them.
  await page.reload();
  await expect(screen(page, 'app-ads')).toBeVisible();

  // The target is a function because the tab's locator is made anew in each step. The order
  // matters: the ad under INTERESTS is listed there because the first step has viewed it.
  const steps: [Tab, string, (tab: Locator) => Locator, string][] = [
    [HOME, "another's ad", (tab) => adCard(tab, 'Back key onions'), 'app-ad'],
    [HOME, 'own ad', (tab) => adCard(tab, 'Back key wheat'), 'app-edit-ad'],
    [HOME, 'refer and earn', (tab) => button(tab, 'REFER_EARN'), 'app-refer-earn'],
    [HOME, 'search', (tab) => button(tab, 'SEARCH_ADS'), 'app-search-ads'],
    [HOME, 'post an ad', (tab) => button(tab, 'POST_ADVERTISEMENT'), 'app-post-ad'],
    [BUSINESSES, 'a business', (tab) => businessCard(tab, 'Back key dairy'), 'app-business'],
    [BUSINESSES, 'my business', (tab) => button(tab, 'MY_BUSINESS'), 'app-my-business'],
    [BUSINESSES, 'search', (tab) => button(tab, 'SEARCH_BUSINESS'), 'app-search-businesses'],
    [BUSINESSES, 'refer and earn', (tab) => button(tab, 'REFER_EARN'), 'app-refer-earn'],
    [MY_POSTS, 'own ad', (tab) => adCard(tab, 'Back key wheat'), 'app-edit-ad'],
    [MY_POSTS, 'profile', (tab) => button(tab, 'PROFILE'), 'app-user-profile'],
    [INTERESTS, 'viewed ad', (tab) => adCard(tab, 'Back key onions'), 'app-ad'],
    [INTERESTS, 'profile', (tab) => button(tab, 'PROFILE'), 'app-user-profile'],
  ];
  for (const [from, what, target, opened] of steps) {
    await test.step(`${from.label}: ${what}`, async () => {
      const tab = await shownTab(page, from);
      await target(tab).click();
      await expect(screen(page, opened)).toBeVisible();
      // The phone's back key in an installed web app is the browser's history back.
      await page.goBack();
      // Looks through the whole page, not just at the visible screen: the opened screen must be
      // removed, not merely covered.
      await expect(page.locator(opened)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${from.path}$`));
      await expect(screen(page, from.selector)).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

/** The tab, shown; on INTERESTS the ads viewed. */
async function shownTab(page: Page, tab: Tab): Promise<Locator> {
  await openTab(page, tab.label);
  const shown = screen(page, tab.selector);
  await expect(shown).toBeVisible();
  // Compared by identity, so the steps must pass the INTERESTS constant itself and not a copy of
  // it.
  if (tab === INTERESTS) await shown.locator('ion-segment-button', { hasText: en('AD_VIWED') }).click();
  return shown;
}
