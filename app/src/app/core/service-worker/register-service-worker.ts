import { isDevMode } from '@angular/core';

/**
 * Asks the worker, once it controls the page, for the app's files this page fetched before it
 * did (screens' code, the catalogue of the chosen language, pictures, icons): the worker keeps
 * files as they pass through it, and an offline start needs these. They come from the HTTP
 * cache, at next to no cost. Files still on their way when it took over are handed over as they
 * arrive.
 */
function handOverEarlierFiles(): void {
  const controlledAt = performance.now();
  const app = new URL('.', document.baseURI);
  const assets = new URL('assets/', app).href;
  const handedOver = new Set<string>();
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.startTime >= controlledAt) continue;
      const { origin, pathname, href } = new URL(entry.name);
      if (origin !== app.origin || !(pathname.endsWith('.js') || href.startsWith(assets))) continue;
      if (handedOver.has(href)) continue;
      handedOver.add(href);
      fetch(href).catch((error: unknown) => console.log('Could not hand over ' + href, error));
    }
  }).observe({ type: 'resource', buffered: true });
}

/**
 * Registers Angular's service worker (ngsw-worker.js: the offline cache, and push). Without
 * Angular's service worker module: the first screen carries none of its code. A screen that
 * needs SwPush provides that module then; it finds this registration in place.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || !('serviceWorker' in navigator)) return;
  if (!navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', handOverEarlierFiles, { once: true });
  }
  navigator.serviceWorker
    .register('ngsw-worker.js')
    .catch((error: unknown) => console.error('Could not register the service worker', error));
}
