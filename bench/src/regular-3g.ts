import type { Page } from 'playwright-core';

/** Chromium's "Regular 3G": 100 ms a request, 750 kbit/s down, 250 up, on a CPU slowed 4x. */
export async function throttleToRegular3g(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: (750 * 1024) / 8,
    uploadThroughput: (250 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
