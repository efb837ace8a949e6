import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type RefreshRequest,
  type SendCodeRequest,
  type SendCodeResponse,
  type SessionResponse,
  type SignInRequest,
  type SignInResponse,
} from '@furrowly/common';
import { type Observable, Subject, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { apiUrl } from '../api/services-address';
import { type Session, SessionStore } from './session-store';

/** How long the server has to send the SMS before the attempt counts as failed. */
const VERIFICATION_TIMEOUT_MS = 60000;
/** An identity token this close to its end is renewed before use. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

export interface VerificationRecord {
  verificationId: string;
  verificationCode: string;
}

export interface SignInResult {
  user: { uid: string };
  /** Whether the user has a record: without one, there is nothing to ask for before registration. */
  registered: boolean;
}

export const LOGGED_OUT_MESSAGE = 'User already logged out';

/** The server no longer knows the refresh token (signed out elsewhere, expired, or reused). */
function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && [400, 401, 403].includes(error.status);
}

function sessionOf(answer: SessionResponse): Session {
  return {
    uid: answer.user.uid,
    idToken: answer.idToken,
    idTokenExpiresAt: answer.idTokenExpiresAt,
    refreshToken: answer.refreshToken,
  };
}

/**
 * Phone-number sign-in against the services server: an identity token of about an hour for
 * requests, and a rotating refresh token that renews it. The session is kept on the device, so
 * the user stays signed in across restarts until `doLogout`.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SessionStore);

  private session: Session | null = null;
  /** Every answer waits until the stored session has been read back after start. */
  private readonly restored = this.restore();
  /** One renewal at a time: a rotated refresh token can be used only once. */
  private refreshing: Promise<Session> | null = null;
  private readonly ended = new Subject<void>();
  /**
   * Tells when the server has ended the sign-in (signed out elsewhere, expired, or reused) and
   * the device has forgotten it: whatever screen is open can no longer load anything.
   */
  readonly sessionEnded: Observable<void> = this.ended.asObservable();

  async initLogin(fullPhoneNumber: string): Promise<string> {
    console.log('environment.production: ' + environment.production);
    const body: SendCodeRequest = { phoneNumber: fullPhoneNumber };
    const answer = await firstValueFrom(
      this.http
        .post<SendCodeResponse>(apiUrl(API_PATHS.authCodes), body)
        .pipe(timeout(VERIFICATION_TIMEOUT_MS)),
    );
    return answer.verificationId;
  }

  async doLogin(verification: VerificationRecord): Promise<SignInResult> {
    await this.restored;
    const body: SignInRequest = {
      verificationId: verification.verificationId,
      verificationCode: verification.verificationCode,
    };
    const answer = await firstValueFrom(this.http.post<SignInResponse>(apiUrl(API_PATHS.authSessions), body));
    const previous = this.session;
    this.session = sessionOf(answer);
    await this.keep(this.session);
    if (previous) await this.revoke(previous.refreshToken);
    return { user: { uid: answer.user.uid }, registered: answer.registered };
  }

  /**
   * Forgets the session on the device first, so that signing out works on a poor network too;
   * the server is told in the background, and a revocation that cannot reach it waits on the
   * device for the next start.
   */
  async doLogout(): Promise<true> {
    await this.restored;
    const session = this.session;
    if (!session) return true;
    await this.store.clear();
    this.session = null;
    await this.revoke(session.refreshToken);
    return true;
  }

  async getAuthToken(): Promise<string> {
    await this.restored;
    const session = this.session;
    if (!session) throw new Error(LOGGED_OUT_MESSAGE);
    if (Date.now() < session.idTokenExpiresAt - REFRESH_MARGIN_MS) return session.idToken;
    return (await this.renew(session)).idToken;
  }

  async getLoggedInUserID(): Promise<string> {
    await this.restored;
    if (!this.session) throw new Error(LOGGED_OUT_MESSAGE);
    return this.session.uid;
  }

  /** The token for a request that may go without one: null when no one is signed in. */
  async tokenIfSignedIn(): Promise<string | null> {
    await this.restored;
    if (!this.session) return null;
    try {
      return await this.getAuthToken();
    } catch (error) {
      if (isRefusal(error)) return null;
      throw error;
    }
  }

  /**
   * The identity token at hand, without waiting or renewing: for a request sent as the page goes
   * away, which cannot wait. Null when no one is signed in or the token has run out.
   */
  tokenAtHand(): string | null {
    const session = this.session;
    return session && Date.now() < session.idTokenExpiresAt ? session.idToken : null;
  }

  /**
   * The server refused `refusedToken`: renew it once (the device clock may be off) and give the
   * new token, or null when the session turns out to be gone, which then is cleared.
   */
  async tokenAfterRefusal(refusedToken: string): Promise<string | null> {
    await this.restored;
    const session = this.session;
    if (!session) return null;
    if (session.idToken !== refusedToken) return session.idToken;
    try {
      return (await this.renew(session)).idToken;
    } catch (error) {
      if (isRefusal(error)) return null;
      throw error;
    }
  }

  private async restore(): Promise<void> {
    this.session = await this.store.read();
    void this.revokePending();
  }

  private renew(session: Session): Promise<Session> {
    this.refreshing ??= this.refresh(session).finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async refresh(session: Session): Promise<Session> {
    // Another tab of the app may have rotated the token already: its successor is on the device.
    const stored = await this.store.read();
    if (stored?.uid === session.uid && stored.refreshToken !== session.refreshToken) {
      if (Date.now() < stored.idTokenExpiresAt - REFRESH_MARGIN_MS) return (this.session = stored);
      session = stored;
    }
    const body: RefreshRequest = { refreshToken: session.refreshToken };
    let answer: SessionResponse;
    try {
      answer = await firstValueFrom(this.http.post<SessionResponse>(apiUrl(API_PATHS.authRefresh), body));
    } catch (error) {
      if (isRefusal(error)) {
        console.log('Sign-in session ended by the server, signing out on this device');
        if (this.session?.uid === session.uid) {
          await this.forget();
          this.ended.next();
        }
        throw error;
      }
      // A network failure: the current token serves until it really ends.
      if (Date.now() < session.idTokenExpiresAt) return session;
      throw error;
    }
    const renewed = sessionOf(answer);
    if (this.session?.uid !== session.uid) {
      // Signed out while the renewal was under way: the new token must not outlive the sign-out.
      await this.revoke(renewed.refreshToken);
      throw new Error(LOGGED_OUT_MESSAGE);
    }
    this.session = renewed;
    await this.keep(renewed);
    return renewed;
  }

  private async keep(session: Session): Promise<void> {
    try {
      await this.store.save(session);
    } catch (error) {
      // Still signed in for this run; the next start asks for a new code.
      console.error('Could not keep the sign-in on the device', error);
    }
  }

  private async forget(): Promise<void> {
    this.session = null;
    try {
      await this.store.clear();
    } catch (error) {
      console.error('Could not remove the sign-in from the device', error);
    }
  }

  private async revoke(refreshToken: string): Promise<void> {
    const pending = await this.store.pendingRevocations();
    try {
      await this.store.setPendingRevocations([...pending, refreshToken]);
    } catch (error) {
      console.error('Could not keep the sign-out for the server', error);
    }
    void this.revokePending();
  }

  /** Tells the server of every sign-out it has not heard of yet; refusals count as done. */
  private async revokePending(): Promise<void> {
    const pending = await this.store.pendingRevocations();
    if (pending.length === 0) return;
    const delivered = new Set<string>();
    for (const refreshToken of pending) {
      const body: RefreshRequest = { refreshToken };
      try {
        await firstValueFrom(this.http.post(apiUrl(API_PATHS.authLogout), body));
        delivered.add(refreshToken);
      } catch (error) {
        if (isRefusal(error)) delivered.add(refreshToken);
        else console.log('Sign-out not delivered to the server yet, trying again at the next start');
      }
    }
    const left = (await this.store.pendingRevocations()).filter((token) => !delivered.has(token));
    await this.store.setPendingRevocations(left).catch(() => undefined);
  }
}
