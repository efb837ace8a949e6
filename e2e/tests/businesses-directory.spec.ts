import { NAGPUR, en, screen } from '../support/ads';
import {
  businessCard,
  typeButton,
  openBusinessesTab,
  openedLinks,
  ownBusinesses,
  sharedTexts,
  signUpWithBusiness,
} from '../support/businesses';
import { callButton, passSafetyCard, whatsAppButton } from '../support/contact';
import { expect, test } from '../support/fixtures';
import { withRemoteConfig } from '../support/remote-config';

const SUPPORT_NUMBER = '+917000000001';

test('a business registered at sign-up is listed by date, type and place, found by name, called and shared', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(150_000);
  await withRemoteConfig(server, 'support_contact_no', SUPPORT_NUMBER, async () => {
    const name = `Gokul Dairy ${Date.now() % 100000}`;
    // The visitor stands about 2 km north of the owner, whose business takes the owner's place.
    const [owner, visitor] = await Promise.all([
      signUpWithBusiness(browser, server, 'Sunita', { type: 'DAIRY', name, productsNServices: 'Milk, ghee' }),
      signUpWithBusiness(browser, server, 'Ramesh', null, {
        latitude: NAGPUR.latitude + 0.02,
        longitude: NAGPUR.longitude,
      }),
    ]);
    const [business] = await ownBusinesses(request, owner.session);
    expect(business).toMatchObject({ name, type: 'DAIRY', productsNServices: 'Milk, ghee', disabled: false });
    expect(business!.businessOwner.contactDetails[0]).toMatchObject({
      countryCode: '+91',
      mobileNo: owner.phone,
    });
    expect(await ownBusinesses(request, visitor.session)).toEqual([]);

    // The owner's tab lists it by date and under its type only; the button leads to their business.
    const ownerTab = await openBusinessesTab(owner.page);
    await expect(businessCard(ownerTab, name)).toBeVisible();
    await expect(ownerTab.locator('app-business-list-fabs app-floating-button.my-business')).toHaveText(
      en('MY_BUSINESS'),
    );
    await typeButton(ownerTab, 'DAIRY').click();
    await expect(businessCard(ownerTab, name)).toBeVisible();
    await typeButton(ownerTab, 'FISHERY').click();
    await expect(ownerTab.getByText(en('NO_BUSINESSES'), { exact: true })).toBeVisible();

    // The visitor owns none. By location the business lies in the first ring; the short list widens
    // ring by ring to its end, and a promotion card comes ahead of the business.
    const visitorTab = await openBusinessesTab(visitor.page);
    await expect(visitorTab.locator('app-business-list-fabs app-floating-button.my-business')).toHaveText(
      en('REGISTER_BUSINESS'),
    );
    await visitorTab.locator('ion-segment-button[value="FILTERED_BY_LOCATION"]').click();
    await expect(businessCard(visitorTab, name)).toBeVisible();
    // Said by screen readers as it comes: the end line stands in a live region.
    await expect(visitorTab.locator('app-listing-end').getByRole('status')).toHaveText(
      en('NO_MORE_BUSINESSES_NEARBY').replace('{{max_range}}', '200'),
    );
    await expect(visitorTab.locator('app-card-grid button')).toHaveCount(2);
    await expect(visitorTab.locator('app-card-grid button').nth(1)).toContainText(name);
    await expect(visitorTab.locator('app-card-grid button.promotion')).toContainText(
      en('PROMOTE_YOUR_AGRI_BUSINESS'),
    );

    // The promotion card offers promotion, and its button asks support on a chat.
    await visitorTab.locator('app-card-grid button.promotion').click();
    const promotion = screen(visitor.page, 'app-promote-business');
    await expect(promotion.getByText(en('WHY_ADVERTISE_ON_FURROWLY'))).toBeVisible();
    await promotion.locator('ion-button.contact-support').click();
    const supportRequest = `Ramesh Patil, ${visitor.phone}, ${en('FW_AD_DETAILS_REQUIRED')}`;
    await expect
      .poll(() => openedLinks(visitor.page))
      .toEqual([`https://wa.me/${SUPPORT_NUMBER.slice(1)}?text=${encodeURIComponent(supportRequest)}`]);
    await promotion.locator('ion-back-button').click();

    // Found by a word of its products named in Hindi, and by the start of its name in small letters.
    await visitorTab.getByRole('button', { name: en('SEARCH_BUSINESS') }).click();
    const search = screen(visitor.page, 'app-search-businesses');
    const searchbar = search.locator('ion-searchbar input');
    await searchbar.fill('doodh');
    await expect(search.locator('ion-item', { hasText: name })).toBeVisible();
    await searchbar.fill(name.slice(0, 5).toLowerCase());
    await search.locator('ion-item', { hasText: name }).click();

    const details = screen(visitor.page, 'app-business');
    await expect(details.locator('ion-title')).toHaveText(name);
    await expect(details.locator('.business-type')).toHaveText(en('DAIRY'));
    await expect(details.locator('.business-owner')).toHaveText('Sunita Patil');
    await callButton(details).click();
    await passSafetyCard(visitor.page);
    await expect
      .poll(async () => (await openedLinks(visitor.page)).slice(1))
      .toEqual([`tel:+91${owner.phone}`]);
    // The chat with the owner names the business; the card was shown already.
    await whatsAppButton(details).click();
    await expect.poll(async () => (await openedLinks(visitor.page)).length).toBe(3);
    const chat = new URL((await openedLinks(visitor.page))[2]!);
    expect(chat.pathname).toBe(`/91${owner.phone}`);
    expect(chat.searchParams.get('text')).toContain(`"${name}"`);
    expect(chat.searchParams.get('text')).toContain(`businessId=${business!.id}&`);

    await details.getByRole('button', { name: en('SHARE') }).click();
    await expect.poll(() => sharedTexts(visitor.page)).toHaveLength(1);
    const [message] = await sharedTexts(visitor.page);
    expect(message).toContain(`*${en('BUSINESS_NAME')}:* ${name}\n`);
    expect(message).toContain(`businessId=${business!.id}&apn=com.nimbrel.furrowly&amv=1.0`);
  });
});
