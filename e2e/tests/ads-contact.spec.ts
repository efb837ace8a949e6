/*
 * Follows one buyer from an approved ad to the phone and WhatsApp links it opens, with the safety
 * card in between. The poster and the ad are made through the API, while the buyer signs up and
 * taps in a browser. The links opened so far pile up in one record that later checks read back, so
 * the steps depend on their order and the expected counts are running totals.
 */
import { NAGPUR, adCard, approveAd, en, newPhone, screen } from '../support/ads';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { openedLinks, recordHandOvers } from '../support/businesses';
import { callButton, passSafetyCard, whatsAppButton } from '../support/contact';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, signUp } from '../support/sign-in';

const DAY_MS = 24 * 60 * 60 * 1000;

test('the safety card comes before the first call, not the second, and again after 30 days unless declined; WhatsApp opens a chat naming the ad', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const poster = await registeredThroughApi(request, server, 'Vikas');
  const title = `Murrah buffalo ${Date.now() % 100000}`;
  const ad = await postedThroughApi(request, poster, title);
  await approveAd(server, ad.id);
  // Digits without a plus, the form a wa.me path takes; the tel: links put the plus in front
  // themselves.
  const posterNumber = '91' + ad.contactDetails!.mobileNo;

  const buyer = await newPhone(browser, server, NAGPUR);
  await recordHandOvers(buyer);
  await signUp(buyer, server, { firstName: 'Ramesh', lastName: 'Patil', phone: newPhoneNumber() });
  await adCard(screen(buyer, 'app-ads'), title).click();
  const details = screen(buyer, 'app-ad');
  await expect(details.locator('ion-title', { hasText: title })).toBeVisible();
  // Compares the complete list of tel: links so far, so dialled(2) fails on a missing call, an
  // extra one or a wrong number.
  const dialled = async (count: number) =>
    expect
      .poll(async () => (await openedLinks(buyer)).filter((link) => link.startsWith('tel:')))
      .toEqual(Array.from({ length: count }, () => `tel:+${posterNumber}`));

  // A double tap brings one card; cancelled, it leaves the phone untouched and comes again.
  await callButton(details).dblclick();
  await expect(buyer.locator('ion-alert')).toHaveCount(1);
  await buyer
    .locator('ion-alert')
    .getByRole('button', { name: en('CANCEL') })
    .click();
  await expect(buyer.locator('ion-alert')).toHaveCount(0);
  await callButton(details).click();
  await passSafetyCard(buyer);
  // A total of one also shows that the cancelled card opened no link.
  await dialled(1);
  await callButton(details).click();
  await dialled(2);
  // Checked after the second call is on record, when a card would already have had to appear.
  await expect(buyer.locator('ion-alert')).toHaveCount(0);

  await whatsAppButton(details).click();
  await expect
    .poll(async () => (await openedLinks(buyer)).filter((link) => link.startsWith('https://wa.me/')))
    .toHaveLength(1);
  const chat = new URL((await openedLinks(buyer)).find((link) => link.startsWith('https://wa.me/'))!);
  expect(chat.pathname).toBe('/' + posterNumber);
  const text = chat.searchParams.get('text')!;
  expect(text).toContain(`"${title}"`);
  // The closing & keeps a longer id that merely starts with this one from matching.
  expect(text).toContain(`adId=${ad.id}&`);

  // A month on, the card is due again; declined for good, it never comes back.
  const now = Date.now();
  // Day 31 is just past the 30 days since the card was last accepted. Only the date is fixed;
  // timers keep running.
  await buyer.clock.setFixedTime(now + 31 * DAY_MS);
  await callButton(details).click();
  await passSafetyCard(buyer, true);
  await dialled(3);
  // Another 31 days on, the card would be due again had it not been declined for good.
  await buyer.clock.setFixedTime(now + 62 * DAY_MS);
  await whatsAppButton(details).click();
  await expect
    .poll(async () => (await openedLinks(buyer)).filter((link) => link.startsWith('https://wa.me/')))
    .toHaveLength(2);
  await expect(buyer.locator('ion-alert')).toHaveCount(0);
});
