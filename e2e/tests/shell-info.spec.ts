/*
 * Opens the information screens in Hindi and compares them with the Hindi catalogue, then checks
 * the ways back from the terms to phone sign-in. In the first test each screen is entered through
 * the side menu and left by its back button, so every visit starts from the home ads screen. The
 * contact details it expects are read from the server's configuration. The second test never signs
 * up and starts at the root address.
 */
import { API_PATHS, type RemoteConfigValues } from '@furrowly/common';
import { type Page } from '@playwright/test';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, openMenu, signUp } from '../support/sign-in';

const hi = catalogue('hi');

/**
 * The path is matched at the end of the address, and it goes into the pattern unescaped, so it
 * must hold no special regular expression characters.
 */
async function openFromMenu(page: Page, labelKey: string, path: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText(hi(labelKey), { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  // Waits until the menu has closed, so that it does not cover the screen for the steps that
  // follow.
  await expect(menu).not.toHaveClass(/show-menu/);
}

async function backHome(page: Page): Promise<void> {
  // Ionic can keep earlier pages in the document, each with its own back button; the filter leaves
  // the one on show.
  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/ads$/);
}

test('the information screens follow the display language; the terms stay English', async ({
  page,
  request,
  server,
}) => {
  await signUp(page, server, {
    firstName: 'Sunita',
    lastName: 'Devi',
    phone: newPhoneNumber(),
    language: 'हिंदी',
  });

  await openFromMenu(page, 'FAQ', 'faq');
  const faq = page.locator('app-faq');
  await expect(faq.locator('ion-title')).toHaveText(hi('FAQ'));
  for (const key of [
    'WHAT_IS_FURROWLY',
    'IS_FURROWLY_FREE_APP_ANS',
    'HOW_USE_FURROWLY_ANS_1',
    'HOW_USE_FURROWLY_ANS_4',
  ]) {
    await expect(faq.getByText(hi(key), { exact: true })).toBeVisible();
  }
  await expect(faq.locator('li')).toHaveCount(5);
  await expect(faq.locator('ul')).toHaveCSS('list-style-type', 'square');
  await backHome(page);

  await openFromMenu(page, 'ABOUT_US_CONTACT', 'about-contact');
  const config = (await (await request.get(API_PATHS.config)).json()) as RemoteConfigValues;
  const about = page.locator('app-about-contact');
  // The same text may occur more than once on the screen, and a strict locator would then fail,
  // hence the first match.
  for (const text of [hi('FURROWLY'), hi('INDIA_BIGGEST'), hi('CONTACT_US'), hi('OFFICE_HOURS')]) {
    await expect(about.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(about.getByText(config.support_contact_no)).toBeVisible();
  await expect(about.getByText(config.support_email)).toBeVisible();
  await expect(about.locator('ion-footer')).toContainText(`${hi('FURROWLY')} 2.0`);
  await expect(about.locator('ion-footer')).toContainText(hi('NIMBREL_PRODUCT'));
  await backHome(page);

  await openFromMenu(page, 'PRIVACY_POLICY', 'privacy-policy');
  const policy = page.locator('app-privacy-policy');
  await expect(policy.locator('ion-title')).toHaveText(hi('PRIVACY_POLICY'));
  for (const heading of ['COLLECT_HEADING', 'WHERE_HEADING', 'DELETE_HEADING', 'CONTACT_HEADING']) {
    await expect(policy.getByRole('heading', { name: hi(`PRIVACY.${heading}`) })).toBeVisible();
  }
  await expect(policy.getByText(hi('PRIVACY.EFFECTIVE'))).toBeVisible();
  // The catalogue returns the text with its placeholder still in it, so the test fills in the
  // address before comparing.
  await expect(
    policy.getByText(hi('PRIVACY.CONTACT').replace('{{support_email}}', config.support_email)),
  ).toBeVisible();
  await expect(policy.locator('a')).toHaveCount(0);
  await backHome(page);

  await openFromMenu(page, 'TERMS_AND_CONDITIONS', 'terms-conditions');
  const terms = page.locator('app-terms-conditions');
  await expect(terms.locator('ion-title')).toHaveText(hi('TERMS_AND_CONDITIONS'));
  // The title above is expected in Hindi, while this heading and the sentence below are English
  // literals: only the body stays untranslated.
  await expect(terms.getByRole('heading', { name: 'Changes to This Terms and Conditions' })).toBeVisible();
  await expect(terms.getByText('These terms and conditions are effective as of 2020-08-01.')).toBeVisible();
  await backHome(page);
});

test('the terms opened from phone sign-in lead back to it, by the back button and by the phone’s back key', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: hi('NEXT') }).click();
  // A locator is looked up anew at each use, so this one still works after the screen has been
  // left and reopened.
  const termsLink = page.getByText(hi('TERMS_N_CONDS'));

  await termsLink.click();
  await expect(
    page
      .locator('app-terms-conditions')
      .getByText('By downloading or using the Furrowly app, you agree to these terms'),
  ).toBeVisible();
  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/phone-login$/);

  // The second round leaves through the browser history instead of the button on the screen; both
  // must end at phone sign-in.
  await termsLink.click();
  await expect(page).toHaveURL(/\/terms-conditions$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/phone-login$/);
  await expect(page.getByText(hi('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
});
