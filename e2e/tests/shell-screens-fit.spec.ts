/*
 * Walks a narrow phone through sign-up and the main screens, once for each language and again with
 * doubled text for some, and checks at each stop that the screen fits. Some languages at normal
 * text size get the accessibility checks as well. A walk has its own browser context, seller, ad
 * and business, so it does not lean on another walk. Within a walk the order is binding: a step
 * starts from the screen the one before it left, and later lists show what earlier steps created
 * or opened.
 */
import {
  API_PATHS,
  DEFAULT_PHOTO_TITLE,
  LANGUAGES,
  type NewBusinessRequest,
  businessTypeImage,
} from '@furrowly/common';
import { type Locator, devices } from '@playwright/test';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { NAGPUR, adCard, approveAd, screen } from '../support/ads';
import { catalogue } from '../support/catalogue';
import {
  expectAccessible,
  expectOutline,
  expectReadableHints,
  expectTargetsReachable,
} from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { NARROW_PHONE, drawnWithFont, expectFitsScreen, scaleText } from '../support/fits-screen';
import {
  INDIA_DIAL_CODE,
  choose,
  enterCode,
  field,
  newPhoneNumber,
  openMenu,
  readSmsCode,
  sendCode,
  storedSession,
} from '../support/sign-in';

/**
 * Looks for the button inside the given screen, since Ionic keeps the screens beneath in the DOM
 * and they can have back buttons of their own.
 */
async function back(shownScreen: Locator): Promise<void> {
  await shownScreen.locator('ion-back-button').click();
}

/** The languages whose screens axe-core looks over too: one per script family we serve most. */
const AUDITED_LANGUAGES = ['en', 'hi', 'ta'];
/** The languages walked again with the phone's largest font setting: the scripts that take the most room. */
const LARGE_TEXT_LANGUAGES = ['en', 'hi', 'ta', 'ml'];

/**
 * Each language comes once at scale 1, then the large-text ones again at scale 2. With ten
 * languages, all four large-text codes among them, that makes 14 walks. A code that LANGUAGES
 * lacks adds none.
 */
const walks = [
  ...LANGUAGES.map((language) => ({ language, textScale: 1 })),
  ...LANGUAGES.filter(({ code }) => LARGE_TEXT_LANGUAGES.includes(code)).map((language) => ({
    language,
    textScale: 2,
  })),
];

