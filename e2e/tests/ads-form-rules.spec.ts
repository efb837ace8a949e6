/*
 * Runs two tables of field values against the post-ad and edit-ad screens, so that a rule changed
 * on one screen but not on the other shows up. Each table goes with a set of valid values, and
 * both are handed to the shared row checker together with the screen's SAVE button. The ad is
 * really posted on the way, because the edit screen needs a stored ad to open.
 */
import type { Locator, Page } from '@playwright/test';
import { choose } from '../support/sign-in';
import { en, openOwnAd, screen, signedUpUser } from '../support/ads';
import { type Row, checkRows, fillAll } from '../support/form-rules';
import { expect, test } from '../support/fixtures';

/**
 * An empty description is valid, so the minimum of four characters applies only once something has
 * been typed.
 */
const DETAILS_VALID = { title: 'Onion seeds', description: '', priceNUnit: '₹50/kg' };
/**
 * Each row gives a field, a value and the key of the expected message, or null where the value is
 * accepted. Limits are tested on both sides: a title of 32 characters passes and one of 33 is
 * refused.
 */
const DETAILS_ROWS: readonly Row[] = [
  ['title', '', 'TITLE_REQUIRED'],
  ['title', '   ', null],
  ['title', 'x'.repeat(32), null],
  ['title', 'x'.repeat(33), 'TITLE_MAXIMUM_CHARACTERS'],
  ['description', 'abc', 'DESCRIPTION_MINIMUM_CHARACTERS'],
  ['description', 'abcd', null],
  ['description', 'd'.repeat(1024), null],
  ['description', 'd'.repeat(1025), 'DESCRIPTION_MAXIMUM_CHARACTERS'],
  ['priceNUnit', '', 'PRICE_REQUIRED'],
  ['priceNUnit', 'p'.repeat(64), null],
  ['priceNUnit', 'p'.repeat(65), 'PRICE_MAXIMUM_CHARACTERS'],
];

/**
 * The address line, district and zip code may stay empty; city, state and country may not.
 */
const ADDRESS_VALID = {
  address: '',
  city: 'Wardha',
  district: '',
  state: 'Maharashtra',
  country: 'India',
  zipCode: '',
};
/**
 * The lower limits count only for filled-in fields: a zip code of "4" is refused and "44"
 * accepted, while an empty one is valid.
 */
const ADDRESS_ROWS: readonly Row[] = [
  ['address', 'a'.repeat(256), null],
  ['address', 'a'.repeat(257), 'ADDRESS_MAXIMUM_CHARACTERS'],
  ['city', '', 'CITY_VILLAGE_REQUIRED'],
  ['city', 'W', 'CITY_VILLAGE_MINIMUM_CHARACTERS'],
  ['city', 'Wa', null],
  ['city', 'c'.repeat(65), 'CITY_VILLAGE_MAXIMUM_CHARACTERS'],
  ['district', 'D', 'DISTRICT_MINIMUM_CHARACTERS'],
  ['district', 'd'.repeat(65), 'DISTRICT_MAXIMUM_CHARACTERS'],
  ['state', '', 'STATE_REQUIRED'],
  ['state', 'M', 'STATE_MINIMUM_CHARACTERS'],
  ['country', '', 'COUNTRY_REQUIRED'],
  ['country', 'c'.repeat(65), 'COUNTRY_MAXIMUM_CHARACTERS'],
  ['zipCode', '4', 'ZIPCODE_MINIMUM_CHARACTERS'],
  ['zipCode', '44', null],
  ['zipCode', '4'.repeat(17), 'ZIPCODE_MAXIMUM_CHARACTERS'],
];

/**
 * Limited to one screen and its footer, so a SAVE button on another screen still in the page is
 * not picked up.
 */
function footerSave(page: Page, screenSelector: string): Locator {
  return screen(page, screenSelector).locator('ion-footer ion-button', { hasText: en('SAVE') });
}

test('the ad details and address rules hold on the post-ad and edit-ad screens alike', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const poster = await signedUpUser(browser, server, 'Meena');

  // Opened with ALL, the category is not chosen yet and SAVE waits for it.
  await screen(poster, 'app-ads')
    .getByRole('button', { name: en('POST_ADVERTISEMENT') })
    .click();
  const postAd = screen(poster, 'app-post-ad');
  await fillAll(postAd, DETAILS_VALID);
  // With the text fields already valid, the missing category is the only thing left to keep SAVE
  // disabled.
  await expect(footerSave(poster, 'app-post-ad')).toHaveJSProperty('disabled', true);
  await choose(poster, postAd.locator('app-picker'), en('SEEDS'));
  await checkRows(postAd, footerSave(poster, 'app-post-ad'), DETAILS_VALID, DETAILS_ROWS);

  // Saves the form for real, so the valid values must be back in it by now: the ad is looked up
  // under that title later on.
  await footerSave(poster, 'app-post-ad').click();
  await postAd.getByRole('button', { name: en('SKIP') }).click();
  await expect(postAd.getByText(en('STEP_3_ADD_AD_ADDRESS'))).toBeVisible();
  await checkRows(postAd, footerSave(poster, 'app-post-ad'), ADDRESS_VALID, ADDRESS_ROWS);
  await footerSave(poster, 'app-post-ad').click();
  await postAd.getByRole('button', { name: en('DONE') }).click();

  await openOwnAd(poster, DETAILS_VALID.title);
  const edit = screen(poster, 'app-edit-ad');
  await checkRows(edit, footerSave(poster, 'app-edit-ad'), DETAILS_VALID, DETAILS_ROWS);
  // The edit screen keeps the address under a segment of its own, where posting reaches it as step
  // 3.
  await edit.locator('ion-segment-button', { hasText: en('ADDRESS') }).click();
  await checkRows(edit, footerSave(poster, 'app-edit-ad'), ADDRESS_VALID, ADDRESS_ROWS);
});
