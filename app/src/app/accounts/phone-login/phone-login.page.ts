/*
 * Collects a country and a mobile number, requests a login code for the two joined together, and
 * hands the resulting verification id to the code entry through the query parameters. The form
 * holds what the user enters, and sending reads it once, so the number the code was requested for
 * is also the number passed on. A countdown shared by the early check and the request keeps a new
 * code from being requested while a wait is running.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { PHONE_LOGIN_RULES, currencySymbolOf, nationalNumber } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { hideSplashScreen } from '../../core/device/app-lifecycle';
import { PickerComponent, type PickerOption } from '../../core/forms/picker/picker.component';
import { PickerValueAccessor } from '../../core/forms/picker/picker-value-accessor';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import { fieldMessages } from '../../core/forms/field-messages';
import { validatorsFor } from '../../core/forms/rule-validators';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { injectWaitCountdown } from '../../core/feedback/wait-countdown';
import { CountryService } from '../sign-in/country.service';
import { sendCodeFailureText } from '../sign-in/sign-in-failure-texts';
import { formValid } from '../../core/forms/form-valid';

/** Country and mobile number; sends the SMS code and moves on to the code entry. */
@Component({
  selector: 'app-phone-login',
  imports: [
    FieldErrorsComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    PickerComponent,
    PickerValueAccessor,
    IonText,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './phone-login.page.html',
  styleUrl: './phone-login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneLoginPage implements OnInit {
  private readonly authService = inject(AuthenticationService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly navController = inject(NavController);

  protected readonly countries = inject(CountryService).getSupportedCountries();
  /**
   * Field initialisers run from top to bottom, so the countries must stay above these options and
   * the form, which both read them.
   */
  protected readonly countryOptions: PickerOption[] = this.countries.map((country) => ({
    value: country.countryCode,
    text: country.name,
  }));
  /**
   * The first supported country is preselected; the optional chaining keeps an empty list from
   * throwing while the page is being created. Because both controls are non-nullable, a reset
   * returns them to these starting values instead of null, and sending can treat them as plain
   * strings.
   */
  protected readonly form = new FormGroup({
    country: new FormControl(this.countries[0]?.countryCode ?? '', {
      nonNullable: true,
      validators: Validators.required,
    }),
    mobileNo: new FormControl('', {
      nonNullable: true,
      validators: validatorsFor(PHONE_LOGIN_RULES.mobileNo),
    }),
  });
  /**
   * Each pair links a validation error's key to a message key, so the keys must match what the
   * validators report. Too short, too long and malformed numbers share one message.
   */
  protected readonly messages = fieldMessages(inject(TranslateService), {
    country: [['required', 'PLEASE_SELECT_COUNTRY']],
    mobileNo: [
      ['required', 'PLEASE_ENTER_MOBILE'],
      ['minLength', 'PLEASE_ENTER_VALID_MOBILE'],
      ['maxLength', 'PLEASE_ENTER_VALID_MOBILE'],
      ['pattern', 'PLEASE_ENTER_VALID_MOBILE'],
    ],
  });
  protected readonly valid = formValid(this.form);
  /** How long the server asked to wait before the next code. */
  protected readonly wait = injectWaitCountdown();

  constructor() {
    injectPageView('phone-login');
  }

  ngOnInit(): void {
    hideSplashScreen();
  }

  protected openTerms(): void {
    void this.navController.navigateForward('/terms-conditions');
  }

  /** The loader stays over the move to the code entry. */
  protected async sendOTP(): Promise<void> {
    // Checked here as well, so a submission that gets past the button's state still sends nothing
    // when the form is invalid or a wait is running.
    if (!this.form.valid || this.wait.waiting()) return;
    const { country, mobileNo: typed } = this.form.getRawValue();
    // The number signs in, registers and is called as it follows the dial code, without a trunk zero.
    const mobileNo = nationalNumber(typed);
    const currencySymbol = currencySymbolOf(country);
    // The task awaits both the request and the navigation; if the request rejects, the navigation
    // is never reached and the user stays on this form.
    await this.feedbackService.underLoader(
      'PHONE_LOGIN.SENDING_OTP',
      async () => {
        const verificationId = await this.wait.countOnRefusal(() =>
          this.authService.initLogin(country + mobileNo),
        );
        console.log('verificationId: ' + verificationId);
        // Country and number travel separately here, although the request above took them as one
        // string.
        await this.navController.navigateForward('verify-otp', {
          queryParams: { verificationId, countryCode: country, currencySymbol, mobileNo },
        });
      },
      { log: 'Error sending OTP for login with phone:', toast: sendCodeFailureText },
    );
  }
}
