import type { Page } from 'playwright-core';

/** A new device's first screen answers to a tap once the language choice's NEXT button is upgraded. */
export async function waitForFirstScreenReady(page: Page): Promise<number> {
  await page.locator('app-choose-language ion-button.hydrated').waitFor({ timeout: 90_000 });
  return page.evaluate(() => performance.now());
}
