import { isDevMode } from '@angular/core';

/**
 * Registers Angular's service worker (ngsw-worker.js: the offline cache, and push). Without
 * Angular's service worker module: the first screen carries none of its code. A screen that
 * needs SwPush provides that module then; it finds this registration in place.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('ngsw-worker.js')
    .catch((error: unknown) => console.error('Could not register the service worker', error));
}
