/*
 * Checks how owners edit their business and what its screen shows while the business is still
 * loading. The first test is one long path over a single business: type, details, address and
 * photo are changed in turn, and later steps rely on what earlier ones saved. After a change the
 * screen is compared with the business read back from the server through `stored`. The second test
 * holds back the owner query to look at the screen before its answer.
 */
import { API_PATHS, businessTypeImage, cardPhotoUrl } from '@furrowly/common';
import { AD_PHOTO_FILE, en, formField, goBackFrom, screen } from '../support/ads';
import {
  businessCard,
  openBusinessesTab,
  ownBusinesses,
  signUpWithBusiness,
  typeButton,
} from '../support/businesses';
import { expect, test } from '../support/fixtures';
import { choose } from '../support/sign-in';

test('the owner changes type, details, address and photo of their business, and the tab starts over after each', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(150_000);
  const { page, session } = await signUpWithBusiness(browser, server, 'Vijay', {
    type: 'NURSERY',
    name: 'Shree Nursery',
    productsNServices: 'Mango saplings',
  });
  // Asks the server anew at each call, so it can be polled until a change has arrived. It takes
  // the first business, the one made at sign-up.
  const stored = async () => (await ownBusinesses(request, session))[0]!;
  const saved = page.locator('ion-toast').filter({ hasText: en('SAVED_YOUR_BUSINESS_DETAILS') });
  const tab = await openBusinessesTab(page);
  // The tab is left on this type on purpose: finding ALL chosen after the save shows that the tab
  // really started over.
  await typeButton(tab, 'NURSERY').click();
  await expect(businessCard(tab, 'Shree Nursery')).toBeVisible();

  await tab.locator('app-business-list-fabs app-floating-button.my-business').click();
  const myBusiness = screen(page, 'app-my-business');
  const picture = myBusiness.locator('app-photo img');
  await expect(picture).toHaveAttribute('src', businessTypeImage('NURSERY')!);

  // A new type's picture replaces the type picture at once; the type itself waits for SAVE.
  await choose(page, myBusiness.locator('app-picker'), en('FISHERY'));
  await expect(picture).toHaveAttribute('src', businessTypeImage('FISHERY')!);
  // The new picture is stored without SAVE. The server is polled because the page may show the
  // picture before the storing is done, while the type read next must still be the old one.
  await expect.poll(async () => (await stored()).photos[0]?.url).toBe(businessTypeImage('FISHERY'));
  expect((await stored()).type).toBe('NURSERY');

  await formField(myBusiness, 'name').fill('Shree Fish Farm');
  await formField(myBusiness, 'details').fill('Fresh rohu and catla, every morning');
  await myBusiness.locator('ion-button.save').click();
  await expect(saved).toBeVisible();
  // `name_lowercase` has to follow the name: "Shree Fish Farm" is kept as "shree fish farm" beside
  // it.
  expect(await stored()).toMatchObject({
    type: 'FISHERY',
    name: 'Shree Fish Farm',
    name_lowercase: 'shree fish farm',
    details: 'Fresh rohu and catla, every morning',
  });

  // The tab has started over: every type, and the saved name.
  await goBackFrom(page, 'app-my-business');
  await expect(tab.locator('ion-segment-button[value="ALL"]')).toHaveClass(/segment-button-checked/);
  await expect(businessCard(tab, 'Shree Fish Farm')).toBeVisible();
  await tab.locator('app-business-list-fabs app-floating-button.my-business').click();

  // An address typed without a district takes the district and the position the lookup finds.
  const before = (await stored()).location;
  await myBusiness.locator('ion-segment-button[value="BUSINESS_ADDRESS"]').click();
  await formField(myBusiness, 'address').fill('Near the APMC market');
  await formField(myBusiness, 'city').fill('Nashik');
  await formField(myBusiness, 'district').fill('');
  await formField(myBusiness, 'state').fill('Maharashtra');
  await formField(myBusiness, 'country').fill('India');
  await formField(myBusiness, 'zipCode').fill('422001');
  await myBusiness.locator('ion-button.save').click();
  await expect(saved).toHaveCount(1);
  // The toast may still be that of the first save, so it does not prove this one. Polling for the
  // new city does, and only then is the business read for the checks below.
  await expect.poll(async () => (await stored()).address?.city).toBe('Nashik');
  const placed = await stored();
  // Any district will do, since its name is the lookup's to give. The position must differ from
  // the one before, and the address must hold the same latitude and longitude as the business
  // itself.
  expect(placed.address?.district).toBeTruthy();
  expect(placed.location).not.toEqual(before);
  expect(placed.address).toMatchObject({
    address: 'Near the APMC market',
    zipCode: '422001',
    latitude: placed.location!.latitude,
    longitude: placed.location!.longitude,
  });

  // An upload replaces the type picture; a later type change leaves it.
  await myBusiness.locator('ion-segment-button[value="BUSINESS_DETAILS"]').click();
  await myBusiness.getByRole('button', { name: en('UPLOAD_PHOTO') }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: en('CHOOSE_FROM_GALLERY') })
    .click();
  await (await chooser).setFiles(AD_PHOTO_FILE);
  // The address must end in the business's id, the photo's number and a timestamp, as in
  // `/1.jpg?timestamp=1700000000000`. The same pattern serves for the page and for the stored
  // photo.
  const uploaded = new RegExp(`/business/photo/${placed.id}/1\\.jpg\\?timestamp=\\d+$`);
  await expect(picture).toHaveAttribute('src', uploaded);
  await expect(picture).toHaveJSProperty('complete', true);
  await expect.poll(async () => (await stored()).photos[0]?.url).toMatch(uploaded);
  expect((await stored()).photos[0]!.title).toBeUndefined();
  // The earlier type change swapped the picture at once; with an upload in place, the same choice
  // must leave it alone.
  await choose(page, myBusiness.locator('app-picker'), en('DAIRY'));
  await expect(picture).toHaveAttribute('src', uploaded);

  // The grid shows the upload's card copy.
  const upload = (await stored()).photos[0]!;
  await myBusiness.locator('ion-back-button').click();
  await expect(businessCard(tab, 'Shree Fish Farm').locator('img')).toHaveAttribute(
    'src',
    cardPhotoUrl(upload),
  );
});

