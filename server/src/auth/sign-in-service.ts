import { randomBytes } from 'node:crypto';
import {
  type RefusalCode,
  SMS_CODE_LIFETIME_MS,
  SMS_CODE_TRIES,
  type SendCodeResponse,
  type SessionResponse,
  type SignInRequest,
  type SignInResponse,
  isValidPhoneNumber,
  waitText,
} from '@furrowly/common';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError, badRequest, refusal } from '../http/errors.js';
import type { Storage } from '../storage/database.js';
import { deviceName } from './device-name.js';
import { KeyedHash } from './keyed-hash.js';
import { PhoneUsersRepository } from './phone-users-repository.js';
import type { RateLimits, RateRule } from '../limits/rate-limits.js';
import { ALL_CODES, SIGN_IN_LIMITS, smsBudget } from './sign-in-limits.js';
import { type IssuedRefreshToken, RefreshTokens } from './refresh-tokens.js';
import { SignInsRepository } from './sign-ins-repository.js';
import { newSmsCode, smsCodeText } from './sms-code.js';
import { type ClosedReason, VerificationsRepository, closedReason } from './verifications-repository.js';
import { WrongCodeStreaks } from './wrong-code-streaks.js';
import { UsersRepository } from '../users/users-repository.js';

/** Where a sign-in comes from: the client's address and its User-Agent header. */
export interface Client {
  address: string;
  userAgent: string | undefined;
}

/** A code the server never sent (or forgot) reads to the user as an expired one: ask for a new one. */
const CLOSED_CODE_REFUSALS: Record<ClosedReason, [RefusalCode, string]> = {
  unknown: ['CODE_EXPIRED', 'This code is not valid, please ask for a new one'],
  expired: ['CODE_EXPIRED', 'This code has expired, please ask for a new one'],
  used: ['CODE_USED', 'This code has already been used, please ask for a new one'],
  'not-sent': ['CODE_EXPIRED', 'This code could not be sent, please ask for a new one'],
  exhausted: ['CODE_TRIES_USED_UP', 'Too many wrong tries for this code, please ask for a new one'],
};

/**
 * Builds the refusal without throwing it, because `spendTry` throws some of these and returns the
 * one for an exhausted code.
 */
const closedCode = (reason: ClosedReason) => refusal(...CLOSED_CODE_REFUSALS[reason]);
const sessionEnded = () => refusal('SIGN_IN_REQUIRED', 'Your sign-in has expired, please sign in again');

/** Phone sign-in: SMS codes, sessions of an identity token and a rotating refresh token. */
export class SignInService {
  private readonly verifications: VerificationsRepository;
  private readonly phoneUsers: PhoneUsersRepository;
  private readonly users: UsersRepository;
  private readonly limits: RateLimits;
  private readonly wrongCodes: WrongCodeStreaks;
  private readonly refreshTokens: RefreshTokens;
  private readonly codeHashes: KeyedHash;
  private readonly wrongCodeKeys: KeyedHash;
  private readonly storage: Storage;
  private readonly codeGap: RateRule;
  private readonly budget: RateRule[];
  private readonly signIns: SignInsRepository;

  constructor(
    private readonly context: ServerContext,
    private readonly log: FastifyBaseLogger,
  ) {
    const { storage, settings } = context;
    this.storage = storage;
    this.wrongCodeKeys = new KeyedHash(settings.authSecret, 'wrong-codes');
    this.verifications = new VerificationsRepository(storage);
    this.phoneUsers = new PhoneUsersRepository(storage);
    this.users = new UsersRepository(storage);
    this.signIns = new SignInsRepository(storage);
    this.limits = context.rateLimits;
    this.wrongCodes = new WrongCodeStreaks(storage, this.wrongCodeKeys, settings.signInWaitScale);
    const { codeGapPerNumber } = SIGN_IN_LIMITS;
    this.codeGap = { ...codeGapPerNumber, windowMs: codeGapPerNumber.windowMs * settings.signInWaitScale };
    this.budget = smsBudget(settings.sms.budget);
    this.refreshTokens = new RefreshTokens(
      storage,
      new KeyedHash(settings.authSecret, 'refresh-token'),
      new KeyedHash(settings.authSecret, 'refresh-successor'),
      context.sessions,
    );
    this.codeHashes = new KeyedHash(settings.authSecret, 'sms-code');
  }

