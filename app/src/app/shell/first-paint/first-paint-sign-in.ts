import { askEarly } from '../../core/api/early-answers';
import { SESSION_KEY, webStorageName } from '../../core/storage/storage-keys';

interface KeptSession {
  uid?: unknown;
  idToken?: unknown;
  idTokenExpiresAt?: unknown;
}

function keptSession(): KeptSession | null {
  try {
    return JSON.parse(localStorage.getItem(webStorageName(SESSION_KEY)) ?? 'null') as KeptSession | null;
  } catch {
    return null;
  }
}

/** The user signed in on the device, if any. */
export function keptUserId(): string | null {
  const uid = keptSession()?.uid;
  return typeof uid === 'string' ? uid : null;
}

/**
 * Asks the services server for `path` with the sign-in kept on the device, as the page's HTML
 * runs, for the app to take when it comes; null when the identity token has lapsed, which only
 * the app can renew.
 */
export function askAsSignedIn<T>(path: string): Promise<T> | null {
  const { uid, idToken, idTokenExpiresAt } = keptSession() ?? {};
  if (typeof uid !== 'string' || typeof idToken !== 'string' || typeof idTokenExpiresAt !== 'number')
    return null;
  if (idTokenExpiresAt <= Date.now()) return null;
  return askEarly(path, uid, idToken) as Promise<T>;
}
