import type { SignInEntry } from '@furrowly/common';
import { notFound } from '../http/errors.js';
import type { Sessions } from './sessions.js';
import type { SignInsRepository } from './sign-ins-repository.js';

/**
 * A user's own sign-ins: which stand, and ending any of them. An ended sign-in stops at once on
 * this process and within SESSION_RECHECK_MS on the others.
 */
export class SignIns {
  constructor(
    private readonly repository: SignInsRepository,
    private readonly sessions: Sessions,
    private readonly clock: () => number,
  ) {}

  async list(userId: string, currentSessionId: string): Promise<SignInEntry[]> {
    const standing = await this.repository.standing(userId, this.clock());
    return standing.map(({ sessionId, ...signIn }) => ({
      id: sessionId,
      ...signIn,
      current: sessionId === currentSessionId,
    }));
  }

  async end(userId: string, sessionId: string): Promise<void> {
    const standing = await this.repository.standing(userId, this.clock());
    if (!standing.some((signIn) => signIn.sessionId === sessionId)) {
      throw notFound('This sign-in has ended already');
    }
    await this.sessions.end(sessionId);
  }

  /** Ends every sign-in of the user but `currentSessionId`. */
  async endOthers(userId: string, currentSessionId: string): Promise<void> {
    for (const signIn of await this.repository.standing(userId, this.clock())) {
      if (signIn.sessionId !== currentSessionId) await this.sessions.end(signIn.sessionId);
    }
  }
}
