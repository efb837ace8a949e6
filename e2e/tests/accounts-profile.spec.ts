/*
 * Checks that what a user changes on the profile screen reaches the server's record and comes back
 * to the app. Both tests sign up a new user, edit through the screen, then compare three views:
 * the record read through the API, the side menu, and the app after a reload. The API reads use
 * the session the page keeps in local storage, so a page must be signed in before its record can
 * be read. Saving and the place lookup finish after the click returns, which is why the record is
 * polled before it is compared in detail.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATHS, type User } from '@furrowly/common';
import type { APIRequestContext, Page } from '@playwright/test';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { choose, field, labelled, newPhoneNumber, openMenu, signUp, storedSession } from '../support/sign-in';

const en = catalogue('en');
/**
 * Resolved from this module's own location, so the photo is found whatever directory the run
 * starts in.
 */
const photoFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../support/ad-photo.jpg');

/**
 * Needs a screen with a visible menu button, such as home. It returns only once no loading overlay
 * is left, so that callers do not work on a covered form.
 */
async function openProfile(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: en('PROFILE') }).click();
  await expect(page).toHaveURL(/\/user-profile$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Takes the session from the page on each call, so a token the app has renewed in the meantime is
 * picked up. The status is checked before parsing, so that an error answer is not mistaken for a
 * user.
 */
async function storedUser(page: Page, request: APIRequestContext): Promise<User> {
  const { uid, idToken } = await storedSession(page);
  const answer = await request.get(API_PATHS.user(uid), { headers: { Authorization: `Bearer ${idToken}` } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as User;
}

test.describe('profile', () => {
  test('edited details and address are saved, survive a restart, and the e-mail counts as unproven', async ({
    page,
    request,
    server,
  }) => {
    const phone = newPhoneNumber();
    await signUp(page, server, { firstName: 'Ganesh', lastName: 'More', phone });
    await openProfile(page);

    const profile = page.locator('app-user-profile');
    await expect(field(profile, 'firstName')).toHaveValue('Ganesh');
    await expect(field(profile, 'mobileNo')).toHaveValue(phone);
    await expect(field(profile, 'mobileNo')).toBeDisabled();

    await field(profile, 'firstName').fill('Ganpat');
    await field(profile, 'lastName').fill('Shinde');
    // The option is picked by its translated label, while the record checked below holds the code
    // MALE.
    await choose(page, profile.locator('app-picker[formcontrolname="gender"]'), en('MALE'));
    await field(profile, 'email').fill('ganesh@example.in');
    await labelled(profile, en('ADDRESS')).fill('Near the bus stand');
    await labelled(profile, en('VILLAGE_OR_CITY')).fill('Nashik');
    await labelled(profile, en('STATE')).fill('Maharashtra');
    await labelled(profile, en('COUNTRY')).fill('India');
    // One letter among the digits must give exactly one message on the whole screen and keep SAVE
    // disabled, until 422001 replaces it.
    await labelled(profile, en('PINCODE')).fill('42200a');
    await expect(profile.locator('.field-error')).toHaveText([
      en('ZIPCODE_CANNOT_CONTAIN_SPECIAL_CHARACTERS'),
    ]);
    await expect(profile.getByRole('button', { name: en('SAVE') })).toBeDisabled();
    await labelled(profile, en('PINCODE')).fill('422001');
    await profile.getByRole('button', { name: en('SAVE') }).click();

    // The click does not wait for the save to finish. The new e-mail arriving in the record marks
    // the save as done, and the other fields are then read once.
    await expect
      .poll(async () => (await storedUser(page, request)).contactDetails.email)
      .toBe('ganesh@example.in');
    const saved = await storedUser(page, request);
    expect(saved.personalDetails).toMatchObject({ firstName: 'Ganpat', lastName: 'Shinde', gender: 'MALE' });
    expect(saved.contactDetails).toMatchObject({ mobileNo: phone, emailVerified: false });
    expect(saved.address).toMatchObject({
      address: 'Near the bus stand',
      city: 'Nashik',
      state: 'Maharashtra',
      country: 'India',
      zipCode: '422001',
    });

    // In the background the typed place is looked up: the position follows it, and the district left empty is filled.
    await expect.poll(async () => (await storedUser(page, request)).location).toBeTruthy();
    // Read again because `saved` was fetched before the position was known to be there. The
    // coordinates in the address must equal those in `location`, and the lookup must leave the
    // typed city and pincode as they were.
    const placed = await storedUser(page, request);
    expect(placed.address).toMatchObject({
      city: 'Nashik',
      zipCode: '422001',
      latitude: placed.location!.latitude,
      longitude: placed.location!.longitude,
    });
    // The district was never typed, so only its presence is checked, not a particular name.
    expect(placed.address?.district).toBeTruthy();

    // The menu greets with the stored record at once, not after a restart.
    await profile.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/ads$/);
    // Sign-up used Ganesh and the edit Ganpat, so a menu still holding the old record would fail
    // here.
    await expect((await openMenu(page)).locator('.greeting')).toHaveText(`${en('HI')}, Ganpat`);
    await page.keyboard.press('Escape');

    // The reload discards the form's state in memory, so the values checked next must have been
    // loaded again.
    await page.reload();
    await expect(page).toHaveURL(/\/home\/ads$/);
    await openProfile(page);
    await expect(field(profile, 'lastName')).toHaveValue('Shinde');
    await expect(field(profile, 'email')).toHaveValue('ganesh@example.in');
    await expect(labelled(profile, en('VILLAGE_OR_CITY'))).toHaveValue('Nashik');
    await expect(labelled(profile, en('PINCODE'))).toHaveValue('422001');
  });

  test('a photo from the gallery is uploaded, recorded, served to anyone, and shown in the menu header', async ({
    page,
    request,
    server,
  }) => {
    await signUp(page, server, { firstName: 'Kavita', lastName: 'Jadhav', phone: newPhoneNumber() });
    const { uid } = await storedSession(page);
    await openProfile(page);

    const profile = page.locator('app-user-profile');
    await profile.getByRole('button', { name: en('UPLOAD_PHOTO') }).click();
    // The wait starts before the click that opens the chooser, because an event fired earlier than
    // the wait would be missed. It is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: en('CHOOSE_FROM_GALLERY') })
      .click();
    await (await chooser).setFiles(photoFile);

    const photoAddress = `${server.baseURL}/user/profile-photo/${uid}/profile_photo.jpg?timestamp=`;
    const avatar = profile.locator('ion-avatar img');
    // The timestamp is not known beforehand, so the address is matched as a pattern ending in
    // digits. Escaping turns `.jpg?timestamp=` into `\.jpg\?timestamp=`; a bare `?` would make the
    // g optional and never match the question mark in the address.
    await expect(avatar).toHaveAttribute(
      'src',
      new RegExp('^' + photoAddress.replace(/[.?]/g, '\\$&') + '\\d+$'),
    );
    await expect(profile.getByRole('button', { name: en('UPLOAD_PHOTO') })).toBeVisible();

    const recorded = (await storedUser(page, request)).personalDetails.photo;
    expect(recorded?.url).toBe(await avatar.getAttribute('src'));
    // No Authorization header is passed here, unlike in `storedUser`: the picture has to be served
    // without one.
    const picture = await request.get(recorded!.url);
    expect(picture.status()).toBe(200);
    // A JPEG starts with the bytes FF D8, so a text or HTML answer with status 200 would not pass.
    expect([...(await picture.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);

    // The menu shows the new photo at once, and again after a restart.
    await profile.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/ads$/);
    await expect((await openMenu(page)).locator('img.avatar')).toHaveAttribute('src', recorded!.url);
    await page.keyboard.press('Escape');

    await page.reload();
    await expect(page).toHaveURL(/\/home\/ads$/);
    const menu = await openMenu(page);
    await expect(menu.locator('img.avatar')).toHaveAttribute('src', recorded!.url);
    await expect(menu.locator('img.avatar')).toHaveJSProperty('complete', true);
  });
});
