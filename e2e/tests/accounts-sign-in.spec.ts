/*
 * Takes phone sign-in through its whole life: registration, sign-out, token renewal, sign-ins
 * ended on the server, and referral credit. The tests act through the screens, then compare three
 * things: what the page shows, the session it keeps in local storage, and the server's answers to
 * direct requests. Several of them change one side only, such as the stored token end or the
 * server's sign-in, to see how the other side catches up. A reload stands for a restart of the
 * app, since local storage outlives it.
 */
import { API_PATHS, type User } from '@furrowly/common';
import type { Page } from '@playwright/test';
import { catalogue } from '../support/catalogue';
import { type ApiUser, signedInThroughApi, userOfPage } from '../support/api-user';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, openMenu, register, signIn, signUp, storedSession } from '../support/sign-in';

const en = catalogue('en');

/** Makes the device believe its identity token ends `fromNow` ms from now. */
async function setTokenEnd(page: Page, fromNow: number): Promise<void> {
  // Changes only the end time the device has noted; the token and the server's view of it stay as
  // they were. The offset is passed as an argument because the function runs in the page and
  // cannot see this scope. An offset of 60,000 leaves one minute, and -1000 makes the token one
  // second past its end.
  await page.evaluate((offset) => {
    const key = 'CapacitorStorage.AUTH_SESSION';
    const session = JSON.parse(localStorage.getItem(key)!) as { idTokenExpiresAt: number };
    localStorage.setItem(key, JSON.stringify({ ...session, idTokenExpiresAt: Date.now() + offset }));
  }, fromNow);
}

