/*
 * Runs tables of field values through two forms that share their rules: the business step of
 * registration, and the my-business screen of a user who skipped that step. A row names a field, a
 * value and the key of the expected message, or null where the value is accepted. Both forms go
 * through the same helper, and the second adds the rows of its details text.
 */
import type { Locator, Page } from '@playwright/test';
import { NAGPUR, en, formField, newPhone, screen } from '../support/ads';
import { type Row, checkRows, fillAll } from '../support/form-rules';
import { fillBusinessForm, openBusinessesTab } from '../support/businesses';
import { expect, test } from '../support/fixtures';
import { chooseLanguage, newPhoneNumber, registerProfile } from '../support/sign-in';

const VALID = { type: 'AGRICULTURE', name: 'Green Farm', productsNServices: 'Wheat, gram' };
/**
 * The values sit on both sides of each limit: a name passes with 32 characters and fails with 33,
 * products fail with 3 and pass with 4. Empty products have a message of their own, apart from the
 * one for too few characters.
 */
const DETAILS_ROWS: readonly Row[] = [
  ['name', '', 'PLEASE_ENTER_NAME_OF_BUSINESS'],
  ['name', 'n', null],
  ['name', 'n'.repeat(32), null],
  ['name', 'n'.repeat(33), 'FARM_BUSINESS_NAME_MUST_BE_LESS_THEN_32_CHARS'],
  ['prodsNServices', '', 'PLEASE_SELECT_PRODS_SERVS'],
  ['prodsNServices', 'abc', 'PROD_SERVICES_MIN_CHARS'],
  ['prodsNServices', 'abcd', null],
  ['prodsNServices', 'p'.repeat(1024), null],
  ['prodsNServices', 'p'.repeat(1025), 'PROD_SERVICES_MAX_CHARS'],
];
/**
 * No row has empty details: the valid form already leaves them empty, so the shared rows show that
 * they are optional.
 */
const MY_BUSINESS_ROWS: readonly Row[] = [
  ...DETAILS_ROWS,
  ['details', 'abc', 'BUSINESS_DETAILS_MIN_CHARS'],
  ['details', 'abcd', null],
  ['details', 'd'.repeat(2048), null],
  ['details', 'd'.repeat(2049), 'BUSINESS_DETAILS_MAX_CHARS'],
];

/**
 * Keyed by the form's field names, where the products field is prodsNServices, unlike in VALID.
 */
const VALID_TEXTS = { name: VALID.name, prodsNServices: VALID.productsNServices };

/** With the type still on SELECT, SAVE stays disabled; then each row on a form valid otherwise. */
async function checkBusinessRows(
  page: Page,
  form: Locator,
  save: Locator,
  valid: Record<string, string>,
  rows: readonly Row[],
): Promise<void> {
  // The texts are valid first, so only the missing type can keep SAVE disabled.
  await fillAll(form, valid);
  await expect(save).toHaveJSProperty('disabled', true);
  await fillBusinessForm(page, form, VALID);
  await checkRows(form, save, valid, rows);
}

test('the business registration and my-business forms hold their rules alike', async ({
  browser,
  server,
}) => {
  // The two forms take 9 and 13 rows, one after the other.
  test.setTimeout(120_000);
  const page = await newPhone(browser, server, NAGPUR);
  await chooseLanguage(page);
  const step = await registerProfile(page, server, {
    firstName: 'Lata',
    lastName: 'Rao',
    phone: newPhoneNumber(),
  });
  await expect(step.getByText(en('BUSINESS_REGISTRATION.REGISTER_YOUR_BUSINESS'))).toBeVisible();
  await checkBusinessRows(page, step, step.locator('ion-button.save'), VALID_TEXTS, DETAILS_ROWS);
  // This step has no details field, which is why it gets the shorter table.
  await expect(formField(step, 'details')).toHaveCount(0);

  // Skipped: my business then opens in creation mode, with the details text as well.
  await step.locator('ion-button.skip').click();
  await expect(screen(page, 'app-ads')).toBeVisible();
  const tab = await openBusinessesTab(page);
  await tab.locator('app-business-list-fabs app-floating-button.my-business').click();
  const myBusiness = screen(page, 'app-my-business');
  await expect(myBusiness.locator('app-business-details-form')).toBeVisible();
  // The segment that switches between details and address is absent while there is no business
  // yet.
  await expect(myBusiness.locator('ion-segment')).toHaveCount(0);
  await checkBusinessRows(
    page,
    myBusiness,
    myBusiness.locator('ion-button.save'),
    { ...VALID_TEXTS, details: '' },
    MY_BUSINESS_ROWS,
  );
});
