import type { AccountDeletionRequest, SendCodeResponse } from '@furrowly/common';
import type { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import type { SignInService } from '../auth/sign-in-service.js';
import { forbidden, notFound } from '../http/errors.js';
import type { AccountErasure } from './account-erasure.js';

const NO_ACCOUNT = 'There is no account with this number';

/**
 * Deleting an account takes a fresh SMS code to its number, sent and checked by sign-in's own
 * machinery: in the app for the signed-in user, on the web page for whoever has the phone.
 */
export class AccountDeletion {
  constructor(
    private readonly signIn: SignInService,
    private readonly phoneUsers: PhoneUsersRepository,
    private readonly erasure: AccountErasure,
  ) {}

  async sendCodeToUser(userId: string, clientAddress: string): Promise<SendCodeResponse> {
    const phoneNumber = await this.phoneUsers.phoneNumberOf(userId);
    if (!phoneNumber) throw notFound(NO_ACCOUNT);
    return this.signIn.sendCode(phoneNumber, clientAddress);
  }

  sendCodeToNumber(phoneNumber: string, clientAddress: string): Promise<SendCodeResponse> {
    return this.signIn.sendCode(phoneNumber, clientAddress);
  }

  /** Erases the signed-in user's account with a code sent to their own number. */
  async eraseOwn(userId: string, code: AccountDeletionRequest, clientAddress: string): Promise<void> {
    const proven = await this.signIn.provenNumber(code, clientAddress);
    if (proven !== (await this.phoneUsers.phoneNumberOf(userId))) {
      throw forbidden('This code was not sent to your number');
    }
    await this.erasure.erase(userId);
  }

  /** Erases the account of the number that the code proves; refused when it has none. */
  async eraseByCode(code: AccountDeletionRequest, clientAddress: string): Promise<void> {
    const proven = await this.signIn.provenNumber(code, clientAddress);
    const userId = await this.phoneUsers.userIdOf(proven);
    if (!userId) throw notFound(NO_ACCOUNT);
    await this.erasure.erase(userId);
  }
}
