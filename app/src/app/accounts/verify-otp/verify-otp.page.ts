import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { VERIFY_OTP_RULES } from '@furrowly/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { EventService } from '../../shell/events/event.service';
import { FieldErrorsComponent } from '../../shell/forms/field-errors.component';
import { fieldMessages } from '../../shell/forms/field-messages';
import { validatorsFor } from '../../shell/forms/rule-validators';
import { AuthenticationService } from '../auth/authentication.service';
import { failureText } from '../../shell/api/failure-text';
import { formValid } from '../../shell/forms/form-valid';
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
  private readonly commonService = inject(CommonService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  readonly verificationId = input('');
  readonly countryCode = input('');
  readonly currencySymbol = input('');
  readonly mobileNo = input('');

  protected readonly form = new FormGroup({
    otp: new FormControl('', { nonNullable: true, validators: validatorsFor(VERIFY_OTP_RULES.otp) }),
  });
  protected readonly messages = fieldMessages(this.translate, {
    otp: [
      ['required', 'VERIFY_OTP.OTP_IS_REQUIRED'],
      ['minLength', 'VERIFY_OTP.OTP_MUST_BE_06_CHARACTERS'],
      ['maxLength', 'VERIFY_OTP.OTP_MUST_BE_06_CHARACTERS'],
      ['pattern', 'VERIFY_OTP.ENTER_CORRECT_OTP'],
    ],
  });
  protected readonly valid = formValid(this.form);

  /** Set once the code has signed in: a press after a failed record lookup only repeats the lookup. */
  private signedInUserId: string | null = null;

  ionViewWillEnter(): void {
    this.analyticsService.logPageViewEvent('verify-otp');
  }

  async login(): Promise<void> {
    if (!this.form.valid) return;
    await this.commonService.showLoader(this.translate.instant('VERIFY_OTP.LOGGING_YOU_IN'));
    const userId = this.signedInUserId ?? (await this.signIn(this.form.getRawValue().otp));
    if (!userId) return;
    this.signedInUserId = userId;
    let user;
    try {
      user = await this.userService.getUser(userId);
    } catch (error) {
      this.fail('Error validating OTP: ' + failureText(error));
      return;
    }
    if (user?.id) {
      await this.navController.navigateRoot('home');
      this.commonService.hideLoader();
      this.eventService.publishEvent({ eventType: 'USER_LOGGED_IN' });
      this.analyticsService.logLoginEvent(userId);
      return;
    }
    await this.navController.navigateForward('user-registration', {
      queryParams: {
        countryCode: this.countryCode(),
        currencySymbol: this.currencySymbol(),
        mobileNo: this.mobileNo(),
      },
    });
    this.commonService.hideLoader();
  }

  /** The signed-in user id, or null once the failure has been shown. */
  private async signIn(verificationCode: string): Promise<string | null> {
    let uid: string | undefined;
    try {
      const result = await this.authService.doLogin({
        verificationId: this.verificationId(),
        verificationCode,
      });
      uid = result.user?.uid;
    } catch (error) {
      this.fail('Error validating OTP: ' + failureText(error));
      return null;
    }
    if (!uid) {
      this.fail('Error validating OTP');
      return null;
    }
    console.log('User logged in, authUser: ' + uid);
    return uid;
  }

  private fail(logLine: string): void {
    console.log(logLine);
    this.commonService.hideLoader();
    void this.commonService.showToast('', this.translate.instant('VERIFY_OTP.ERROR_LOGGING_IN'), 5000);
  }
}
