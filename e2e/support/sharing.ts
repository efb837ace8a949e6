import type { Page } from '@playwright/test';
import { expect } from './fixtures';

declare global {
  interface Window {
    sharedTexts?: string[];
  }
}

/** Makes the page's share sheet keep what it is handed, as the phone's would pass it on. */
export async function keepShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.sharedTexts = [];
    navigator.share = async (data?: ShareData) => {
      window.sharedTexts!.push(data?.text ?? '');
    };
    navigator.canShare = () => false;
  });
}

/** The text of the `count`-th share of the page, once it has been shared. */
export async function sharedText(page: Page, count: number): Promise<string> {
  await expect.poll(() => page.evaluate(() => window.sharedTexts?.length ?? 0)).toBeGreaterThanOrEqual(count);
  return page.evaluate((index) => window.sharedTexts![index]!, count - 1);
}

/** The one outer link in a shared text. */
export function sharedLink(text: string): string {
  const links = text.match(/https?:\/\/[^\s]+?\/\?link=[^\s]+?&amv=1\.0/g) ?? [];
  expect(links, text).toHaveLength(1);
  return links[0]!;
}