test.describe('phone sign-in and registration', () => {
  test('a new number registers, skips business registration and is greeted home; the record holds the sign-in', async ({
    page,
    request,
    server,
  }) => {
    const phone = newPhoneNumber();
    await signUp(page, server, { firstName: 'Ramesh', lastName: 'Patil', phone });

    const menu = await openMenu(page);
    await expect(menu.locator('.greeting')).toHaveText(`${en('HI')}, Ramesh`);

    const { uid, idToken } = await storedSession(page);
    const answer = await request.get(API_PATHS.user(uid), {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    expect(answer.status()).toBe(200);
    const record = (await answer.json()) as User;
    // Compares only the fields named here, so the record may hold others, such as times, without
    // failing the test.
    expect(record).toMatchObject({
      id: uid,
      personalDetails: {
        firstName: 'Ramesh',
        lastName: 'Patil',
        photo: { url: '../assets/images/user.png' },
      },
      contactDetails: { countryCode: '+91', mobileNo: phone, mobileNoVerified: true },
      settings: { langauageCode: 'en', currencySymbol: '₹', range: 100 },
      totalReferrals: 0,
      disabled: false,
    });
  });

  test('a new number asks for no record before it has one, logs no failed request, and holds the record the server stored', async ({
    page,
    server,
  }) => {
    // Both lists are filled from before the first page load, so nothing in the sign-up escapes
    // them. The pattern takes paths with exactly one part after the users path, which leaves out
    // anything deeper under a user.
    const readings: string[] = [];
    const consoleErrors: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/api\/users\/[^/]+$/.test(pathname)) readings.push(`${request.method()} ${pathname}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await signUp(page, server, { firstName: 'Kavita', lastName: 'More', phone: newPhoneNumber() });
    const menu = await openMenu(page);
    await expect(menu.locator('.greeting')).toHaveText(`${en('HI')}, Kavita`);
    // Waits for the network to fall quiet, so a late read of the record is in the list before it
    // is compared.
    await page.waitForLoadState('networkidle');

    const { uid } = await storedSession(page);
    // PATCH requests are left out of the comparison below. What remains must be the single PUT
    // that creates the record, so any GET of a user's record, before or after it, fails the test.
    const record = API_PATHS.user(uid);
    // The sign-in says there is no record yet; the registration's answer is the record.
    expect(readings.filter((reading) => !reading.startsWith('PATCH'))).toEqual([`PUT ${record}`]);
    expect(consoleErrors).toEqual([]);
  });

  test('the same number after sign-out signs in again straight to home as the same user, and stays signed in across a restart', async ({
    page,
    server,
  }) => {
    const phone = newPhoneNumber();
    await signUp(page, server, { firstName: 'Sunita', lastName: 'Pawar', phone });
    // Kept from before the sign-out, which clears the stored session, so the user id of the second
    // sign-in can be compared with it.
    const registered = await storedSession(page);

    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: en('LOG_OUT') }).click();
    await expect(page).toHaveURL(/\/phone-login$/);
    await expect(page.getByText(en('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AUTH_SESSION'))).toBeNull();

    await signIn(page, server, phone);
    expect((await storedSession(page)).uid).toBe(registered.uid);
    // Checked once home has been reached, so a registered number has not been asked to register
    // again.
    await expect(page.locator('app-user-registration')).toHaveCount(0);

    await page.reload();
    await expect(page).toHaveURL(/\/home\/ads$/);
    await expect((await openMenu(page)).locator('.greeting')).toHaveText(`${en('HI')}, Sunita`);
  });

  test('a number typed with the trunk zero people dial at home is the same number, and the same user', async ({
    page,
    request,
    server,
  }) => {
    const phone = newPhoneNumber();
    // The number is typed with the zero, but its code is looked up under the number without it.
    // The sign-up therefore gets past the code entry only if the server files both forms under one
    // number.
    await signUp(page, server, { firstName: 'Sunil', lastName: 'Jadhav', phone, typed: '0' + phone });
    const registered = await userOfPage(page);
    const record = (await (
      await request.get(API_PATHS.user(registered.uid), { headers: registered.headers })
    ).json()) as User;
    expect(record.contactDetails).toMatchObject({ countryCode: '+91', mobileNo: phone });

    await (await openMenu(page)).locator('ion-item', { hasText: en('LOG_OUT') }).click();
    // Signs in without the zero this time. The same user id shows that no second account was made
    // for the other form.
    await signIn(page, server, phone);
    expect((await storedSession(page)).uid).toBe(registered.uid);
  });

  test('an identity token near its end is renewed once, however many requests ask at the same moment', async ({
    page,
    request,
    server,
  }) => {
    await signUp(page, server, { firstName: 'Anil', lastName: 'Gaikwad', phone: newPhoneNumber() });
    // The old token is kept to show that the renewal really replaced it.
    const before = await storedSession(page);
    await setTokenEnd(page, 60_000);
    const renewals: string[] = [];
    // Added after the sign-up, so only renewals from the reload onwards are counted.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === API_PATHS.authRefresh) renewals.push(sent.url());
    });

    // A restart asks for the user, the ads and more at once, each needing a fresh token.
    await page.reload();
    await expect(page).toHaveURL(/\/home\/ads$/);
    await expect((await openMenu(page)).locator('.greeting')).toHaveText(`${en('HI')}, Anil`);
    // Counted after home and the greeting are shown, when the requests of the restart have had
    // their chance to ask. Two requests that each renewed for themselves would make it two.
    expect(renewals).toHaveLength(1);

    const after = await storedSession(page);
    expect(after.uid).toBe(before.uid);
    expect(after.idToken).not.toBe(before.idToken);
    // A new value alone proves little, so the renewed token is also used for a request that needs
    // a valid sign-in.
    const answer = await request.get(API_PATHS.user(after.uid), {
      headers: { Authorization: `Bearer ${after.idToken}` },
    });
    expect(answer.status()).toBe(200);
  });

  test('a sign-in ended on the server is cleared on the device, which goes back to phone sign-in', async ({
    page,
    request,
    server,
  }) => {
    await signUp(page, server, { firstName: 'Vijay', lastName: 'Deshmukh', phone: newPhoneNumber() });
    const { refreshToken } = await storedSession(page);
    // Ends the sign-in with a direct request, so the page is told nothing and still holds its
    // session.
    expect((await request.post(API_PATHS.authLogout, { data: { refreshToken } })).status()).toBe(204);
    // With the token past its end on the device, the restart has to try a renewal, and the server
    // refuses that for an ended sign-in.
    await setTokenEnd(page, -1000);

    await page.reload();
    await expect(page).toHaveURL(/\/phone-login$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AUTH_SESSION'))).toBeNull();
  });

  test('a sign-in ended on the server while the app is open sends the user to phone sign-in at the next request, saying why', async ({
    page,
    request,
    server,
  }) => {
    await signUp(page, server, { firstName: 'Kavita', lastName: 'Shinde', phone: newPhoneNumber() });
    const { refreshToken } = await storedSession(page);
    // Signed out on another device, say: the identity token this page holds stops working at once.
    expect((await request.post(API_PATHS.authLogout, { data: { refreshToken } })).status()).toBe(204);

    // There is no reload and the noted token end is untouched, so the device still takes its token
    // for good. It learns of the ended sign-in from the answer to the request this tab makes.
    await page.locator('ion-tab-button', { hasText: en('MY_POSTS') }).click();
    await expect(page).toHaveURL(/\/phone-login$/);
    await expect(page.getByText(en('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(en('LOGGED_OUT_LOG_IN_AGAIN'));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AUTH_SESSION'))).toBeNull();
  });

  test('signing out while the server cannot be reached still signs out; the server hears of it at the next start', async ({
    page,
    request,
    server,
  }) => {
    await signUp(page, server, { firstName: 'Meena', lastName: 'Salve', phone: newPhoneNumber() });
    const { refreshToken } = await storedSession(page);
    // Blocks the sign-out for the browser context only. The test's own requests do not pass
    // through this route, so they can still ask the server about the session.
    await page.context().route(`**${API_PATHS.authLogout}`, (route) => route.abort('internetdisconnected'));

    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: en('LOG_OUT') }).click();
    await expect(page).toHaveURL(/\/phone-login$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AUTH_SESSION'))).toBeNull();
    // Still valid on the server: the sign-out has not reached it. (The check itself rotates the token.)
    const check = await request.post(API_PATHS.authRefresh, { data: { refreshToken } });
    expect(check.status()).toBe(200);
    // The check has used up the first refresh token, so the later proof that the sign-in ended
    // must be made with this newer one.
    const rotated = ((await check.json()) as { refreshToken: string }).refreshToken;

    await page.context().unroute(`**${API_PATHS.authLogout}`);
    // Set up before the reload, because the app may deliver the sign-out as soon as it starts.
    const delivered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === API_PATHS.authLogout,
    );
    await page.reload();
    await expect(page).toHaveURL(/\/phone-login$/);
    await delivered;
    // Polled because the answer reaches the page before the app has cleared its note of the
    // pending sign-out.
    await expect
      .poll(async () =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.AUTH_PENDING_REVOCATIONS')),
      )
      .toBeNull();
    // The device knew only the first refresh token, yet the newer one is refused as well, so the
    // delivered sign-out ends the whole sign-in and not just the token it names.
    expect((await request.post(API_PATHS.authRefresh, { data: { refreshToken: rotated } })).status()).toBe(
      401,
    );
  });

  test('a registration on a device that holds a referrer credits the referrer once and names them in the record', async ({
    page,
    request,
    server,
  }) => {
    const referrerPhone = newPhoneNumber();
    await signUp(page, server, { firstName: 'Suresh', lastName: 'Bhosale', phone: referrerPhone });
    const referrer = await storedSession(page);
    await (await openMenu(page)).locator('ion-item', { hasText: en('LOG_OUT') }).click();
    await expect(page).toHaveURL(/\/phone-login$/);
    // What the referral link leaves on the device when it opens the app.
    await page.evaluate((id) => localStorage.setItem('CapacitorStorage.REFERRED_BY', id), referrer.uid);
    // Restarts the app with the referrer already in storage, as it would be after a link had
    // opened it.
    await page.reload();

    // Calls register and not signUp, because the language was chosen earlier on this device and
    // the page already stands at phone sign-in.
    await register(page, server, { firstName: 'Lata', lastName: 'Kadam', phone: newPhoneNumber() });
    const referred = await userOfPage(page);
    // Reads a user's record with that user's own headers, which is why the referrer needs a valid
    // sign-in again further down.
    const recordOf = async (user: ApiUser) =>
      (await (await request.get(API_PATHS.user(user.uid), { headers: user.headers })).json()) as User;
    expect((await recordOf(referred)).referredBy).toBe(referrer.uid);
    // The referrer signed out on this device, which ended that sign-in: they sign in anew to look.
    const referrerAgain = await signedInThroughApi(request, server, referrerPhone);
    expect(referrerAgain.uid).toBe(referrer.uid);
    // Polled, so the test does not depend on the credit being visible the moment the registration
    // ends.
    await expect.poll(async () => (await recordOf(referrerAgain)).totalReferrals).toBe(1);
  });
});
