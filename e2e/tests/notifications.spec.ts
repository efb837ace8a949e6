import { API_PATHS } from '@furrowly/common';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import type { Device } from '../../server/src/test-support/loopback-push-service';
import { answerDialog, approveAd, en, screen } from '../support/ads';
import { type ApiUser, postedThroughApi, registeredThroughApi } from '../support/api-user';
import { type RunningServer, expect, test } from '../support/fixtures';
import {
  deliverPush,
  givePushSubscription,
  pushesWaiting,
  shownNotifications,
  tapNotification,
} from '../support/push';
import { newPhoneNumber, openMenu, signUp, storedSession } from '../support/sign-in';

test.use({ askForNotifications: true });

const isRegistration = (method: string) => (response: { url(): string; request(): { method(): string } }) =>
  new URL(response.url()).pathname === API_PATHS.pushRegistrations && response.request().method() === method;

/** The signed-in user of the page, for the API. */
async function apiUserOf(page: Page): Promise<ApiUser> {
  const { uid, idToken } = await storedSession(page);
  return { uid, headers: { authorization: `Bearer ${idToken}` } };
}

/** A published ad of `poster`, and a user who sends interest in it through the API. */
async function interestIn(request: APIRequestContext, server: RunningServer, poster: ApiUser, title: string) {
  const ad = await postedThroughApi(request, poster, title);
  await approveAd(server, ad.id);
  const sender = await registeredThroughApi(request, server, 'Sunita');
  // One buyer's interest in an ad tells its poster once a day: each later send is a new buyer's.
  let buyer: ApiUser | null = null;
  const send = async () => {
    buyer = buyer ? await registeredThroughApi(request, server, 'Sunita') : sender;
    const sent = await request.post(API_PATHS.adInterests(ad.id), { headers: buyer.headers });
    expect(sent.status(), await sent.text()).toBe(204);
  };
  return { ad, sender, send };
}

/** Signs up on a device whose notifications are allowed from the start: it registers without asking. */
async function signedUpWithNotifications(
  page: Page,
  context: BrowserContext,
  server: RunningServer,
  device: Device,
) {
  await givePushSubscription(context, device.subscription);
  await context.grantPermissions(['notifications']);
  const registered = page.waitForResponse(isRegistration('PUT'));
  await signUp(page, server, { firstName: 'Ramesh', lastName: 'Patil', phone: newPhoneNumber() });
  expect((await registered).status()).toBe(204);
}

/** Signs up on a device that has not been asked yet; gives its device and the question the app asks. */
async function signedUpAndAsked(page: Page, context: BrowserContext, server: RunningServer) {
  const device = server.pushService.newDevice();
  await givePushSubscription(context, device.subscription);
  await signUp(page, server, { firstName: 'Ramesh', lastName: 'Patil', phone: newPhoneNumber() });
  const question = page.locator('ion-alert', { hasText: en('ALLOW_NOTIFICATIONS_TITLE') });
  await expect(question).toBeVisible();
  return { device, question };
}

const callBackText = (name: string) => name + en('IS_INTERESTED_IN_YOUR_AD') + en('DO_YOU_WANT_TO_CALL');

test('asked once after a moment, the poster allows notifications, hears of an interest, and its tap offers the call-back', async ({
  page,
  context,
  request,
  server,
}) => {
  const { device, question } = await signedUpAndAsked(page, context, server);
  await expect(question.locator('.alert-message')).toHaveText(en('ALLOW_NOTIFICATIONS_MESSAGE'));
  await context.grantPermissions(['notifications']);
  const registered = page.waitForResponse(isRegistration('PUT'));
  await question.getByRole('button', { name: en('ALLOW') }).click();
  expect((await registered).status()).toBe(204);

  // The stored registration is the one the server sends the interest to.
  const poster = await apiUserOf(page);
  const { ad, sender, send } = await interestIn(request, server, poster, 'Basmati rice');
  await send();
  await expect.poll(() => server.pushService.messagesTo(device).length).toBe(1);
  const [message] = server.pushService.messagesTo(device);
  const { payload } = message!;
  expect(payload.notification.title).toBe(en('AD_ALERT'));
  expect(payload.notification.data).toMatchObject({
    notificationType: 'AD_ADDED_TO_FAVOURITE',
    adId: ad.id,
    senderId: sender.uid,
  });

  // In the foreground the service worker shows it too, and the screen stays as it was.
  await deliverPush(page, payload);
  await expect
    .poll(() => shownNotifications(page))
    .toContainEqual({ title: en('AD_ALERT'), body: 'Sunita Kale' + en('IS_INTERESTED_IN_YOUR_AD') });
  await expect(page).toHaveURL(/\/home\/ads$/);

  // The tap opens the poster's ad, then offers to call; NO leaves them on it.
  await tapNotification(page, payload.notification);
  await expect(page).toHaveURL(new RegExp(`/edit-ad/${ad.id}$`));
  await expect(screen(page, 'app-edit-ad')).toBeVisible();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(callBackText('Sunita Kale'));
  await answerDialog(page, 'NO');
  await expect(page).toHaveURL(new RegExp(`/edit-ad/${ad.id}$`));

  // With the app closed, the tap opens it at the message's address: the same screen and offer.
  const launched = await context.newPage();
  await launched.goto(
    String((payload.notification.data['onActionClick'] as { default: { url: string } }).default.url),
  );
  await expect(launched).toHaveURL(new RegExp(`/edit-ad/${ad.id}$`));
  await expect(launched.locator('ion-alert .alert-message')).toHaveText(callBackText('Sunita Kale'));

  // Asked once: a later start, on the same screen, registers the device again without asking.
  const registeredAgain = page.waitForResponse(isRegistration('PUT'));
  await page.reload();
  expect((await registeredAgain).status()).toBe(204);
  await expect(page).toHaveURL(new RegExp(`/edit-ad/${ad.id}$`));
  await expect(page.locator('ion-alert', { hasText: en('ALLOW_NOTIFICATIONS_TITLE') })).toHaveCount(0);
});

