/*
 * Drives the app and its server through the rights users have over their account: the analytics
 * question, the list of sign-ins, the data download, the account deletion and the policy that
 * tells of them. Each test signs up a user of its own with a new number, acts through the screens,
 * and checks what the user is shown against the English catalogue. Where the outcome lies
 * elsewhere, it is checked there: in the requests the page sends, the records the server returns,
 * the downloaded file or the page's local storage. The order of steps matters, as sessions, codes
 * and listeners must be captured before the action that ends or triggers them.
 */
import { readFileSync } from 'node:fs';
import { API_PATHS, type AccountData, type AnalyticsConsent } from '@furrowly/common';
import { type Page, devices } from '@playwright/test';
import { analyticsAllowed } from '../support/analytics-consent';
import { goBackFrom, openTab, screen } from '../support/ads';
import { postedThroughApi, userOfPage } from '../support/api-user';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { notificationsQuestionAnswered } from '../support/push';
import {
  INDIA_DIAL_CODE,
  chooseLanguage,
  newPhoneNumber,
  openMenu,
  readSmsCode,
  resendWaitOver,
  signIn,
  signUp,
} from '../support/sign-in';

const en = catalogue('en');
/** A catalogue text with its placeholders filled in. */
const filled = (key: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((text, [name, value]) => text.replace(`{{${name}}}`, String(value)), en(key));

/**
 * Needs a screen with a visible menu button, since it goes through the side menu. The returned
 * locator keeps later lookups inside the settings screen.
 */
async function openSettings(page: Page) {
  await (await openMenu(page)).getByText(en('SETTINGS'), { exact: true }).click();
  const settings = screen(page, 'app-settings');
  await expect(settings).toBeVisible();
  return settings;
}

/** The buttons of the dialog in view, found by their text. */
const dialogButton = (page: Page, key: string) =>
  page.locator('ion-alert').getByRole('button', { name: en(key), exact: true });

// The option is set for this group alone. Its test expects the question straight after sign-up.
test.describe('with the analytics question', () => {
  test.use({ askForAnalyticsConsent: true });

  test('the question comes once after sign-up; without a yes no analytics leaves the phone, not even as the page goes away', async ({
    page,
    request,
    server,
  }) => {
    // Listening starts before sign-up, so a request sent during the first start would be caught
    // too. Only the path is compared, so a query string makes no difference.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === API_PATHS.analytics) sent.push(request.url());
    });
    await signUp(page, server, { firstName: 'Kiran', lastName: 'Bhat', phone: newPhoneNumber() });
    const question = page.locator('ion-alert', { hasText: en('ACCOUNT.ANALYTICS_QUESTION') });
    await expect(question).toBeVisible();
    await dialogButton(page, 'ACCOUNT.DONT_ALLOW').click();
    await expect(question).toHaveCount(0);
    const user = await userOfPage(page);
    // Reads the answer the server holds. It is polled because the dialog closing does not show
    // that the answer has arrived there.
    const consent = async () =>
      (
        (await (
          await request.get(API_PATHS.accountConsent, { headers: user.headers })
        ).json()) as AnalyticsConsent
      ).granted;
    await expect.poll(consent).toBe(false);

    await openTab(page, 'MY_POSTS');
    await expect(screen(page, 'app-my-ads')).toBeVisible();
    // The tab goes to the background: with a yes, what waits would be sent now.
    await page.evaluate(() => {
      // The property set on the document itself hides the browser's own read-only one. It must be
      // configurable, or the second definition below would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // Put back without an event, so the app hears only of the page being hidden, while code that
      // reads the state later finds it visible.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    const settings = await openSettings(page);
    // Has to come before the switch is turned on, because requests to this path are expected from
    // then on. By now the list covers sign-up, a tab change and the hidden page.
    expect(sent).toEqual([]);

    // Allowed in settings, the next screens' views go out.
    const toggle = settings.locator('ion-toggle.analytics-consent');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect.poll(consent).toBe(true);
    // The wait is set up before the navigation that causes the request and awaited after it, as a
    // request sent in between would otherwise be missed.
    const viewSent = page.waitForRequest(
      (request) => new URL(request.url()).pathname === API_PATHS.analytics,
    );
    await goBackFrom(page, 'app-settings');
    await openTab(page, 'FAVOURITES');
    await viewSent;

    // Asked once: after a restart settings show the answer, and no question comes.
    await page.reload();
    await expect(page).toHaveURL(/\/home\//);
    const reopened = await openSettings(page);
    await expect(reopened.locator('ion-toggle.analytics-consent')).toHaveClass(/toggle-checked/);
    // A count of zero passes as soon as nothing matches, so this comes last, when the restarted
    // app has had time to open home and settings.
    await expect(question).toHaveCount(0);
  });
});

test('settings list the sign-ins with this device marked, and end another one at once', async ({
  page,
  browser,
  server,
}) => {
  const phone = newPhoneNumber();
  await signUp(page, server, { firstName: 'Latika', lastName: 'Rao', phone });

  // A separate browser context has its own storage, so the same number gets a second sign-in
  // beside the page's. The iPad settings give that one a name the list can be searched for.
  const tablet = await browser.newContext({
    ...devices['iPad Mini'],
    baseURL: server.baseURL,
    locale: 'en-IN',
  });
  await notificationsQuestionAnswered(tablet);
  await analyticsAllowed(tablet);
  const other = await tablet.newPage();
  await chooseLanguage(other);
  // The number is registered already, so the code leads straight home. Its last code was sent
  // moments ago; if the server answers 429, sendCode waits as long as it is told and presses NEXT
  // again.
  await signIn(other, server, phone);

  const settings = await openSettings(page);
  const signIns = settings.locator('app-sign-ins ion-item.sign-in');
  await expect(signIns).toHaveCount(2);
  const thisDevice = signIns.filter({ hasText: en('ACCOUNT.THIS_DEVICE') });
  await expect(thisDevice).toContainText('Chrome, Android');
  // The entry of the device in hand offers no button, so from this list only other sign-ins can be
  // ended.
  await expect(thisDevice.getByRole('button')).toHaveCount(0);
  const ipad = signIns.filter({ hasText: 'iPad' });
  // Only the words before the first colon are compared, which leaves out whatever follows it in
  // the catalogue text.
  await expect(ipad).toContainText(en('ACCOUNT.LAST_USED_AT').split(':')[0]!);

  await ipad.getByRole('button', { name: en('ACCOUNT.SIGN_OUT_DEVICE') }).click();
  await dialogButton(page, 'YES').click();
  await expect(page.locator('ion-toast', { hasText: en('ACCOUNT.SIGNED_OUT_DEVICES') })).toBeVisible();
  await expect(signIns).toHaveCount(1);

  // The tablet's next request is refused: it is back at sign-in, told why.
  await openTab(other, 'MY_POSTS');
  await expect(other.locator('app-phone-login')).toBeVisible();
  await expect(other.locator('ion-toast', { hasText: en('LOGGED_OUT_LOG_IN_AGAIN') })).toBeVisible();
  await tablet.close();
});

test('download my data saves a file of what the server holds, once an hour', async ({
  page,
  request,
  server,
}) => {
  const phone = newPhoneNumber();
  await signUp(page, server, { firstName: 'Gauri', lastName: 'Desai', phone });
  // Gives the file an ad to contain, so the check of its ads compares a real title and not an
  // empty list.
  await postedThroughApi(request, await userOfPage(page), 'Tur dal, 10 quintals');

  const settings = await openSettings(page);
  // Set up before the click, because a download that starts before anyone waits for it would be
  // missed.
  const download = page.waitForEvent('download');
  await settings.getByRole('button', { name: en('ACCOUNT.DOWNLOAD_DATA') }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^furrowly-data-\d{4}-\d{2}-\d{2}\.json$/);
  const data = JSON.parse(readFileSync((await file.path())!, 'utf8')) as AccountData;
  expect(data.phoneNumber).toBe(INDIA_DIAL_CODE + phone);
  expect(data.profile?.personalDetails.firstName).toBe('Gauri');
  expect(data.ads.map((ad) => ad.title)).toEqual(['Tur dal, 10 quintals']);
  // Counts the sign-in made by the sign-up and no other, so another sign-in of this user earlier
  // in the test would break it.
  expect(data.signIns).toHaveLength(1);

  // Pressed again within moments of the first download, so practically the whole hour is left and
  // the message names 60 minutes.
  await settings.getByRole('button', { name: en('ACCOUNT.DOWNLOAD_DATA') }).click();
  await expect(
    page.locator('ion-toast', { hasText: filled('WAIT_MINUTES_AND_RETRY', { minutes: 60 }) }),
  ).toBeVisible();
});

test('delete my account names what goes, takes the SMS code, and leaves nothing of the user on the server or the phone', async ({
  page,
  request,
  server,
}) => {
  const phone = newPhoneNumber();
  await signUp(page, server, { firstName: 'Vasant', lastName: 'Gore', phone });
  // Taken while the session is still on the device. The last checks need these headers after the
  // deletion has cleared it.
  const user = await userOfPage(page);
  await postedThroughApi(request, user, 'Onion seed, 5 kg');
  // Plants a saved form draft, so the check of the storage keys at the end proves that drafts are
  // removed and not merely that none was there.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.FORM_DRAFT_POST_AD', JSON.stringify({ scope: 'x', forms: {} })),
  );

  const settings = await openSettings(page);
  await settings.getByRole('button', { name: en('ACCOUNT.DELETE_ACCOUNT') }).click();
  await expect(page.locator('ion-alert')).toContainText(en('ACCOUNT.DELETE_WHAT_GOES'));
  // The sign-up's code went to this number moments ago; the deletion's waits its turn, as a person's would.
  await resendWaitOver(server, INDIA_DIAL_CODE + phone);
  // Taken before the click and set back one second, since readSmsCode accepts only messages sent
  // at or after this time. With a click at 50,000 ms, a message stamped 49,000 or later counts.
  const askedAt = Date.now() - 1000;
  await dialogButton(page, 'ACCOUNT.DELETE_ACCOUNT').click();

  const codeQuestion = page.locator('ion-alert', {
    hasText: filled('ACCOUNT.DELETE_CODE_SENT', { phoneNumber: INDIA_DIAL_CODE + phone }),
  });
  await expect(codeQuestion).toBeVisible();
  const code = await readSmsCode(server, INDIA_DIAL_CODE + phone, askedAt);
  // Makes sure the code is wrong whatever was sent: 123456 is answered with 000000, and 000000
  // itself with 111111.
  await codeQuestion.locator('input').fill(code === '000000' ? '111111' : '000000');
  await dialogButton(page, 'ACCOUNT.DELETE_FOR_EVER').click();
  await expect(page.locator('ion-toast', { hasText: en('VERIFY_OTP.WRONG_OTP') })).toBeVisible();
  // A wrong code asks again.
  await expect(codeQuestion).toBeVisible();
  // The same code is typed as was sent at first, so one wrong try must not use it up.
  await codeQuestion.locator('input').fill(code);
  await dialogButton(page, 'ACCOUNT.DELETE_FOR_EVER').click();

  await expect(page.locator('app-phone-login')).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: en('ACCOUNT.ACCOUNT_DELETED') })).toBeVisible();
  // Returns the names of the keys left behind, not a count, so a failure shows what stayed. The
  // pattern is not anchored, because the keys carry a prefix.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /AUTH_SESSION|FORM_DRAFT|_COPY|ANALYTICS_CONSENT/.test(key)),
  );
  expect(kept).toEqual([]);
  // These headers belonged to a valid sign-in before the deletion. The 401 shows that the sign-in
  // itself has ended, where a 404 would only say that the record is gone.
  const record = await request.get(API_PATHS.user(user.uid), { headers: user.headers });
  expect(record.status()).toBe(401);
  const ads = await request.get(`${API_PATHS.ads}?count=50`, { headers: user.headers });
  expect(ads.status()).toBe(401);
});

test('the privacy policy tells these rights with the address of the deletion page of the web, which answers', async ({
  page,
  request,
  server,
}) => {
  await signUp(page, server, { firstName: 'Uma', lastName: 'Iyer', phone: newPhoneNumber() });
  await (await openMenu(page)).getByText(en('PRIVACY_POLICY'), { exact: true }).click();
  const policy = screen(page, 'app-privacy-policy');
  await expect(policy.getByRole('heading', { name: en('PRIVACY.RIGHTS_HEADING') })).toBeVisible();
  // Built from the test server's own address, so the policy has to name the server it runs
  // against. The text matches only with this address in its placeholder.
  const address = `${server.baseURL}/account/delete`;
  await expect(policy.getByText(filled('PRIVACY.RIGHTS_ERASE', { deletion_page: address }))).toBeVisible();
  // Asked for without the user's headers, so the page must answer somebody who is not signed in.
  // The language is given so that the title can be compared with the English catalogue.
  const deletionPage = await request.get(`${address}?lang=en`);
  expect(deletionPage.status()).toBe(200);
  expect(await deletionPage.text()).toContain(en('ACCOUNT.DELETE_PAGE_TITLE'));
});