  async sendCode(phoneNumber: string, clientAddress: string): Promise<SendCodeResponse> {
    if (!isValidPhoneNumber(phoneNumber)) {
      throw badRequest(
        'phoneNumber must be a country dial code followed by 4 to 12 digits, without a leading 0',
      );
    }
    const now = this.context.clock();
    // Asked again moments after a code: refused before it spends any of the network's allowance.
    await this.limits.refuseIfOver(this.codeGap, phoneNumber, now);
    await this.limits.take(SIGN_IN_LIMITS.codesPerAddress, clientAddress, now);
    await this.limits.take(this.codeGap, phoneNumber, now);
    await this.limits.take(SIGN_IN_LIMITS.codesPerNumber, phoneNumber, now);
    // Last, so that requests refused for their own number or network spend none of it.
    for (const rule of this.budget) {
      await this.limits.take(rule, ALL_CODES, now, () =>
        this.log.warn({ limit: rule.limit, windowMs: rule.windowMs }, `SMS budget reached: ${rule.name}`),
      );
    }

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

  /** Says whether the user has a record, so that the app asks for one only when it can exist. */
  async signIn(request: SignInRequest, client: Client): Promise<SignInResponse> {
    const phoneNumber = await this.provenNumber(request, client.address);
    const now = this.context.clock();
    const userId = await this.phoneUsers.userIdFor(phoneNumber, now);
    const refresh = await this.refreshTokens.startFamily(userId, now);
    await this.signIns.record(
      refresh.sessionId,
      userId,
      deviceName(client.userAgent),
      this.context.addressCountries.countryOf(client.address),
    );
    return { ...(await this.session(refresh)), registered: await this.users.exists(userId) };
  }

  /**
   * Spends the code, as a sign-in does, and gives the number it proves; refused as a sign-in
   * would be. Whatever else a code confirms (erasing an account) goes through here too.
   */
  async provenNumber(request: SignInRequest, clientAddress: string): Promise<string> {
    const now = this.context.clock();
    await this.limits.take(SIGN_IN_LIMITS.triesPerAddress, clientAddress, now);
    const outcome = await this.storage.db
      .transaction()
      .execute((db) => this.spendTry(request, { ...this.storage, db }, now));
    if (outcome instanceof HttpError) throw outcome;
    return outcome;
  }

  /**
   * Compares the code within a transaction that holds the number's wrong-code streak, and gives
   * the number it signs in. A wrong code is handed back rather than thrown: the transaction has
   * to keep the try and the wrong code that it recorded.
   */
  private async spendTry(request: SignInRequest, storage: Storage, now: number): Promise<string | HttpError> {
    const { verificationId, verificationCode } = request;
    const verifications = new VerificationsRepository(storage);
    const wrongCodes = new WrongCodeStreaks(
      storage,
      this.wrongCodeKeys,
      this.context.settings.signInWaitScale,
    );

    const verification = await verifications.find(verificationId);
    if (!verification) throw closedCode('unknown');
    const waitMs = await wrongCodes.waitFor(verification.phone_number, now);
    if (waitMs > 0) {
      throw refusal(
        'TOO_MANY_WRONG_CODES',
        `Too many wrong codes for this number, please try again in ${waitText(waitMs / 1000)}`,
        { retryAfterSeconds: waitMs / 1000 },
      );
    }

    const tried = await verifications.takeTry(verificationId, now);
    if (!tried) throw closedCode(closedReason(await verifications.find(verificationId)));
    if (!this.codeHashes.matches(`${verificationId}:${verificationCode}`, tried.code_hash)) {
      await wrongCodes.recordWrongCode(tried.phone_number, now);
      const triesLeft = SMS_CODE_TRIES - Number(tried.tries);
      if (triesLeft === 0) return closedCode('exhausted');
      return refusal('WRONG_CODE', `Wrong code, ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left`, {
        triesLeft,
      });
    }
    if (!(await verifications.markUsed(verificationId))) throw closedCode('used');
    await wrongCodes.clear(tried.phone_number);
    return tried.phone_number;
  }

  async refresh(refreshToken: string, clientAddress: string): Promise<SessionResponse> {
    const now = this.context.clock();
    const next = await this.refreshTokens.rotate(refreshToken, now);
    if (!next) throw sessionEnded();
    await this.signIns.usedFrom(next.sessionId, this.context.addressCountries.countryOf(clientAddress));
    return this.session(next);
  }

  /**
   * A token that was already rotated is refused too, yet `revoke` has by then ended its family if
   * the token was neither expired nor revoked.
   */
  async logout(refreshToken: string): Promise<void> {
    if (!(await this.refreshTokens.revoke(refreshToken, this.context.clock()))) throw sessionEnded();
  }

  /** Forgets codes, tokens and counters (the limits of every module) that can no longer matter. */
  async sweep(): Promise<void> {
    const now = this.context.clock();
    await this.verifications.sweep(now);
    await this.limits.sweep(now);
    await this.wrongCodes.sweep(now);
    await this.refreshTokens.sweep(now);
    await this.signIns.sweep();
  }

  private async session(refresh: IssuedRefreshToken): Promise<SessionResponse> {
    // Dated by the refresh token's issue time, not the clock: a second tab that renews 3 seconds
    // after the first gets the same refresh token with the same `issuedAt`, and so the same
    // identity token and expiry.
    const idToken = await this.context.idTokens.issue(refresh.userId, refresh.sessionId, refresh.issuedAt);
    return {
      user: { uid: refresh.userId },
      idToken: idToken.token,
      idTokenExpiresAt: idToken.expiresAt,
      refreshToken: refresh.token,
    };
  }
}
