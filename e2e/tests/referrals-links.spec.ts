/*
 * Follows shared links from the phone that sends them to the phone that opens them, and checks
 * what the server credits to the referrer. The app keeps the referrer and the ad of a link on the
 * device until the new user has signed up, so the tests look both at the device's storage and at
 * the user records read through the API. The later tests change the remote setting that stops the
 * programme, check the way in from the home tabs, and let a sign-up run while the configuration is
 * still on its way. Users made through the API stand in wherever a phone of their own is not
 * needed.
 */
import { API_PATHS, type Payment, type User } from '@furrowly/common';
import type { Browser, Page } from '@playwright/test';
import { NAGPUR, adCard, approveAd, en, newPhone, openTab, screen } from '../support/ads';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { type RunningServer, expect, test } from '../support/fixtures';
import { storedOnDevice } from '../support/device-storage';
import { withRemoteConfig } from '../support/remote-config';
import { keepShares, sharedLink, sharedText } from '../support/sharing';
import {
  INDIA_DIAL_CODE,
  chooseLanguage,
  enterCode,
  field,
  newPhoneNumber,
  openMenu,
  readSmsCode,
  registerProfile,
  sendCode,
  signUp,
  storedSession,
} from '../support/sign-in';

/** A new phone whose share sheet keeps what it shares, with a registered user on the feed. */
async function sharingUser(browser: Browser, server: RunningServer, firstName: string): Promise<Page> {
  // The phone is placed at Nagpur, and the wait for the feed lets callers press its buttons
  // straight away.
  const page = await newPhone(browser, server, NAGPUR);
  await keepShares(page);
  await signUp(page, server, { firstName, lastName: 'Patil', phone: newPhoneNumber() });
  await expect(screen(page, 'app-ads')).toBeVisible();
  return page;
}

/**
 * Reads the record from the server with the page's own sign-in on each call, so that polling it
 * sees a credit made in the meantime.
 */
async function recordOf(page: Page): Promise<User> {
  const { uid, idToken } = await storedSession(page);
  const response = await page.request.get(API_PATHS.user(uid), {
    headers: { authorization: `Bearer ${idToken}` },
  });
  return (await response.json()) as User;
}

