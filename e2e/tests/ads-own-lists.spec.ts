/*
 * Checks that a user's own ads and the ads they showed interest in load in two parts, the second
 * only after scrolling. The lists are filled through the API and with cloned ads, then opened in
 * the app while a response listener records how many ads each answer held.
 */
import type { Locator, Page } from '@playwright/test';
import { API_PATHS } from '@furrowly/common';
import { postedThroughApi, registeredThroughApi, userOfPage } from '../support/api-user';
import { adCard, approveAd, cloneAd, en, openTab, screen, signedUpUser } from '../support/ads';
import { expect, test } from '../support/fixtures';

/** Scrolls the list to its end until `card` is listed. */
async function scrollUntilListed(list: Locator, card: Locator): Promise<void> {
  // Each round scrolls to the current end and gives the card a second to appear. Newly loaded ads
  // move the end down, so rounds repeat for up to 30 seconds.
  await expect(async () => {
    await list
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(card).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

/** The ads of the user's own lists as the app asked them: each answer's size. */
function answerSizes(page: Page, path: string): number[] {
  // Returned empty and filled as answers arrive, so call this before opening the tab.
  const sizes: number[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== path) return;
    sizes.push(((await response.json()) as { ads: unknown[] }).ads.length);
  });
  return sizes;
}

test('MY POSTS and INTERESTS come a page at a time as the list is scrolled', async ({
  browser,
  server,
  request,
}) => {
  test.setTimeout(120_000);
  const user = await signedUpUser(browser, server, 'Vitthal');
  const me = await userOfPage(user);
  const own = await postedThroughApi(request, me, 'Jowar sack 0');
  const removeOwn = cloneAd(server, own.id, 29, 'Jowar sack');
  const poster = await registeredThroughApi(request, server, 'Sakharam');
  const liked = await postedThroughApi(request, poster, 'Tur dal 0');
  await approveAd(server, liked.id);
  const removeLiked = cloneAd(server, liked.id, 24, 'Tur dal');
  try {
    // Number 0 is the original and 1 to 24 are its copies, whose ids end in "-1" to "-24".
    for (let n = 0; n <= 24; n++) {
      const id = n === 0 ? liked.id : `${liked.id}-${n}`;
      const sent = await request.post(API_PATHS.adInterests(id), { headers: me.headers });
      expect(sent.status(), await sent.text()).toBe(204);
    }
    const cases = [
      { tab: 'MY_POSTS', screen: 'app-my-ads', path: API_PATHS.userAds(me.uid), oldest: 'Jowar sack 29' },
      {
        tab: 'FAVOURITES',
        screen: 'app-favourites',
        path: API_PATHS.userInterestAds(me.uid),
        oldest: 'Tur dal 24',
      },
    ];
    for (const list of cases) {
      const sizes = answerSizes(user, list.path);
      await openTab(user, list.tab);
      const shown = screen(user, list.screen);
      await expect(adCard(shown, list.tab === 'MY_POSTS' ? 'Jowar sack 0' : 'Tur dal 0')).toBeVisible();
      // The newest card is already visible, so a count of 0 means the oldest was not in the first
      // part.
      expect(await adCard(shown, list.oldest).count()).toBe(0);
      await scrollUntilListed(shown, adCard(shown, list.oldest));
      // One original and 29 copies make 30, split 21 + 9; one and 24 make 25, split 21 + 4.
      expect(sizes.slice(0, 2)).toEqual([21, list.tab === 'MY_POSTS' ? 9 : 4]);
      await expect(shown.getByText(en('LOADING_MORE_ADS'))).toBeHidden();
    }
  } finally {
    // Removes the copies even when a check above fails.
    removeOwn();
    removeLiked();
  }
});
