/*
 * Signs a new user up, then loads several addresses directly and again by reload, checking after
 * each load that the icons in view have their pictures. Each check polls a count taken inside the
 * browser until it fits. Console messages about icons gather in one list throughout the run, which
 * must still be empty at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber, signUp } from '../support/sign-in';

/** Icons in view, and how many of them have drawn their picture. */
async function iconsInView(page: Page): Promise<{ shown: number; drawn: number }> {
  return page.evaluate(() => {
    const visible = Array.from(document.querySelectorAll('ion-icon')).filter((icon) => {
      const box = icon.getBoundingClientRect();
      // The search starts at the parent, so an icon that is itself marked aria-hidden still
      // counts; only a hidden ancestor excludes it.
      return (
        box.width > 0 &&
        box.height > 0 &&
        !icon.parentElement?.closest('[aria-hidden="true"], .ion-page-hidden')
      );
    });
    const drawn = visible.filter((icon) => icon.shadowRoot?.querySelector('svg'));
    return { shown: visible.length, drawn: drawn.length };
  });
}

async function expectEveryIconDrawn(page: Page, address: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const { shown, drawn } = await iconsInView(page);
        // Before anything has rendered both counts are 0 and would be equal, so at least one icon
        // is required.
        return shown > 0 && drawn === shown;
      },
      { message: `every icon in view at ${address} is drawn` },
    )
    .toBe(true);
}

test('icons are drawn whatever address the app starts at, also from a warm cache', async ({
  page,
  server,
}) => {
  // Listening starts before sign-up, so a failure there counts even if the icon is drawn later.
  const iconFailures: string[] = [];
  page.on('console', (message) => {
    if (/Could not load icon|Invalid base URL/.test(message.text())) iconFailures.push(message.text());
  });
  await signUp(page, server, { firstName: 'Meena', lastName: 'Joshi', phone: newPhoneNumber() });
  await expectEveryIconDrawn(page, '/home/ads');

  // An installed app always starts like this: at a deep address, its files in the cache.
  for (const address of ['/home/ads', '/home/my-ads', '/settings', '/about-contact', '/search-ads']) {
    await page.goto(address);
    await expectEveryIconDrawn(page, address);
    await page.reload();
    await expectEveryIconDrawn(page, `${address} reloaded`);
  }
  expect(iconFailures).toEqual([]);
});
