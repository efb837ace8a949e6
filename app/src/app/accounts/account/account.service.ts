import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type AccountData,
  type AccountDeletionRequest,
  type SendCodeResponse,
  type SignInEntry,
} from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../../core/api/services-address';

/** The signed-in user's rights over their account: a copy of their data, their sign-ins, erasure. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);

  /** Everything the server holds about the user; once an hour. */
  data(): Promise<AccountData> {
    return firstValueFrom(this.http.get<AccountData>(apiUrl(API_PATHS.accountData)));
  }

  signIns(): Promise<SignInEntry[]> {
    return firstValueFrom(this.http.get<SignInEntry[]>(apiUrl(API_PATHS.accountSignIns)));
  }

  async endSignIn(signInId: string): Promise<void> {
    await firstValueFrom(this.http.delete(apiUrl(API_PATHS.accountSignIn(signInId))));
  }

  async endOtherSignIns(): Promise<void> {
    await firstValueFrom(this.http.delete(apiUrl(API_PATHS.accountSignIns)));
  }

  /** Sends an SMS code to the user's own number; gives the verification it belongs to. */
  async sendDeletionCode(): Promise<string> {
    const sent = await firstValueFrom(
      this.http.post<SendCodeResponse>(apiUrl(API_PATHS.accountDeletionCode), {}),
    );
    return sent.verificationId;
  }

  async deleteAccount(code: AccountDeletionRequest): Promise<void> {
    await firstValueFrom(this.http.delete(apiUrl(API_PATHS.account), { body: code }));
  }
}
