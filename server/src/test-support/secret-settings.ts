import { vapidKeySettings } from './loopback-push-service.js';

/**
 * The secrets that settings would otherwise make and keep in the data folder, the repository's own
 * when a test names none: given, reading settings writes nothing.
 */
export function secretSettings(): Record<string, string> {
  return { AUTH_SECRET: 'test-secret-test-secret-test-secret-0123', ...vapidKeySettings() };
}
