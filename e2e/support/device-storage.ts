import type { Page } from '@playwright/test';

/** What the app keeps on the device under `key` (through Capacitor's Preferences in a browser), or null. */
export const storedOnDevice = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem('CapacitorStorage.' + name), key);

/** Forgets what the app keeps on the device under `key`. */
export const forgetOnDevice = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.removeItem('CapacitorStorage.' + name), key);
