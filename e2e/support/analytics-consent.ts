import type { BrowserContext } from '@playwright/test';

/**
 * The app asks once, after sign-in, whether analytics may be collected: on this browser the
 * answer is yes already, for tests whose subject is elsewhere (the page views among them).
 */
export async function analyticsAllowed(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('CapacitorStorage.ANALYTICS_CONSENT', JSON.stringify({ granted: true }));
    } catch {
      // A page without an origin of its own has no storage.
    }
  });
}
