import { type KeyObject, createSecretKey } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'furrowly';
const AUDIENCE = 'furrowly-app';
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface IssuedIdToken {
  token: string;
  expiresAt: number;
}

/** Short-lived identity tokens; the user id is the subject. */
export class IdTokens {
  /** Made once: importing the key on every check costs a noticeable share of a request. */
  private readonly key: KeyObject;

  constructor(secret: string) {
    this.key = createSecretKey(Buffer.from(`id-token:${secret}`, 'utf8'));
  }

  async issue(userId: string, now = Date.now()): Promise<IssuedIdToken> {
    const expiresAt = now + ID_TOKEN_LIFETIME_MS;
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(Math.floor(expiresAt / 1000))
      .sign(this.key);
    return { token, expiresAt };
  }

  /** The user id of a valid token, or null for anything else (expired, forged, malformed). */
  async verify(token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
      });
      return typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : null;
    } catch {
      return null;
    }
  }
}