test('a referral and an ad link bring a new user to the ad after sign-up and credit the referrer once', async ({
  browser,
  request,
  server,
}) => {
  // Two phones, each through the whole sign-up.
  test.slow();
  // The ad belongs to a third user, so that neither the sharer nor the newcomer opens an ad of
  // their own, which would lead to the edit screen.
  const poster = await registeredThroughApi(request, server, 'Ramesh');
  const ad = await postedThroughApi(request, poster, 'Organic turmeric');
  await approveAd(server, ad.id);

  // A shares the app from REFER & EARN, then the ad from its details.
  const a = await sharingUser(browser, server, 'Asha');
  // Read before sharing, since the id in this record is what the link, B's device and B's record
  // are compared with.
  const referrer = await recordOf(a);
  await screen(a, 'app-ads')
    .getByRole('button', { name: en('REFER_EARN') })
    .click();
  const referEarn = screen(a, 'app-refer-earn');
  await expect(referEarn.locator('.programme')).toHaveText(
    en('REFER_AND_EARN_MESSAGE_1') + '₹ 5' + en('REFER_AND_EARN_MESSAGE_2'),
  );
  await referEarn.getByRole('button', { name: en('SHARE') }).click();
  // The app is this phone's first share and the ad below its second, hence 1 here and 2 there.
  const appShare = await sharedText(a, 1);
  const referralLink = sharedLink(appShare);
  expect(referralLink).toContain(`?referredBy=${referrer.id}&apn=com.nimbrel.furrowly&amv=1.0`);
  expect(appShare).toContain(`_${referralLink}_`);

  await referEarn.locator('ion-back-button').click();
  await adCard(screen(a, 'app-ads'), ad.title).click();
  await screen(a, 'app-ad')
    .getByRole('button', { name: en('SHARE') })
    .click();
  const adLink = sharedLink(await sharedText(a, 2));
  // The closing & pins the whole id: a longer one that merely begins the same would not match.
  expect(adLink).toContain(`?adId=${ad.id}&`);

  // B, on a phone that has never seen the app, follows both links, then signs up.
  const b = await newPhone(browser, server, NAGPUR);
  await b.goto(referralLink);
  await expect(b.locator('app-choose-language')).toBeVisible();
  expect(new URL(b.url()).search, 'the address forgets the link once read').toBe('');
  // Polled, because the device's storage is written by the app in its own time after the page has
  // loaded.
  await expect.poll(() => storedOnDevice(b, 'REFERRED_BY')).toBe(referrer.id);
  // A second full page load: the referrer kept from the first link has to outlive it for the
  // credit at the end.
  await b.goto(adLink);
  await expect.poll(() => storedOnDevice(b, 'AD_ID')).toBe(ad.id);

  // The sign-up is taken step by step here, because the test itself has to pass the business step
  // and see what follows it.
  await chooseLanguage(b);
  const phone = newPhoneNumber();
  const askedAt = await sendCode(b, phone);
  await enterCode(b, await readSmsCode(server, INDIA_DIAL_CODE + phone, askedAt));
  const registration = b.locator('app-user-registration');
  await field(registration, 'firstName').fill('Balu');
  await field(registration, 'lastName').fill('Jadhav');
  await registration.locator('ion-button[type="submit"]').click();
  // The ad waits for home: after the business registration step, here skipped.
  await b.locator('app-business-registration ion-button.skip').click();
  await expect(b).toHaveURL(new RegExp(`/ad/${ad.id}$`));
  await expect(screen(b, 'app-ad').getByText(ad.title).first()).toBeVisible();
  expect((await recordOf(b)).referredBy).toBe(referrer.id);

  // A's EARN segment shows the referral; a payment made outside the app shows below it.
  await expect.poll(async () => (await recordOf(a)).totalReferrals).toBe(1);
  // Payments are entered with the admin token, not by the user; the answer is kept for its date,
  // which the table below must show.
  const paid = await request.post(API_PATHS.adminReferralPayments(referrer.id), {
    headers: { authorization: `Bearer ${server.adminToken}` },
    data: { amount: 5 },
  });
  const payment = (await paid.json()) as Payment;
  // A's phone still stands on the ad it shared, so it goes back before the menu is opened.
  await screen(a, 'app-ad').locator('ion-back-button').click();
  await (await openMenu(a)).getByText(en('REFER_EARN'), { exact: true }).click();
  const earn = screen(a, 'app-refer-earn');
  await earn.locator('ion-segment-button[value="EARN"]').click();
  await expect(earn.locator('h2')).toHaveText(en('TOTAL_EARNINGS') + ': ₹ 5');
  // The catalogue text is trimmed because the count before it already brings the space.
  await expect(earn.getByText('1 ' + en('USERS_DOWNLOADED_APP_USING_LINK').trim())).toBeVisible();
  await expect(earn.locator('.claim')).toContainText(en('OFFICE_HOURS'));
  await expect(earn.locator('.identification')).toHaveText(
    `Asha Patil / ${referrer.contactDetails.mobileNo}${referrer.id}2.0`,
  );
  // The day is worked out in Indian time whatever the machine's zone: a payment at 20:00 UTC on 4
  // March is made at 01:30 on the 5th in India and reads 05 Mar.
  const day = new Date(payment.dateTime).toLocaleDateString('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  });
  // A list given to toHaveText fixes the number of cells too, so a second payment row would fail
  // here.
  await expect(earn.locator('.payments tbody td')).toHaveText([day, '1', '₹5']);

  // Started again, B's app does not open the ad again; the referral link again credits nobody.
  await b.goto('/');
  await expect(screen(b, 'app-ads')).toBeVisible();
  // The kept ad id is gone once the ad has been opened; left there, it would open the ad at every
  // start.
  expect(await storedOnDevice(b, 'AD_ID')).toBeNull();
  await b.goto(referralLink);
  await expect(screen(b, 'app-ads')).toBeVisible();
  await expect(b).toHaveURL(/\/home\/ads$/);
  // B is registered by now, so following the link again must leave the count at the 1 reached
  // above.
  expect((await recordOf(a)).totalReferrals).toBe(1);
});

test('with the programme stopped, REFER says so instead of the reward, and sharing still works', async ({
  browser,
  server,
}) => {
  // The setting is changed around the callback, so everything that depends on the stopped
  // programme has to happen inside it.
  await withRemoteConfig(server, 'referral_program_active', 'false', async () => {
    const page = await sharingUser(browser, server, 'Kiran');
    await (await openMenu(page)).getByText(en('REFER_EARN'), { exact: true }).click();
    const refer = screen(page, 'app-refer-earn');
    await expect(refer.locator('.stopped')).toHaveText(en('REFER_AND_EARN_TEMP_STOPPED'));
    await expect(refer.locator('.programme')).toHaveCount(0);
    // The terms stay on the screen although the reward text has gone.
    await expect(refer.locator('.terms li')).toHaveCount(14);
    await refer.getByRole('button', { name: en('SHARE') }).click();
    expect(sharedLink(await sharedText(page, 1))).toContain(`?referredBy=${(await recordOf(page)).id}&`);
  });
});

test('every REFER & EARN button of the home tabs opens the REFER segment', async ({ browser, server }) => {
  const page = await sharingUser(browser, server, 'Vijay');
  const tabs: [string, string][] = [
    ['HOME', 'app-ads'],
    ['BUSINESSES', 'app-businesses'],
    ['MY_POSTS', 'app-my-ads'],
    ['FAVOURITES', 'app-favourites'],
  ];
  for (const [tab, selector] of tabs) {
    await openTab(page, tab);
    await screen(page, selector)
      .getByRole('button', { name: en('REFER_EARN') })
      .click();
    await expect(page, tab).toHaveURL(/\/refer-earn\/REFER$/);
    const referEarn = screen(page, 'app-refer-earn');
    // The address alone could be right while another segment is shown, so the checked button is
    // looked at as well.
    await expect(referEarn.locator('ion-segment-button[value="REFER"]')).toHaveClass(
      /segment-button-checked/,
    );
    await referEarn.locator('ion-back-button').click();
    // Waits for the tab to be back, so that the next round does not press a button of a screen
    // that is still leaving.
    await expect(screen(page, selector)).toBeVisible();
  }
});

test('a referred sign-up asks for the credit before the remote configuration has come; the server applies the programme', async ({
  browser,
  request,
  server,
}) => {
  // The setting travels as text, hence 'true' and 'false' in quotes; the number is the referrer's
  // count expected afterwards.
  const cases: [programmeActive: string, credited: number][] = [
    ['true', 1],
    ['false', 0],
  ];
  for (const [programmeActive, credited] of cases) {
    await test.step(`programme active: ${programmeActive}`, async () => {
      // A fresh referrer for each case, so that the count starts from nothing both times.
      const referrer = await registeredThroughApi(request, server, 'Shankar');
      await withRemoteConfig(server, 'referral_program_active', programmeActive, async () => {
        const page = await newPhone(browser, server, NAGPUR);
        // A slow network: the configuration never comes while the new user registers.
        await page.context().route(
          (url) => url.pathname === API_PATHS.config,
          () => {},
        );
        await page.goto(`/?referredBy=${referrer.uid}`);
        await expect.poll(() => storedOnDevice(page, 'REFERRED_BY')).toBe(referrer.uid);
        await chooseLanguage(page);
        // The wait is set up before the registration starts, as an answer that came earlier would
        // be missed.
        const creditAnswer = page.waitForResponse(
          (response) => new URL(response.url()).pathname === API_PATHS.userReferrals(referrer.uid),
        );
        await registerProfile(page, server, {
          firstName: 'Gopal',
          lastName: 'More',
          phone: newPhoneNumber(),
        });
        // The app asks in both cases, not knowing the setting; with the programme stopped it is
        // the server that refuses, with 403.
        expect((await creditAnswer).status()).toBe(credited ? 204 : 403);
        const record = await request.get(API_PATHS.user(referrer.uid), { headers: referrer.headers });
        // A user who was never credited may have no count in the record, which is read as 0.
        expect(((await record.json()) as User).totalReferrals ?? 0).toBe(credited);
        await page.context().close();
      });
    });
  }
});
