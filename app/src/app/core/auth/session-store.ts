import { Injectable } from '@angular/core';
import { deviceStorage } from '../storage/device-storage';
import {
  ANALYTICS_CONSENT_KEY,
  DEVICE_COPY_KEYS,
  PENDING_REVOCATIONS_KEY,
  SESSION_KEY,
} from '../storage/storage-keys';

/** What the device keeps of a sign-in: the user id and the server's two tokens. */
export interface Session {
  uid: string;
  idToken: string;
  /** Milliseconds since the epoch after which the server refuses the identity token. */
  idTokenExpiresAt: number;
  refreshToken: string;
}

function isSession(value: unknown): value is Session {
  const session = value as Partial<Session> | null;
  return (
    !!session &&
    typeof session.uid === 'string' &&
    typeof session.idToken === 'string' &&
    typeof session.idTokenExpiresAt === 'number' &&
    typeof session.refreshToken === 'string'
  );
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The sign-in kept on the device so that it survives restarts, under keys of its own beside the
 * app's storage keys. Writes report their failures: a sign-out that could not forget the session
 * must not claim success.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  /** The stored session, or null when there is none or it cannot be read. */
  async read(): Promise<Session | null> {
    try {
      const value = parsed(await (await deviceStorage()).get(SESSION_KEY));
      return isSession(value) ? value : null;
    } catch (error) {
      console.error('Could not read the sign-in session', error);
      return null;
    }
  }

  async save(session: Session): Promise<void> {
    await (await deviceStorage()).set(SESSION_KEY, JSON.stringify(session));
  }

  /**
   * Forgets the sign-in, the copies of what it was shown and the user's answer about analytics
   * (another user may sign in next, and answers for themselves).
   */
  async clear(): Promise<void> {
    const store = await deviceStorage();
    await store.remove(SESSION_KEY);
    await Promise.all([...DEVICE_COPY_KEYS, ANALYTICS_CONSENT_KEY].map((key) => store.remove(key)));
  }

  async pendingRevocations(): Promise<string[]> {
    try {
      const value = parsed(await (await deviceStorage()).get(PENDING_REVOCATIONS_KEY));
      return Array.isArray(value) ? value.filter((token): token is string => typeof token === 'string') : [];
    } catch {
      return [];
    }
  }

  async setPendingRevocations(refreshTokens: readonly string[]): Promise<void> {
    const store = await deviceStorage();
    if (refreshTokens.length === 0) await store.remove(PENDING_REVOCATIONS_KEY);
    else await store.set(PENDING_REVOCATIONS_KEY, JSON.stringify(refreshTokens));
  }
}
