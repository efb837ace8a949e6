import type { Page } from 'playwright-core';

const READY = 'app-choose-language ion-button.hydrated';

/**
 * Notes, in the page, the moment a new device's first screen answers to a tap: when the language
 * choice's NEXT button has been upgraded. Call before the page is opened; the answer is that
 * moment in the page's own clock.
 */
export async function watchFirstScreen(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((ready) => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(ready)) return;
      (window as { firstScreenReadyAt?: number }).firstScreenReadyAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }, READY);
  return async () => {
    const handle = await page.waitForFunction(
      () => (window as { firstScreenReadyAt?: number }).firstScreenReadyAt,
      undefined,
      { timeout: 90_000 },
    );
    return (await handle.jsonValue()) as number;
  };
}