test('a launch address that names a stranger offers no call-back', async ({
  page,
  context,
  request,
  server,
}) => {
  await signedUpWithNotifications(page, context, server, server.pushService.newDevice());
  const poster = await apiUserOf(page);
  const ad = await postedThroughApi(request, poster, 'Wheat seed');
  const forged = {
    notificationType: 'AD_ADDED_TO_FAVOURITE',
    messageId: 'forged-1',
    adId: ad.id,
    senderId: 'nobody',
    senderName: 'Prize Desk',
    senderPhone: '+911900000000',
  };
  const refused = page.waitForEvent('console', (line) => line.text().endsWith(': no call-back offered'));
  await page.goto(`/#notification=${encodeURIComponent(JSON.stringify(forged))}`);
  await expect(page).toHaveURL(new RegExp(`/edit-ad/${ad.id}$`));
  await expect(screen(page, 'app-edit-ad')).toBeVisible();
  await refused;
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

const taps: [string, string, (adId: string) => RegExp][] = [
  ['a new ad nearby opens its details', 'AD_POST_NOTIFICATION', (adId) => new RegExp(`/ad/${adId}$`)],
  ['a referral install opens the earnings', 'REFERRAL_INSTALL', () => /\/refer-earn\/EARN$/],
  ['a message of no known type does nothing', 'SOMETHING_ELSE', () => /\/home\/ads$/],
];
for (const [label, notificationType, expected] of taps) {
  test(`tapped: ${label}`, async ({ page, context, request, server }) => {
    await signedUpWithNotifications(page, context, server, server.pushService.newDevice());
    const other = await registeredThroughApi(request, server, 'Vijay');
    const ad = await postedThroughApi(request, other, 'Onion seed');
    await approveAd(server, ad.id);
    const data = { notificationType, messageId: `tap-${notificationType}`, adId: ad.id };
    await tapNotification(page, { title: 'x', body: 'y', data });
    await expect(page).toHaveURL(expected(ad.id));
    if (notificationType === 'AD_POST_NOTIFICATION') await expect(screen(page, 'app-ad')).toBeVisible();
  });
}

test('declined once, then turned on and off in settings; sign-out takes the device off the account', async ({
  page,
  context,
  request,
  server,
}) => {
  const { device, question } = await signedUpAndAsked(page, context, server);
  await question.getByRole('button', { name: en('NOT_NOW') }).click();
  await expect(question).toHaveCount(0);

  const poster = await apiUserOf(page);
  const { send } = await interestIn(request, server, poster, 'Cotton bales');
  await send();

  // The switch turns them on: the permission is asked now, as the switch was touched.
  await (await openMenu(page)).locator('ion-item', { hasText: en('SETTINGS') }).click();
  const settings = page.locator('app-settings');
  const toggle = settings.locator('ion-toggle', { hasText: en('NOTIFICATIONS') });
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await context.grantPermissions(['notifications']);
  const registered = page.waitForResponse(isRegistration('PUT'));
  await toggle.click();
  expect((await registered).status()).toBe(204);
  await expect(toggle).toHaveClass(/toggle-checked/);
  await send();
  await expect.poll(() => server.pushService.messagesTo(device).length).toBe(1);

  // Off: the device's registration goes, and the next interest reaches it no more.
  const removed = page.waitForResponse(isRegistration('DELETE'));
  await toggle.click();
  expect((await removed).status()).toBe(204);
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await send();

  // On again, then sign-out: the device is taken off the account while it is still signed in.
  const again = page.waitForResponse(isRegistration('PUT'));
  await toggle.click();
  expect((await again).status()).toBe(204);
  await send();
  await expect.poll(() => server.pushService.messagesTo(device).length).toBe(2);
  await settings.locator('ion-back-button').click();
  await expect(screen(page, 'app-ads')).toBeVisible();
  const signedOut = page.waitForResponse(isRegistration('DELETE'));
  await (await openMenu(page)).locator('ion-item', { hasText: en('LOG_OUT') }).click();
  expect((await signedOut).status()).toBe(204);
  await expect(page.locator('app-phone-login')).toBeVisible();
  await send();
  // Nothing more reaches the device: the interests after each removal were never queued for it,
  // and once the outbox is empty nothing is on its way.
  await expect.poll(() => pushesWaiting(server)).toBe(0);
  expect(server.pushService.messagesTo(device)).toHaveLength(2);
});
