import { type NewUserRequest, type User, fullPhoneNumber } from '@furrowly/common';
import type { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import { badRequest, forbidden } from '../http/errors.js';
import { newUserFields } from './new-user-fields.js';
import { newUserProblem } from './user-form-checks.js';
import type { UsersRepository } from './users-repository.js';

/** Registration: the signed-in user's record, made (or made again) from what the screen sent. */
export class UserRegistration {
  constructor(
    private readonly users: UsersRepository,
    private readonly phoneUsers: PhoneUsersRepository,
    private readonly clock: () => number,
  ) {}

  /** The stored record, and whether it is new. The number must be the one the user signed in with. */
  async register(userId: string, request: NewUserRequest): Promise<{ user: User; created: boolean }> {
    const problem = newUserProblem(request, userId);
    if (problem) throw badRequest(problem);
    const signedInWith = await this.phoneUsers.phoneNumberOf(userId);
    if (signedInWith === null || fullPhoneNumber(request.contactDetails) !== signedInWith) {
      throw forbidden('The mobile number must be the one you signed in with');
    }
    const now = this.clock();
    return this.users.put(
      { id: userId, fields: newUserFields(request, now), referredBy: request.referredBy ?? null },
      now,
    );
  }
}
