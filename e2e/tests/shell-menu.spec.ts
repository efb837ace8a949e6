/*
 * Checks the two ways around the app's main screens, the side menu and the tab bar, for a newly
 * signed-up user with English texts. The first test reads the menu, signs out through it and loads
 * the app again. The second switches tab and goes back through the browser history.
 */
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, openMenu, signUp } from '../support/sign-in';

const en = catalogue('en');

/**
 * The order matters: comparing a list of texts checks the number of entries and their sequence, so
 * a new menu entry needs its key at the right place here.
 */
const MENU_LABELS = [
  'HOME',
  'BUSINESSES',
  'MY_POSTS',
  'FAVOURITES',
  'MANDI_PRICES',
  'SETTINGS',
  'REFER_EARN',
  'FAQ',
  'PRIVACY_POLICY',
  'TERMS_AND_CONDITIONS',
  'ABOUT_US_CONTACT',
  'LOG_OUT',
];

test('the side menu greets the user and lists its entries; sign-out leads to phone sign-in, also at the next start', async ({
  page,
  server,
}) => {
  await signUp(page, server, { firstName: 'Ramesh', lastName: 'Patil', phone: newPhoneNumber() });

  const menu = await openMenu(page);
  await expect(menu.locator('.greeting')).toHaveText(`${en('HI')}, Ramesh`);
  await expect(menu.locator('ion-item ion-label')).toHaveText(MENU_LABELS.map((key) => en(key)));
  await expect(menu.getByText(en('FOLLOW_US'))).toBeVisible();
  await expect(menu.locator('ion-footer ion-button')).toHaveCount(3);

  await menu.getByText(en('LOG_OUT'), { exact: true }).click();
  await expect(page).toHaveURL(/\/phone-login$/);
  await expect(page.getByText(en('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
  // The menu element stays in the page after sign-out, so it is its disabled state that is
  // checked.
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);

  // A full load drops what the page held in memory, which shows that the sign-out outlasts a
  // restart.
  await page.goto('/');
  await expect(page).toHaveURL(/\/phone-login$/);
  await expect(page.getByText(en('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
});

test('the tab bar leads to the businesses tab, whose back key makes home the root again', async ({
  page,
  server,
}) => {
  await signUp(page, server, { firstName: 'Anita', lastName: 'Rao', phone: newPhoneNumber() });

  const tabs = page.locator('ion-tab-bar ion-tab-button');
  await expect(tabs).toHaveText(['HOME', 'BUSINESSES', 'MY_POSTS', 'FAVOURITES'].map((key) => en(key)));

  // Counting starts at 0, so this is the second tab, BUSINESSES.
  await tabs.nth(1).click();
  await expect(page).toHaveURL(/\/home\/businesses$/);
  // Other tests of the worker may have listed businesses already: the tab is told by its bars.
  const businesses = page.locator('app-businesses');
  await expect(businesses.locator('ion-title')).toHaveText(en('BUSINESSES'));
  await expect(
    businesses.locator('ion-segment-button', { hasText: en('FILTERED_BY_LOCATION') }),
  ).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/ads$/);
});
