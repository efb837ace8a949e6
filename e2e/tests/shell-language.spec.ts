/*
 * Follows a new browser context from the first screen in Hindi, through picking English, to phone
 * sign-in before and after a reload. Both catalogues are at hand, so that a switch can be told
 * from both sides: the English text is there and its Hindi counterpart is not.
 */
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';

const hi = catalogue('hi');
const en = catalogue('en');

test('a new device starts on the language choice in Hindi; English redraws it before NEXT and outlives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/choose-language$/);
  await expect(page.getByText('आपकी भाषा चुनें।')).toBeVisible();
  await expect(page.getByText('Choose your language.')).toBeVisible();
  await expect(page.getByText(hi('SELECT_LANGUAGE') + ':')).toBeVisible();
  const hindiNext = page.getByRole('button', { name: hi('NEXT') });
  await expect(hindiNext).toBeEnabled();
  await expect(page.locator('img[src$="education.png"]')).toHaveJSProperty('complete', true);

  await page.locator('app-picker').click();
  await page.getByRole('radio', { name: 'English' }).click();
  // The choice is not confirmed yet, so the dialog's button still has its Hindi label.
  await page.getByRole('button', { name: hi('OK') }).click();

  await expect(page.getByText(en('SELECT_LANGUAGE') + ':')).toBeVisible();
  // The locator searches by the Hindi label, so being hidden means here that no button is called
  // that any more; the English one is clicked below.
  await expect(hindiNext).toBeHidden();
  await expect(page).toHaveURL(/\/choose-language$/);

  await page.getByRole('button', { name: en('NEXT') }).click();
  await expect(page).toHaveURL(/\/phone-login$/);
  await expect(page.getByText(en('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/phone-login$/);
  await expect(page.getByText(en('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeVisible();
  // toBeHidden also passes while nothing is drawn, so this comes after the English text has been
  // seen.
  await expect(page.getByText(hi('PHONE_LOGIN.LOGIN_WITH_PHONE'))).toBeHidden();
});
