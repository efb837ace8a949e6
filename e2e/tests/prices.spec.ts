/*
 * Drives a buyer's phone through the market price features against a running server whose price
 * store starts empty. The order matters: the screen without prices is checked first, then the
 * server's own command line tool loads four dated rows, and the rest reads figures worked out from
 * those rows. The ad card, the prices screen and the post-ad hint are each expected to show the
 * same onion prices in their own unit. Near the end the price requests are cut off, which needs
 * the earlier visits to have left prices on the device.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATHS, type Ad, type NewAdRequest, adCategoryImage, addDays, indiaDay } from '@furrowly/common';
import { NAGPUR, adCard, approveAd, goBackFrom, en, formField, screen, signedUpUser } from '../support/ads';
import { registeredThroughApi } from '../support/api-user';
import { expectAccessible } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { expectFitsScreen } from '../support/fits-screen';
import { openMenu } from '../support/sign-in';

/**
 * Two levels up from e2e/tests, the folder from which the importer's path
 * server/src/prices/prices-cli.ts resolves.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Price records written for this test in the portal's CSV, dated from today: Nagpur's onion of
 * yesterday and the days before, Katol's of a week ago. Not real prices.
 */
function importTestPrices(dataDir: string): void {
  // The days are counted back from the Indian date, so the ages the screens show do not depend on
  // the time zone of the machine. The parts of a date are turned round for the CSV: 2025-03-09
  // becomes 09/03/2025.
  const today = indiaDay(Date.now());
  const day = (back: number) => addDays(today, -back).split('-').reverse().join('/');
  const rows = [
    'State,District,Market,Commodity,Variety,Grade,Arrival_Date,Min_x0020_Price,Max_x0020_Price,Modal_x0020_Price',
    `Maharashtra,Nagpur,Nagpur,Onion,Red,FAQ,${day(1)},1800,2150,2000`,
    `Maharashtra,Nagpur,Nagpur,Onion,Red,FAQ,${day(2)},1700,2100,1900`,
    `Maharashtra,Nagpur,Nagpur,Onion,Red,FAQ,${day(4)},1600,2000,1850`,
    `Maharashtra,Nagpur,Katol,Onion,Red,FAQ,${day(7)},1500,1900,1750`,
  ];
  const file = path.join(dataDir, 'test-prices.csv');
  writeFileSync(file, rows.join('\r\n') + '\r\n');
  // The call blocks until the import has ended and throws when it exits with an error, so the test
  // never goes on with half the prices. DATA_DIR must be the folder of the server under test, or
  // the rows would land where that server does not look.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/prices/prices-cli.ts', 'import', file], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'pipe',
  });
}

