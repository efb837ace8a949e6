import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { PHONE_LOGIN_RULES, currencySymbolOf } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { hideSplashScreen } from '../../shell/device/app-lifecycle';
import { PickerComponent, type PickerOption } from '../../shell/forms/picker/picker.component';
import { FieldErrorsComponent } from '../../shell/forms/field-errors.component';
import { fieldMessages } from '../../shell/forms/field-messages';
import { validatorsFor } from '../../shell/forms/rule-validators';
import { AuthenticationService } from '../auth/authentication.service';
import { CountryService } from '../auth/country.service';
import { failureText } from '../../shell/api/failure-text';
import { formValid } from '../../shell/forms/form-valid';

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
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  protected readonly countries = inject(CountryService).getSupportedCountries();
  protected readonly countryOptions: PickerOption[] = this.countries.map((country) => ({
    value: country.countryCode,
    text: country.name,
  }));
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
  protected readonly messages = fieldMessages(this.translate, {
    country: [['required', 'PLEASE_SELECT_COUNTRY']],
    mobileNo: [
      ['required', 'PLEASE_ENTER_MOBILE'],
      ['minLength', 'PLEASE_ENTER_VALID_MOBILE'],
      ['maxLength', 'PLEASE_ENTER_VALID_MOBILE'],
      ['pattern', 'PLEASE_ENTER_VALID_MOBILE'],
    ],
  });
  protected readonly valid = formValid(this.form);

  ngOnInit(): void {
    hideSplashScreen();
  }

  ionViewWillEnter(): void {
    this.analyticsService.logPageViewEvent('phone-login');
  }

  protected openTerms(): void {
    void this.navController.navigateForward('/terms-conditions');
  }

  async sendOTP(): Promise<void> {
    if (!this.form.valid) return;
    const { country, mobileNo } = this.form.getRawValue();
    await this.commonService.showLoader(this.translate.instant('PHONE_LOGIN.SENDING_OTP'));
    const currencySymbol = currencySymbolOf(country);
    let verificationId: string;
    try {
      verificationId = await this.authService.initLogin(country + mobileNo);
    } catch (error) {
      console.log('Error sending OTP for login with phone: ' + failureText(error));
      this.commonService.hideLoader();
      void this.commonService.showToast('', this.translate.instant('PHONE_LOGIN.ERROR_SENDING_OTP'), 5000);
      return;
    }
    console.log('verificationId: ' + verificationId);
    await this.navController.navigateForward('verify-otp', {
      queryParams: { verificationId, countryCode: country, currencySymbol, mobileNo },
    });
    this.commonService.hideLoader();
  }
}
