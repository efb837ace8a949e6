import { randomBytes } from 'node:crypto';
import type { SendCodeResponse, SessionResponse, SignInRequest } from '@furrowly/common';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError, badRequest, tooManyRequests, unauthorized } from '../http/errors.js';
import { KeyedHash } from './keyed-hash.js';
import { PhoneUsersRepository } from './phone-users-repository.js';
import { isValidPhoneNumber } from './phone-number.js';
import { RateLimits, SIGN_IN_LIMITS } from './rate-limits.js';
import { type IssuedRefreshToken, RefreshTokens } from './refresh-tokens.js';
import { SMS_CODE_LIFETIME_MS, newSmsCode, smsCodeText } from './sms-code.js';
import {
  type ClosedReason,
  MAX_TRIES_PER_CODE,
  VerificationsRepository,
  closedReason,
} from './verifications-repository.js';
import { waitText } from './wait-text.js';
import { WrongCodeStreaks } from './wrong-code-streaks.js';

const CLOSED_CODE_MESSAGES: Record<ClosedReason, string> = {
  unknown: 'This code is not valid, please ask for a new one',
  expired: 'This code has expired, please ask for a new one',
  used: 'This code has already been used, please ask for a new one',
  'not-sent': 'This code could not be sent, please ask for a new one',
  exhausted: 'Too many wrong tries for this code, please ask for a new one',
};

const SESSION_ENDED = 'Your sign-in has expired, please sign in again';

/** Phone sign-in: SMS codes, sessions of an identity token and a rotating refresh token. */
export class SignInService {
  private readonly verifications: VerificationsRepository;
  private readonly phoneUsers: PhoneUsersRepository;
  private readonly limits: RateLimits;
  private readonly wrongCodes: WrongCodeStreaks;
  private readonly refreshTokens: RefreshTokens;
  private readonly codeHashes: KeyedHash;

  constructor(
    private readonly context: ServerContext,
    private readonly log: FastifyBaseLogger,
  ) {
    const { storage, settings } = context;
    this.verifications = new VerificationsRepository(storage);
    this.phoneUsers = new PhoneUsersRepository(storage);
    this.limits = new RateLimits(storage, new KeyedHash(settings.authSecret, 'rate-limit'));
    this.wrongCodes = new WrongCodeStreaks(storage, new KeyedHash(settings.authSecret, 'wrong-codes'));
    this.refreshTokens = new RefreshTokens(storage, new KeyedHash(settings.authSecret, 'refresh-token'));
    this.codeHashes = new KeyedHash(settings.authSecret, 'sms-code');
  }

  async sendCode(phoneNumber: string, clientAddress: string): Promise<SendCodeResponse> {
    if (!isValidPhoneNumber(phoneNumber)) {
      throw badRequest('phoneNumber must be a country dial code followed by 4 to 12 digits');
    }
    const now = this.context.clock();
    await this.limits.take(SIGN_IN_LIMITS.codesPerAddress, clientAddress, now);
    await this.limits.take(SIGN_IN_LIMITS.codeGapPerNumber, phoneNumber, now);
    await this.limits.take(SIGN_IN_LIMITS.codesPerNumber, phoneNumber, now);

    const verificationId = randomBytes(24).toString('base64url');
    const code = newSmsCode();
    await this.verifications.create({
      id: verificationId,
      phone_number: phoneNumber,
      code_hash: this.codeHashes.of(`${verificationId}:${code}`),
      created_at: now,
      expires_at: now + SMS_CODE_LIFETIME_MS,
    });
    try {
      await this.context.smsGateway.send({ phoneNumber, text: smsCodeText(code) });
    } catch (err) {
      await this.verifications.markNotSent(verificationId);
      this.log.error({ reason: err instanceof Error ? err.message : String(err) }, 'SMS code not sent');
      throw new HttpError(502, 'The SMS could not be sent, please try again');
    }
    return { verificationId };
  }

  async signIn(request: SignInRequest, clientAddress: string): Promise<SessionResponse> {
    const now = this.context.clock();
    await this.limits.take(SIGN_IN_LIMITS.triesPerAddress, clientAddress, now);
    const { verificationId, verificationCode } = request;

    const verification = await this.verifications.find(verificationId);
    if (!verification) throw unauthorized(CLOSED_CODE_MESSAGES.unknown);
    const waitMs = await this.wrongCodes.waitFor(verification.phone_number, now);
    if (waitMs > 0) {
      throw tooManyRequests(
        `Too many wrong codes for this number, please try again in ${waitText(waitMs)}`,
        waitMs / 1000,
      );
    }

    const tried = await this.verifications.takeTry(verificationId, now);
    if (!tried) {
      throw unauthorized(CLOSED_CODE_MESSAGES[closedReason(await this.verifications.find(verificationId))]);
    }
    if (!this.codeHashes.matches(`${verificationId}:${verificationCode}`, tried.code_hash)) {
      await this.wrongCodes.recordWrongCode(tried.phone_number, now);
      const triesLeft = MAX_TRIES_PER_CODE - Number(tried.tries);
      throw unauthorized(
        triesLeft > 0
          ? `Wrong code, ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left`
          : CLOSED_CODE_MESSAGES.exhausted,
      );
    }
    if (!(await this.verifications.markUsed(verificationId))) throw unauthorized(CLOSED_CODE_MESSAGES.used);

    const userId = await this.phoneUsers.userIdFor(tried.phone_number, now);
    await this.wrongCodes.clear(tried.phone_number);
    return this.session(await this.refreshTokens.startFamily(userId, now), now);
  }

  async refresh(refreshToken: string): Promise<SessionResponse> {
    const now = this.context.clock();
    const next = await this.refreshTokens.rotate(refreshToken, now);
    if (!next) throw unauthorized(SESSION_ENDED);
    return this.session(next, now);
  }

  async logout(refreshToken: string): Promise<void> {
    if (!(await this.refreshTokens.revoke(refreshToken, this.context.clock())))
      throw unauthorized(SESSION_ENDED);
  }

  /** Forgets codes, counters and tokens that can no longer matter. */
  async sweep(): Promise<void> {
    const now = this.context.clock();
    await this.verifications.sweep(now);
    await this.limits.sweep(now);
    await this.wrongCodes.sweep(now);
    await this.refreshTokens.sweep(now);
  }

  private async session(refresh: IssuedRefreshToken, now: number): Promise<SessionResponse> {
    const idToken = await this.context.idTokens.issue(refresh.userId, now);
    return {
      user: { uid: refresh.userId },
      idToken: idToken.token,
      idTokenExpiresAt: idToken.expiresAt,
      refreshToken: refresh.token,
    };
  }
}
