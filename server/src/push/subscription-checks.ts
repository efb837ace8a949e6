import { ECDH } from 'node:crypto';
import type { WebPushSubscription } from '@furrowly/common';

/** Whether `host` is one of `allowed`, where "*.example.com" stands for example.com and every name below it. */
export function isAllowedHost(host: string, allowed: readonly string[]): boolean {
  const name = host.toLowerCase();
  return allowed.some((pattern) => {
    if (!pattern.startsWith('*.')) return name === pattern;
    const domain = pattern.slice(2);
    return name === domain || name.endsWith(`.${domain}`);
  });
}

function isP256PublicKey(key: Buffer): boolean {
  if (key.length !== 65 || key[0] !== 0x04) return false;
  try {
    // Fails for a point that is not on the curve.
    ECDH.convertKey(key, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/** Why the subscription cannot be sent to, or null when it can. */
export function subscriptionProblem(
  subscription: WebPushSubscription,
  serviceHosts: readonly string[],
): string | null {
  let endpoint: URL;
  try {
    endpoint = new URL(subscription.endpoint);
  } catch {
    return 'The subscription endpoint is not an address';
  }
  if (endpoint.protocol !== 'https:') return 'The subscription endpoint must be an https address';
  if (endpoint.username !== '' || endpoint.password !== '') {
    return 'The subscription endpoint must not carry a user name or password';
  }
  if (!isAllowedHost(endpoint.hostname, serviceHosts)) {
    return 'The subscription endpoint is not at a push service this server sends to';
  }
  if (!isP256PublicKey(Buffer.from(subscription.keys.p256dh, 'base64url'))) {
    return 'The subscription key p256dh must be a P-256 public key';
  }
  if (Buffer.from(subscription.keys.auth, 'base64url').length !== 16) {
    return 'The subscription key auth must be 16 bytes';
  }
  return null;
}
