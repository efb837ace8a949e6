/*
 * Turns the SMS code the user types into a signed-in session and picks the next screen. A press
 * runs login(), which has signIn() trade the verification id and code for a sign-in answer, then
 * looks up the user's record to tell a registered user from a new one. The answer is kept on the
 * page, so a failed lookup can be tried again without sending the code twice. The login event and
 * analytics entry follow only for a registered user, after home has been opened.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { VERIFY_OTP_RULES } from '@furrowly/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { EventService } from '../../core/events/event.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { injectWaitCountdown } from '../../core/feedback/wait-countdown';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import { fieldMessages } from '../../core/forms/field-messages';
import { validatorsFor } from '../../core/forms/rule-validators';
import { AuthenticationService, type SignInResult } from '../../core/auth/authentication.service';
import { formValid } from '../../core/forms/form-valid';
import { signInFailureText } from '../sign-in/sign-in-failure-texts';
import { UserService } from '../users/user.service';

/** The SMS code: signs in, then home for a registered user or registration for a new one. */
@Component({
  selector: 'app-verify-otp',
  imports: [
    FieldErrorsComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './verify-otp.page.html',
  styleUrl: './verify-otp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyOTPPage {
  private readonly authService = inject(AuthenticationService);
  private readonly userService = inject(UserService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  /**
   * The verification id goes with the typed code to the sign-in; the class itself only hands the
   * other three on to registration.
   */
  readonly verificationId = input('');
  readonly countryCode = input('');
  readonly currencySymbol = input('');
  readonly mobileNo = input('');

  /**
   * Being non-nullable, the control gives signIn() a plain string, and a reset returns it to ''
   * instead of null.
   */
  protected readonly form = new FormGroup({
    otp: new FormControl('', { nonNullable: true, validators: validatorsFor(VERIFY_OTP_RULES.otp) }),
  });
  protected readonly messages = fieldMessages(inject(TranslateService), {
    otp: [
      ['required', 'VERIFY_OTP.OTP_IS_REQUIRED'],
      ['minLength', 'VERIFY_OTP.OTP_MUST_BE_06_CHARACTERS'],
      ['maxLength', 'VERIFY_OTP.OTP_MUST_BE_06_CHARACTERS'],
      ['pattern', 'VERIFY_OTP.ENTER_CORRECT_OTP'],
    ],
  });
  protected readonly valid = formValid(this.form);
  /** How long the server asked to wait after too many wrong codes. */
  protected readonly wait = injectWaitCountdown();

  /** Set once the code has signed in: a press after a failed record lookup only repeats the lookup. */
  private signedIn: SignInResult | null = null;

  constructor() {
    injectPageView('verify-otp');
  }

  /**
   * The task inside the loader fills `userId` and `registered`, which the steps after the loader
   * read; `registered` stays false unless a record was really found.
   */
  protected async login(): Promise<void> {
    // While a wait the server asked for is running, a press ends here, before the loader shows or
    // another code is sent.
    if (!this.form.valid || this.wait.waiting()) return;
    let userId = '';
    let registered = false;
    const done = await this.feedbackService.underLoader(
      'VERIFY_OTP.LOGGING_YOU_IN',
      async () => {
        // Assigned only when signIn() succeeds, so a refused code leaves it null and the next
        // press sends the code then in the form.
        this.signedIn ??= await this.signIn(this.form.getRawValue().otp);
        userId = this.signedIn.user.uid;
        // A user without a record has none to read: registration is next.
        registered = this.signedIn.registered && !!(await this.userService.getUser(userId))?.id;
        // getUser() answers null for a missing record but throws on other failures, so a lost
        // connection ends the task here and does not send a registered user to registration.
        if (registered) {
          await this.navController.navigateRoot('home');
          return;
        }
        // Opened on top of this page, unlike home, which becomes the new root with no way back to
        // the code.
        await this.navController.navigateForward('user-registration', {
          queryParams: {
            countryCode: this.countryCode(),
            currencySymbol: this.currencySymbol(),
            mobileNo: this.mobileNo(),
          },
        });
      },
      { log: 'Error validating OTP:', toast: signInFailureText },
    );
    if (!done || !registered) return;
    this.eventService.publishEvent({ eventType: 'USER_LOGGED_IN' });
    this.analyticsService.logLoginEvent(userId);
  }

  private async signIn(verificationCode: string): Promise<SignInResult> {
    // Only the sign-in call is wrapped, so a failed record lookup never starts the countdown.
    const result = await this.wait.countOnRefusal(() =>
      this.authService.doLogin({ verificationId: this.verificationId(), verificationCode }),
    );
    const uid = result.user?.uid;
    // Throwing keeps `signedIn` empty and lets login() read `user.uid` without a check of its own.
    if (!uid) throw new Error('No user in the sign-in answer');
    console.log('User logged in, authUser: ' + uid);
    return result;
  }
}
