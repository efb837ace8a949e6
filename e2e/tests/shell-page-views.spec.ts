/*
 * Watches the analytics requests leaving the browser to check which page views the app reports and
 * how it signs them. The first test lets collectPageViews gather names during a walk through the
 * screens; the second waits for one particular request and compares its header with the token of
 * the stored session. Entries travel in batches, so a view can go out some time after its screen
 * came up, and both tests wait for requests rather than look once.
 */
import { API_PATHS, type AnalyticsEntry } from '@furrowly/common';
import type { Page } from '@playwright/test';
import { openTab, screen } from '../support/ads';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, openMenu, signUp, storedSession } from '../support/sign-in';
import { catalogue } from '../support/catalogue';

const en = catalogue('en');

/** The page views the app sends to the server, in the order it sends them. */
function collectPageViews(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    // Filtering comes before the body is read: postDataJSON gives null for a request without a
    // body, and taking entries from that would throw.
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== API_PATHS.analytics) return;
    const { entries } = request.postDataJSON() as { entries: AnalyticsEntry[] };
    for (const entry of entries) if (entry.type === 'page_view') names.push(entry.name);
  });
  // The listener goes on filling this same array after the return, so a caller that polls it sees
  // later names too.
  return names;
}

test('each screen logs its page view every time it comes into view, tabs and screens on top alike', async ({
  page,
  server,
}) => {
  const viewed = collectPageViews(page);
  await signUp(page, server, { firstName: 'Meena', lastName: 'Joshi', phone: newPhoneNumber() });
  await expect(screen(page, 'app-ads')).toBeVisible();

  await openTab(page, 'MY_POSTS');
  await expect(screen(page, 'app-my-ads')).toBeVisible();
  await openTab(page, 'HOME');
  await expect(screen(page, 'app-ads')).toBeVisible();
  await (await openMenu(page)).getByText(en('SETTINGS'), { exact: true }).click();
  await expect(screen(page, 'app-settings')).toBeVisible();

  const expected = ['choose-language', 'phone-login', 'verify-otp', 'user-registration', 'home', 'ads'];
  await expect
    .poll(() => viewed, { timeout: 15_000 })
    .toEqual(expect.arrayContaining([...expected, 'my-ads', 'settings']));
  // arrayContaining ignores order and repeats, so the count needs its own check. The feed comes
  // into view after sign-up and again on the return from MY_POSTS, which makes 2. The poll above
  // has already waited for the later 'settings'.
  expect(viewed.filter((name) => name === 'ads')).toHaveLength(2);
});

test('what is left to send as the page goes away still goes out signed, so the server knows whose it is', async ({
  page,
  server,
}) => {
  await signUp(page, server, { firstName: 'Ravi', lastName: 'Naik', phone: newPhoneNumber() });
  const { idToken } = await storedSession(page);
  // Listened for first: under load the batch's timer may send it before the page goes away.
  const sent = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === API_PATHS.analytics &&
      (request.postDataJSON() as { entries: AnalyticsEntry[] }).entries.some(
        (entry) => entry.name === 'my-ads',
      ),
  );
  await openTab(page, 'MY_POSTS');
  await expect(screen(page, 'app-my-ads')).toBeVisible();
  // The tab goes to the background (the user switched apps), before the batch's timer is up.
  await page.evaluate(() => {
    // visibilityState is a getter without a setter, so a plain assignment would not change it; a
    // property on the document itself hides the inherited one. The event has to follow, since
    // listeners read the state when it fires.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect((await sent).headers()['authorization']).toBe(`Bearer ${idToken}`);
});
