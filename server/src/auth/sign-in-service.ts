import { randomBytes } from 'node:crypto';
import {
  type RefusalCode,
  SMS_CODE_LIFETIME_MS,
  SMS_CODE_TRIES,
  type SendCodeResponse,
  type SessionResponse,
  type SignInRequest,
} from '@furrowly/common';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context.js';
import { badRequest, refusal } from '../http/errors.js';
import { KeyedHash } from './keyed-hash.js';
import { PhoneUsersRepository } from './phone-users-repository.js';
import { isValidPhoneNumber } from './phone-number.js';
import { RateLimits, SIGN_IN_LIMITS } from './rate-limits.js';
import { type IssuedRefreshToken, RefreshTokens } from './refresh-tokens.js';
import { newSmsCode, smsCodeText } from './sms-code.js';
import { type ClosedReason, VerificationsRepository, closedReason } from './verifications-repository.js';
import { waitText } from './wait-text.js';
import { WrongCodeStreaks } from './wrong-code-streaks.js';

/** A code the server never sent (or forgot) reads to the user as an expired one: ask for a new one. */
const CLOSED_CODE_REFUSALS: Record<ClosedReason, [RefusalCode, string]> = {
  unknown: ['CODE_EXPIRED', 'This code is not valid, please ask for a new one'],
  expired: ['CODE_EXPIRED', 'This code has expired, please ask for a new one'],
  used: ['CODE_USED', 'This code has already been used, please ask for a new one'],
  'not-sent': ['CODE_EXPIRED', 'This code could not be sent, please ask for a new one'],
  exhausted: ['CODE_TRIES_USED_UP', 'Too many wrong tries for this code, please ask for a new one'],
};

const closedCode = (reason: ClosedReason) => refusal(...CLOSED_CODE_REFUSALS[reason]);
const sessionEnded = () => refusal('SIGN_IN_REQUIRED', 'Your sign-in has expired, please sign in again');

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
      throw refusal('SMS_NOT_SENT', 'The SMS could not be sent, please try again');
    }
    return { verificationId };
  }

  async signIn(request: SignInRequest, clientAddress: string): Promise<SessionResponse> {
    const now = this.context.clock();
    await this.limits.take(SIGN_IN_LIMITS.triesPerAddress, clientAddress, now);
    const { verificationId, verificationCode } = request;

    const verification = await this.verifications.find(verificationId);
    if (!verification) throw closedCode('unknown');
    const waitMs = await this.wrongCodes.waitFor(verification.phone_number, now);
    if (waitMs > 0) {
      throw refusal(
        'TOO_MANY_WRONG_CODES',
        `Too many wrong codes for this number, please try again in ${waitText(waitMs)}`,
        { retryAfterSeconds: waitMs / 1000 },
      );
    }

    const tried = await this.verifications.takeTry(verificationId, now);
    if (!tried) throw closedCode(closedReason(await this.verifications.find(verificationId)));
    if (!this.codeHashes.matches(`${verificationId}:${verificationCode}`, tried.code_hash)) {
      await this.wrongCodes.recordWrongCode(tried.phone_number, now);
      const triesLeft = SMS_CODE_TRIES - Number(tried.tries);
      if (triesLeft === 0) throw closedCode('exhausted');
      throw refusal('WRONG_CODE', `Wrong code, ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left`, {
        triesLeft,
      });
    }
    if (!(await this.verifications.markUsed(verificationId))) throw closedCode('used');

    const userId = await this.phoneUsers.userIdFor(tried.phone_number, now);
    await this.wrongCodes.clear(tried.phone_number);
    return this.session(await this.refreshTokens.startFamily(userId, now), now);
  }

  async refresh(refreshToken: string): Promise<SessionResponse> {
    const now = this.context.clock();
    const next = await this.refreshTokens.rotate(refreshToken, now);
    if (!next) throw sessionEnded();
    return this.session(next, now);
  }

  async logout(refreshToken: string): Promise<void> {
    if (!(await this.refreshTokens.revoke(refreshToken, this.context.clock()))) throw sessionEnded();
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