test('market prices: none loaded says so; then the card on an onion ad, the prices screen with its chart, the post-ad hint, and the prices last seen when the server is out of reach', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const buyer = await signedUpUser(browser, server, 'Ramesh', NAGPUR);

  // Before any import the screen says that no prices are loaded.
  await (await openMenu(buyer)).getByText(en('MANDI_PRICES')).click();
  const pricesScreen = screen(buyer, 'app-prices');
  await pricesScreen.getByPlaceholder(en('SEARCH_CROP')).fill('oni');
  await pricesScreen.getByRole('button', { name: 'onion', exact: true }).click();
  await expect(pricesScreen.getByText(en('NO_PRICES_LOADED'))).toBeVisible();
  await pricesScreen.locator('ion-back-button').click();
  await expect(buyer.locator('app-prices')).toHaveCount(0);

  importTestPrices(server.dataDir);
  const poster = await registeredThroughApi(request, server, 'Vikas');
  // The title has to name the crop and the price has to carry a unit: the card below finds onion
  // from the one and converts to kilograms because of the other.
  const onionAd: NewAdRequest = {
    category: 'VEGETABLES',
    title: 'Red onion, 40 bags',
    description: 'Dried and sorted',
    priceNUnit: '₹21/kg',
    location: NAGPUR,
    address: { city: 'Nagpur', state: 'Maharashtra', country: 'India' },
    photos: [
      {
        url: adCategoryImage('VEGETABLES')!,
        isPrimaryImage: true,
        title: 'default',
        lastUpdatedAt: Date.now(),
      },
    ],
  };
  const posted = await request.post(API_PATHS.ads, { headers: poster.headers, data: onionAd });
  expect(posted.status(), await posted.text()).toBe(201);
  const ad = (await posted.json()) as Ad;
  await approveAd(server, ad.id);

  // The card: the nearest market's modal price and range in the ad's unit, the market and the day.
  await buyer.reload();
  await adCard(screen(buyer, 'app-ads'), onionAd.title).click();
  const details = screen(buyer, 'app-ad');
  const card = details.locator('app-mandi-price-card');
  await expect(card.getByText(en('TODAY_AT_NEARBY_MANDIS'))).toBeVisible();
  // The rows are in rupees per quintal of 100 kg: 2000 becomes 20 per kg, and the range 1800 to
  // 2150 becomes 18 to 21.5.
  await expect(card).toContainText('₹20 per kg');
  await expect(card).toContainText('range ₹18-21.5');
  await expect(card).toContainText(/Nagpur, \d+ km/);
  // Nagpur's newest row is of yesterday, which does not yet count as old; Katol's, a week back,
  // does.
  await expect(card).not.toContainText('days old');
  await expectAccessible(buyer, 'ad details with the price card');

  // Tapped, it opens the prices screen: the markets nearest first, old prices said to be old, the chart.
  await card.locator('ion-item').click();
  const prices = screen(buyer, 'app-prices');
  await expect(prices.locator('h2')).toHaveText('onion');
  const markets = prices.locator('.markets ion-item');
  // Four rows make two entries, one for each market with its latest day: Nagpur shows 2000 of
  // yesterday, not 1900 or 1850 of the days before.
  await expect(markets).toHaveCount(2);
  await expect(markets.nth(0)).toContainText('₹2,000');
  await expect(markets.nth(0)).toContainText('₹1,800-2,150');
  await expect(markets.nth(1)).toContainText('Katol');
  await expect(markets.nth(1)).toContainText('7 days old');
  const chart = prices.locator('app-price-chart svg');
  await expect(chart).toBeVisible();
  // One circle for each day with a price: Nagpur has three rows, and Katol, chosen below, has one.
  await expect(chart.locator('circle')).toHaveCount(3);
  await expectFitsScreen(buyer, 'prices screen');
  await expectAccessible(buyer, 'prices screen');
  await markets.nth(1).click();
  await expect(prices.getByText('Modal price over the last 30 days at Katol')).toBeVisible();
  await expect(chart.locator('circle')).toHaveCount(1);

  // With the server out of reach (a lost network sends the whole app to its no-network screen),
  // the prices last seen are shown, and said to be so.
  await goBackFrom(buyer, 'app-prices');
  await goBackFrom(buyer, 'app-ad');
  // Just the price requests fail; the rest of the app still reaches the server and so stays on its
  // screens.
  await buyer.context().route('**/api/prices**', (route) => route.abort('internetdisconnected'));
  await (await openMenu(buyer)).getByText(en('MANDI_PRICES')).click();
  // The locator made before the screen was closed still serves, because Playwright looks it up
  // afresh on each use.
  await prices.getByPlaceholder(en('SEARCH_CROP')).fill('onio');
  await prices.getByRole('button', { name: 'onion', exact: true }).click();
  await expect(prices.locator('.markets ion-item')).toHaveCount(2);
  await expect(prices.getByText(en('PRICES_OFFLINE'))).toBeVisible();
  await buyer.context().unroute('**/api/prices**');
  await goBackFrom(buyer, 'app-prices');

  // Post-ad: once the title names onion, the hint under the price; the price stays as typed.
  await screen(buyer, 'app-ads')
    .getByRole('button', { name: en('POST_ADVERTISEMENT') })
    .click();
  const postAd = screen(buyer, 'app-post-ad');
  await formField(postAd, 'title').fill('Onion from my farm');
  const hint = postAd.locator('app-mandi-price-hint');
  // With no price typed yet the hint keeps to the quintal of the rows.
  await expect(hint).toHaveText(/^\s*Nearby mandis today: ₹1,800-2,150 per quintal \(Nagpur, \d+ km\)\s*$/);
  await expect(formField(postAd, 'priceNUnit')).toHaveValue('');
  await formField(postAd, 'priceNUnit').fill('₹2000 per ton');
  // The unit is read from the typed price: a ton is ten quintals, so 1800 to 2150 becomes 18,000
  // to 21,500.
  await expect(hint).toHaveText(/^\s*Nearby mandis today: ₹18,000-21,500 per ton \(Nagpur, \d+ km\)\s*$/);
  await formField(postAd, 'title').fill('Tractor trolley');
  // A title that names no crop takes the earlier hint away again.
  await expect(hint).toBeEmpty();
});
