import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** What the device keeps of a sign-in: the user id and the server's two tokens. */
export interface Session {
  uid: string;
  idToken: string;
  /** Milliseconds since the epoch after which the server refuses the identity token. */
  idTokenExpiresAt: number;
  refreshToken: string;
}

const SESSION_KEY = 'AUTH_SESSION';
/** Refresh tokens of sign-outs that could not reach the server yet. */
const PENDING_REVOCATIONS_KEY = 'AUTH_PENDING_REVOCATIONS';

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
      const value = parsed((await Preferences.get({ key: SESSION_KEY })).value);
      return isSession(value) ? value : null;
    } catch (error) {
      console.error('Could not read the sign-in session', error);
      return null;
    }
  }

  async save(session: Session): Promise<void> {
    await Preferences.set({ key: SESSION_KEY, value: JSON.stringify(session) });
  }

  async clear(): Promise<void> {
    await Preferences.remove({ key: SESSION_KEY });
  }

  async pendingRevocations(): Promise<string[]> {
    try {
      const value = parsed((await Preferences.get({ key: PENDING_REVOCATIONS_KEY })).value);
      return Array.isArray(value) ? value.filter((token): token is string => typeof token === 'string') : [];
    } catch {
      return [];
    }
  }

  async setPendingRevocations(refreshTokens: readonly string[]): Promise<void> {
    if (refreshTokens.length === 0) await Preferences.remove({ key: PENDING_REVOCATIONS_KEY });
    else await Preferences.set({ key: PENDING_REVOCATIONS_KEY, value: JSON.stringify(refreshTokens) });
  }
}
