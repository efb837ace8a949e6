/*
 * Follows one user who signs up in Hindi and switches to English in settings, checking the screen,
 * the server's record and the device's storage in turn. The session read after sign-up supplies
 * the id and token for reading the record. A reload then shows that the choice lasts.
 */
import { API_PATHS, type User } from '@furrowly/common';
import { catalogue } from '../support/catalogue';
import { startRoutedOver } from '../support/ads';
import { expect, test } from '../support/fixtures';
import { choose, newPhoneNumber, openMenu, signUp, storedSession } from '../support/sign-in';

const en = catalogue('en');
const hi = catalogue('hi');

test('saving English in settings changes the app at once, the record and the device, and holds after a restart', async ({
  page,
  request,
  server,
}) => {
  await signUp(page, server, {
    firstName: 'Mahesh',
    lastName: 'Kale',
    phone: newPhoneNumber(),
    language: 'हिंदी',
  });
  const { uid, idToken } = await storedSession(page);
  const storedSettings = async () =>
    (
      (await (
        await request.get(API_PATHS.user(uid), { headers: { Authorization: `Bearer ${idToken}` } })
      ).json()) as User
    ).settings;
  expect((await storedSettings()).langauageCode).toBe('hi');

  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: hi('SETTINGS') }).click();
  const settings = page.locator('app-settings');
  await expect(settings.locator('ion-title')).toHaveText(hi('SETTINGS'));
  // A loading overlay still on the page would lie over the picker and take its clicks.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await choose(page, settings.locator('app-picker'), 'English');
  // The title changes before SAVE is pressed, so the choice alone already redraws the screen.
  await expect(settings.locator('ion-title')).toHaveText(en('SETTINGS'));
  await settings.getByRole('button', { name: en('SAVE') }).click();

  // Polled because the click returns before the server has stored the change. The full comparison
  // after it shows that currency and range are kept.
  await expect.poll(async () => (await storedSettings()).langauageCode).toBe('en');
  expect(await storedSettings()).toEqual({ langauageCode: 'en', currencySymbol: '₹', range: 100 });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_LANGUAGE'))).toBe('en');
  await expect(page.locator('app-settings')).toBeVisible();

  // Restarted on the settings, in English, with home beneath them.
  await page.reload();
  await expect(settings.locator('ion-title')).toHaveText(en('SETTINGS'));
  await startRoutedOver(page, 'app-home');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/ads$/);
  await expect((await openMenu(page)).locator('ion-item', { hasText: en('SETTINGS') })).toBeVisible();
});
