import type { SignInRequest } from './messages.js';

/** DELETE API_PATHS.account: the code of API_PATHS.accountDeletionCode, as a sign-in sends it. */
export type AccountDeletionRequest = SignInRequest;