test('my business shows its loader, and no blank form, until the owner query has answered', async ({
  browser,
  server,
}) => {
  const { page, session } = await signUpWithBusiness(browser, server, 'Gita', {
    type: 'DAIRY',
    name: 'Gita Dairy',
    productsNServices: 'Milk and paneer',
  });
  const tab = await openBusinessesTab(page);
  const openMyBusiness = tab.locator('app-business-list-fabs app-floating-button.my-business');
  // The label shows that the tab already knows of the business. The hold is set up after this, so
  // it catches the query made by the next screen.
  await expect(openMyBusiness).toHaveText(en('MY_BUSINESS'));

  // A slow network: the owner query waits until the test lets it through.
  let letThrough!: () => void;
  // The promise runs its function at once, so `letThrough` is set before anything can call it.
  // Once resolved, the promise stays so, and later queries pass without waiting.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // Only the path is compared, so a query string makes no difference, and it holds this user's id,
  // so other requests go on untouched.
  await page.context().route(
    (url) => url.pathname === API_PATHS.userBusinesses(session.uid),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openMyBusiness.click();
  const myBusiness = screen(page, 'app-my-business');
  await expect(page.locator('ion-loading')).toContainText(en('LOADING_YOUR_BUSINESS_DETAILS'));
  await expect(myBusiness).toBeVisible();
  // The fields must be absent, not merely empty, and SAVE disabled, so that nothing can be typed
  // or stored over a business that has not loaded.
  await expect(formField(myBusiness, 'name')).toHaveCount(0);
  await expect(myBusiness.locator('ion-button.save')).toHaveJSProperty('disabled', true);

  letThrough();
  await expect(formField(myBusiness, 'name')).toHaveValue('Gita Dairy');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