for (const { language, textScale } of walks) {
  // Playwright refuses two tests with the same title in a file, so the second walk of a language
  // needs the suffix: scale 2 gives " with text at 200%".
  const withText = textScale === 1 ? '' : ` with text at ${textScale * 100}%`;
  test(`the main screens fit a ${NARROW_PHONE.width} px phone in ${language.name} (${language.code})${withText}`, async ({
    browser,
    request,
    server,
  }) => {
    test.setTimeout(240_000);
    const t = catalogue(language.code);
    // The device's settings are spread first, so the narrow viewport below replaces the Pixel 5's
    // own.
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: NARROW_PHONE,
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
      baseURL: server.baseURL,
      geolocation: NAGPUR,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Set before the first address is opened, so that the walk starts with the language choice
    // already at this text size.
    await scaleText(page, textScale);
    const openTab = (labelKey: string) => page.locator('ion-tab-button', { hasText: t(labelKey) }).click();
    // Hindi at scale 1 is audited, Hindi at scale 2 is not, and Malayalam is in neither case, as
    // it is missing from the audited list.
    const audited = textScale === 1 && AUDITED_LANGUAGES.includes(language.code);
    // Callers first wait for something on the new screen, so that the checks don't measure the one
    // being left. The language code in the name tells which walk failed.
    const look = async (name: string) => {
      await expectFitsScreen(page, `${language.code}: ${name}`);
      if (audited) {
        await expectAccessible(page, `${language.code}: ${name}`);
        await expectTargetsReachable(page, `${language.code}: ${name}`);
        await expectOutline(page, `${language.code}: ${name}`);
        await expectReadableHints(page, `${language.code}: ${name}`);
      }
    };
    /** A tab's search screen, opened by its title bar's button and left again. */
    const lookAtSearch = async (tab: Locator, buttonKey: string, selector: string, name: string) => {
      // Without exact, Playwright also accepts names that merely contain the label, which could
      // match more than one button.
      await tab.getByRole('button', { name: t(buttonKey), exact: true }).click();
      const search = screen(page, selector);
      await expect(search.locator('ion-searchbar')).toBeVisible();
      await look(name);
      await back(search);
    };
    /** A picker's dialog of choices, closed again without a choice. */
    const lookAtChoices = async (picker: Locator, name: string) => {
      await picker.click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByRole('radio').first()).toBeVisible();
      await look(name);
      // Found by the class Ionic gives a button with the cancel role, so it needs no translated
      // label. The dialog must be gone before the walk taps anything beneath it.
      await dialog.locator('button.alert-button-role-cancel').click();
      await expect(dialog).toHaveCount(0);
    };

    // Another user's ad for the feed and the details screen, with about the longest title the
    // form takes; the other walks post theirs to the same server, each named so that no other
    // name holds it.
    const walk = `${textScale === 1 ? '' : textScale}${language.code}`;
    const seller = await registeredThroughApi(request, server, 'Sunita');
    const sellersAd = await postedThroughApi(request, seller, `Sharbati wheat sorted, dried ${walk}`);
    await approveAd(server, sellersAd.id);
    const business: NewBusinessRequest = {
      name: `Sunita dairy and cattle feed ${walk}`,
      type: 'DAIRY',
      productsNServices: 'Milk, ghee, paneer and cattle feed, delivered in the villages around',
      details: null,
      location: NAGPUR,
      address: { city: 'Katol', state: 'Maharashtra', country: 'India' },
      photos: [{ url: businessTypeImage('DAIRY')!, isPrimaryImage: true, title: DEFAULT_PHOTO_TITLE }],
    };
    // Sent with the seller's headers, so the business belongs to the seller and the walking user
    // still has none.
    const registered = await request.post(API_PATHS.businesses, { headers: seller.headers, data: business });
    // The response's text serves as the message, so a refusal shows the server's reason beside the
    // status.
    expect(registered.status(), await registered.text()).toBe(201);

    // Sign-up, screen by screen.
    await page.goto('/');
    // Tested with a text in the walk's own language. Without a font for its script the letters
    // would be drawn as substitutes, whose widths say nothing about whether the real text fits.
    expect(await drawnWithFont(page, t('POST_BUY_SELL_AD')), 'a font for the script (fonts-noto-core)').toBe(
      true,
    );
    const languageChoice = page.locator('app-choose-language');
    await choose(page, languageChoice.locator('app-picker'), language.name);
    // NEXT under its translated name shows that the chosen language has taken effect before the
    // screen is measured.
    await expect(languageChoice.getByRole('button', { name: t('NEXT') })).toBeVisible();
    await look('language choice');
    await languageChoice.getByRole('button', { name: t('NEXT') }).click();
    await expect(page.locator('app-phone-login')).toBeVisible();
    await look('phone sign-in');
    await lookAtChoices(page.locator('app-phone-login app-picker'), 'country choice');
    await field(page, 'mobileNo').fill('98a');
    // Waits for the error to appear, so that the next look measures the form with the extra line
    // in it.
    await expect(page.locator('app-phone-login .field-error')).not.toHaveCount(0);
    await look('phone sign-in with a wrong number');
    const phone = newPhoneNumber();
    const askedAt = await sendCode(page, phone);
    await look('code entry');
    // The form took the bare number, while the message is looked up under the number with its dial
    // code in front.
    await enterCode(page, await readSmsCode(server, INDIA_DIAL_CODE + phone, askedAt));
    const registration = page.locator('app-user-registration');
    await expect(registration).toBeVisible();
    await look('registration');
    await field(registration, 'firstName').fill('Lakshmi');
    await field(registration, 'lastName').fill('Venkataraman');
    await registration.locator('ion-button[type="submit"]').click();
    const businessStep = page.locator('app-business-registration');
    await expect(businessStep).toBeVisible();
    await look('business registration');
    // Skipping leaves the user without a business, so my business further on is seen with its
    // details form and nothing registered.
    await businessStep.locator('ion-button.skip').click();
    await expect(page).toHaveURL(/\/home\/ads$/);
    const analyticsQuestion = page.locator('ion-alert', { hasText: t('ACCOUNT.ANALYTICS_QUESTION') });
    await expect(analyticsQuestion).toBeVisible();
    await look('analytics question');
    // The question has to be answered and gone here, or its dialog would lie over the feed in the
    // steps that follow.
    await analyticsQuestion.getByRole('button', { name: t('ACCOUNT.ALLOW'), exact: true }).click();
    await expect(analyticsQuestion).toHaveCount(0);

    // The user's own ad, with an interest from the seller, for my posts and the edit screen.
    const { uid, idToken } = await storedSession(page);
    // Puts the signed-in user's id and token into the shape that postedThroughApi takes, so the ad
    // is posted as the user on the page, without going through the form.
    const own = await postedThroughApi(
      request,
      { uid, headers: { authorization: `Bearer ${idToken}` } },
      `Desi cow, 4 litres a day ${walk}`,
    );
    await approveAd(server, own.id);
    const interest = await request.post(API_PATHS.adInterests(own.id), { headers: seller.headers });
    expect(interest.status()).toBe(204);

    const feed = screen(page, 'app-ads');
    // The user's ad and the interest in it were made through the API, outside the page. Reloading
    // starts the app again on what the server has now.
    await page.reload();
    await expect(adCard(feed, sellersAd.title)).toBeVisible();
    // Screen readers name the icon buttons in the language of the screen.
    await expect(feed.getByRole('button', { name: t('MENU'), exact: true })).toBeVisible();
    await expect(feed.getByRole('button', { name: t('SEARCH_ADS'), exact: true })).toBeVisible();
    await look('feed by date');
    // Segments are picked by their value, which is the same in every language, unlike their
    // labels.
    await feed.locator('ion-segment-button[value="FILTERED_BY_LOCATION"]').click();
    await expect(adCard(feed, sellersAd.title)).toBeVisible();
    await look('feed by location');

    await adCard(feed, sellersAd.title).click();
    const details = screen(page, 'app-ad');
    await expect(details.locator('ion-item', { hasText: t('ADDRESS') })).toBeVisible();
    await expect(details.getByRole('button', { name: t('BACK'), exact: true })).toBeVisible();
    await look('ad details');
    await details.getByRole('button', { name: t('REPORT') }).click();
    const reasons = page.locator('ion-action-sheet');
    await expect(reasons.getByRole('button', { name: t('CANCEL') })).toBeVisible();
    await look('report reasons');
    // Cancelled without choosing a reason: the walk needs this ad again among the viewed ads.
    await reasons.getByRole('button', { name: t('CANCEL') }).click();
    await expect(reasons).toHaveCount(0);
    await details.getByRole('button', { name: t('LIKE') }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(t('INTEREST_SENT'));
    await look('ad details with a toast');
    // Closed by its button and awaited, so that it neither covers the back button nor shows up in
    // the next look.
    await toast.getByRole('button', { name: t('CLOSE') }).click();
    await expect(toast).toHaveCount(0);
    await back(details);

    await feed.getByRole('button', { name: t('POST_ADVERTISEMENT'), exact: true }).click();
    const postAd = screen(page, 'app-post-ad');
    await expect(postAd.getByText(t('STEP_1_POST_AD_DETAILS'))).toBeVisible();
    await look('post ad, details');
    await lookAtChoices(postAd.locator('app-picker'), 'category choice');
    // Left without posting, so the user's only ad in this walk stays the one made through the API.
    await back(postAd);

    await lookAtSearch(feed, 'SEARCH_ADS', 'app-search-ads', 'ad search');

    await openTab('BUSINESSES');
    const businesses = screen(page, 'app-businesses');
    const businessCard = businesses.locator('app-card-grid button.record', { hasText: business.name });
    await expect(businessCard).toBeVisible();
    await look('businesses');
    await businessCard.click();
    const businessDetails = screen(page, 'app-business');
    await expect(businessDetails.locator('.business-owner')).toBeVisible();
    await look('business details');
    await back(businessDetails);
    await lookAtSearch(businesses, 'SEARCH_BUSINESS', 'app-search-businesses', 'business search');
    await businesses.locator('app-floating-button.my-business').click();
    const myBusiness = screen(page, 'app-my-business');
    await expect(myBusiness.locator('app-business-details-form')).toBeVisible();
    await look('my business');
    await back(myBusiness);

    await openTab('MY_POSTS');
    const myAds = screen(page, 'app-my-ads');
    await expect(adCard(myAds, own.title)).toBeVisible();
    await expect(myAds.getByRole('button', { name: t('PROFILE'), exact: true })).toBeVisible();
    await look('my posts');
    await adCard(myAds, own.title).click();
    const editAd = screen(page, 'app-edit-ad');
    await expect(editAd.locator('app-ad-details-form')).toBeVisible();
    await look('edit ad, details');
    // The details segment was looked at when the screen opened, so the loop takes the other two.
    // The click only begins the switch; the checked class shows that the segment was taken.
    for (const segment of ['AD_ADDRESS', 'AD_FAVOURITE']) {
      await editAd.locator(`ion-segment-button[value="${segment}"]`).click();
      await expect(editAd.locator(`ion-segment-button[value="${segment}"]`)).toHaveClass(
        /segment-button-checked/,
      );
      await look(`edit ad, ${segment}`);
    }
    await back(editAd);

    await openTab('FAVOURITES');
    const favourites = screen(page, 'app-favourites');
    await expect(favourites).toBeVisible();
    await look('interests');
    await favourites.locator('ion-segment-button[value="AD_VIWED"]').click();
    // The seller's ad is listed here because its details were opened earlier in this walk.
    await expect(adCard(favourites, sellersAd.title)).toBeVisible();
    await look('viewed ads');

    for (const [label, selector] of [
      ['SETTINGS', 'app-settings'],
      ['REFER_EARN', 'app-refer-earn'],
      ['FAQ', 'app-faq'],
      ['PRIVACY_POLICY', 'app-privacy-policy'],
      ['TERMS_AND_CONDITIONS', 'app-terms-conditions'],
      ['ABOUT_US_CONTACT', 'app-about-contact'],
      ['MANDI_PRICES', 'app-prices'],
    ] as const) {
      // Opened anew for each entry, as choosing one leaves the menu. The step back at the loop's
      // end returns to the tab from which it can be opened again.
      const menu = await openMenu(page);
      // The menu is the same for each entry, so it is looked at once, on the first round.
      if (label === 'SETTINGS') await look('menu');
      await menu.locator('ion-item', { hasText: t(label) }).click();
      const shown = screen(page, selector);
      await expect(shown).toBeVisible();
      await look(label.toLowerCase());
      if (label === 'REFER_EARN') {
        await shown.locator('ion-segment-button[value="EARN"]').click();
        await expect(shown.locator('section.earn')).toBeVisible();
        await look('earnings');
      }
      if (label === 'MANDI_PRICES') {
        // Whether other tests of the worker imported prices or not, the screen says what it has.
        await shown.locator('ion-list.choices ion-item[button]').first().click();
        // Either a note or the markets will do, and first() keeps Playwright's strict mode from
        // failing when several elements match.
        await expect(shown.locator('.note, .markets').first()).toBeVisible();
        await look('prices of a commodity');
      }
      await back(shown);
    }
    // The profile is a button in the menu and not one of its list items, so the loop above can't
    // reach it.
    await (await openMenu(page)).getByRole('button', { name: t('PROFILE') }).click();
    const profile = screen(page, 'app-user-profile');
    // The name typed at registration shows that the profile's data has arrived; before that the
    // form would be measured empty.
    await expect(field(profile, 'firstName')).toHaveValue('Lakshmi');
    await look('profile');

    // The context was made by hand from the browser, so the walk closes it itself.
    await context.close();
  });
}
