/*
 * Uses up a new user's daily allowance through the API, then tries one more ad on the screen. The
 * API posts are made as the user signed in on the page, so both count towards the same limit.
 */
import { MAX_ADS_PER_DAY } from '@furrowly/common';
import { postedThroughApi, userOfPage } from '../support/api-user';
import { en, formField, screen } from '../support/ads';
import { expect, test } from '../support/fixtures';
import { choose, newPhoneNumber, signUp } from '../support/sign-in';

test('past the ads a user may post in a day, POST AD says so and keeps the draft', async ({
  page,
  request,
  server,
}) => {
  await signUp(page, server, { firstName: 'Ganesh', lastName: 'Pawar', phone: newPhoneNumber() });
  const user = await userOfPage(page);
  // Posts exactly the maximum, one after another, so the ad typed below is the first one over.
  for (let i = 0; i < MAX_ADS_PER_DAY; i++) await postedThroughApi(request, user, `Lot ${i}`);

  await screen(page, 'app-ads')
    .getByRole('button', { name: en('POST_ADVERTISEMENT') })
    .click();
  const postAd = screen(page, 'app-post-ad');
  await choose(page, postAd.locator('app-picker'), en('GRAINS'));
  await formField(postAd, 'title').fill('One lot too many');
  await formField(postAd, 'priceNUnit').fill('₹2000/quintal');
  await postAd.locator('ion-footer ion-button', { hasText: en('SAVE') }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(en('TOO_MANY_ADS_TODAY'));
  // Still being on step 1 with the title in place shows that the refusal neither moved the form on
  // nor emptied it.
  await expect(postAd.getByText(en('STEP_1_POST_AD_DETAILS'))).toBeVisible();
  await expect(formField(postAd, 'title')).toHaveValue('One lot too many');
});
