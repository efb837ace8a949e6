/*
 * Signs up new users while the server's remote config names certain versions, and checks which
 * dialog home shows and which version ends up in the user's record. The sign-up and the checks run
 * inside the callback of withRemoteConfig, so that they see the changed values.
 */
import { API_PATHS } from '@furrowly/common';
import type { APIRequestContext, Page } from '@playwright/test';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { withRemoteConfig } from '../support/remote-config';
import { newPhoneNumber, signUp, storedSession } from '../support/sign-in';

const en = catalogue('en');

/** The gate writes the installed version into the record once it has shown its dialog, if any. */
async function recordedVersion(page: Page, request: APIRequestContext): Promise<unknown> {
  // The id and token come from the page's stored session, so this works only after sign-up and
  // reads that same user's record.
  const { uid, idToken } = await storedSession(page);
  const user = await request.get(API_PATHS.user(uid), { headers: { authorization: `Bearer ${idToken}` } });
  return (await user.json()).appInstalledVersion;
}

test.describe('the version gate on the home page (installed version "2.0")', () => {
  test('a newer latest version offers the update; NO keeps the app and records the installed version', async ({
    page,
    server,
    request,
  }) => {
    await withRemoteConfig(server, 'latest_version', '2.0.1', async () => {
      await signUp(page, server, { firstName: 'Savita', lastName: 'More', phone: newPhoneNumber() });
      const dialog = page.locator('ion-alert');
      // The title and text tell the optional update from the required one, as both use the same
      // kind of dialog.
      await expect(dialog).toContainText(en('APP_UPDATE_AVAILABLE'));
      await expect(dialog).toContainText(en('NEW_VERSION_AVAILABLE'));
      await dialog.getByRole('button', { name: en('NO') }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/home\/ads$/);
      // Polled, because the record is written only after the dialog is answered. It must hold the
      // installed 2.0, not the 2.0.1 on offer.
      await expect.poll(() => recordedVersion(page, request)).toBe('2.0');
    });
  });

  test('a higher minimum version requires the update; CANCEL ends the app', async ({ page, server }) => {
    // A minimum above the latest version is refused: both go up.
    await withRemoteConfig(server, 'latest_version', '2.1', () =>
      withRemoteConfig(server, 'min_version', '2.1', async () => {
        await signUp(page, server, { firstName: 'Anil', lastName: 'Rao', phone: newPhoneNumber() });
        const dialog = page.locator('ion-alert');
        await expect(dialog).toContainText(en('APP_UPDATE_REQUIRED'));
        await expect(dialog).toContainText(en('APP_NOT_SUPPORTED'));
        await dialog.getByRole('button', { name: en('CANCEL') }).click();
        // In a browser the end of the app shows as the page moving to about:blank.
        await expect(page).toHaveURL('about:blank');
      }),
    );
  });

  test('"10.0" is lower than "2.0" as text: a latest version of 10.0 shows no dialog', async ({
    page,
    server,
    request,
  }) => {
    // The minimum 2.0 would be above a latest 10.0 as text: it is lowered first, to 10.0 as well.
    await withRemoteConfig(server, 'min_version', '10.0', () =>
      withRemoteConfig(server, 'latest_version', '10.0', async () => {
        await signUp(page, server, { firstName: 'Meena', lastName: 'Joshi', phone: newPhoneNumber() });
        // The written record is the sign that the gate has finished. Looking for a dialog before
        // that would pass simply because none had been opened yet.
        await expect.poll(() => recordedVersion(page, request)).toBe('2.0');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }),
    );
  });
});
