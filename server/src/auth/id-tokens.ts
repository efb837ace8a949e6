import { type KeyObject, createSecretKey } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'furrowly';
const AUDIENCE = 'furrowly-app';
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface IssuedIdToken {
  token: string;
  expiresAt: number;
}

/** Whom a valid identity token names, and the sign-in it was issued to. */
export interface Identity {
  userId: string;
  sessionId: string;
}

/** Tokens checked lately: most requests carry a token the server has seen moments ago. */
const CHECKED_TOKENS_KEPT = 10_000;

/**
 * Short-lived identity tokens; the user id is the subject and the sign-in (`sid`) is named, so
 * that a sign-out ends its tokens too. The same user, sign-in and time give the same token.
 */
export class IdTokens {
  private readonly checked = new Map<string, Identity & { expiresAt: number }>();
  /** Made once: importing the key on every check costs a noticeable share of a request. */
  private readonly key: KeyObject;

  constructor(secret: string) {
    this.key = createSecretKey(Buffer.from(`id-token:${secret}`, 'utf8'));
  }

  async issue(userId: string, sessionId: string, now = Date.now()): Promise<IssuedIdToken> {
    const expiresAt = now + ID_TOKEN_LIFETIME_MS;
    const token = await new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(Math.floor(expiresAt / 1000))
      .sign(this.key);
    return { token, expiresAt };
  }

  /** Whom a valid token names, or null for anything else (expired, forged, malformed). */
  async verify(token: string, now = Date.now()): Promise<Identity | null> {
    const seen = this.checked.get(token);
    if (seen) {
      if (seen.expiresAt > now) return { userId: seen.userId, sessionId: seen.sessionId };
      this.checked.delete(token);
    }
    const checked = await this.checkSignature(token, now);
    if (!checked) return null;
    if (this.checked.size >= CHECKED_TOKENS_KEPT) {
      // Maps keep insertion order: the first key is the one checked longest ago.
      this.checked.delete(this.checked.keys().next().value!);
    }
    this.checked.set(token, checked);
    return { userId: checked.userId, sessionId: checked.sessionId };
  }

  private async checkSignature(
    token: string,
    now: number,
  ): Promise<(Identity & { expiresAt: number }) | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub', 'sid'],
        currentDate: new Date(now),
      });
      const { sub, sid, exp } = payload;
      if (
        typeof sub !== 'string' ||
        sub === '' ||
        typeof sid !== 'string' ||
        sid === '' ||
        exp === undefined
      ) {
        return null;
      }
      return { userId: sub, sessionId: sid, expiresAt: exp * 1000 };
    } catch {
      return null;
    }
  }
}
