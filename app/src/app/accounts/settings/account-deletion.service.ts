/*
 * Runs the erasure as one chain in which a step starts only if the one before it succeeded:
 * question, code request, code prompt, erasure, clean-up on the device. The verification id that
 * comes back from the code request goes out again with each typed code, so the two must stay
 * together. A cancel or a failure before the erasure ends the chain quietly and leaves the
 * device's data as it was.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { SMS_CODE_DIGITS, type User, fullPhoneNumber } from '@furrowly/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsConsentService } from '../../core/analytics/analytics-consent.service';
import { refusalIn } from '../../core/api/refusal-text';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { FORM_DRAFT_KEYS } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { codeFailureText, sendCodeFailureText } from '../sign-in/sign-in-failure-texts';
import { AccountService } from '../account/account.service';

/**
 * Anchored at both ends, so the whole input must be digits and of the exact length: with
 * SMS_CODE_DIGITS at 6, "123456" passes while "12345" and "12 456" do not.
 */
const CODE_FORMAT = new RegExp(`^\\d{${SMS_CODE_DIGITS}}$`);

/**
 * Deleting the account: a question that names all that goes, a fresh SMS code to the user's
 * number, then the erasure, and the device forgets the user (sign-in, copies, drafts, push).
 */
@Injectable({ providedIn: 'root' })
export class AccountDeletionService {
  private readonly injector = inject(Injector);
  private readonly accountService = inject(AccountService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly consent = inject(AnalyticsConsentService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);

  async deleteAccount(user: User): Promise<void> {
    const wanted = await this.confirmation.ask({
      header: this.translate.instant('ACCOUNT.DELETE_ACCOUNT_QUESTION'),
      message: this.translate.instant('ACCOUNT.DELETE_WHAT_GOES'),
      buttonKeys: { no: 'CANCEL', yes: 'ACCOUNT.DELETE_ACCOUNT' },
    });
    if (!wanted) return;
    // Filled from inside the work function, because the loader's result is used here only as
    // success or failure. It is read only when `sent` is truthy.
    let verificationId = '';
    const sent = await this.feedback.underLoader(
      'PHONE_LOGIN.SENDING_OTP',
      async () => (verificationId = await this.accountService.sendDeletionCode()),
      { log: 'Could not send the code to delete the account', toast: sendCodeFailureText },
    );
    if (sent && (await this.eraseWithCode(verificationId, fullPhoneNumber(user.contactDetails)))) {
      await this.forgetOnDevice();
    }
  }

  /** Asks for the code until it erases the account, the user cancels, or the code is no longer usable. */
  private async eraseWithCode(verificationId: string, phoneNumber: string): Promise<boolean> {
    // Each pass asks again for the same verification id; no new SMS is sent from here.
    for (;;) {
      const verificationCode = await this.confirmation.askCode(
        {
          header: this.translate.instant('ACCOUNT.DELETE_ACCOUNT_QUESTION'),
          message: this.translate.instant('ACCOUNT.DELETE_CODE_SENT', { phoneNumber }),
          buttonKeys: { no: 'CANCEL', yes: 'ACCOUNT.DELETE_FOR_EVER' },
        },
        SMS_CODE_DIGITS,
      );
      if (verificationCode === null) return false;
      // A malformed code is turned down on the device and costs no request to the server.
      if (!CODE_FORMAT.test(verificationCode)) {
        this.feedback.toast('VERIFY_OTP.ENTER_CORRECT_OTP');
        continue;
      }
      // Reset on each pass. The toast callback runs for failures only, so a flag left from an
      // earlier pass could keep the loop going after a different failure.
      let wrongCode = false;
      const erased = await this.feedback.underLoader(
        'ACCOUNT.DELETING_ACCOUNT',
        () => this.accountService.deleteAccount({ verificationId, verificationCode }),
        {
          log: 'Could not delete the account',
          // Does two jobs: picks the text to show and notes for the loop whether another try makes
          // sense. WRONG_CODE leads to a new prompt, while CODE_EXPIRED leaves the flag false and
          // ends the loop.
          toast: (error) => {
            wrongCode = refusalIn(error)?.code === 'WRONG_CODE';
            return codeFailureText(error, 'ACCOUNT.ERROR_DELETING');
          },
        },
      );
      if (erased) return true;
      if (!wrongCode) return false;
    }
  }

  /** As a sign-out, and this device's drafts and answers of the user go too. */
  private async forgetOnDevice(): Promise<void> {
    await this.authenticationService.doLogout();
    // Loaded on demand and taken from the injector, since `inject()` cannot be called after an
    // `await`, outside an injection context.
    const { NotificationService } = await import('../../notifications/notification.service');
    await this.injector.get(NotificationService).stopNotifications();
    for (const key of FORM_DRAFT_KEYS) this.storage.remove(key);
    await this.consent.read();
    await this.menuController.enable(false);
    // A new root drops the page history, so going back does not lead into the erased account's
    // screens.
    await this.navController.navigateRoot('phone-login');
    this.feedback.toast('ACCOUNT.ACCOUNT_DELETED');
  }
}
