import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { User } from '@furrowly/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { TranslationService } from '../../shell/i18n/translation.service';
import { StorageService } from '../../shell/storage/storage.service';
import { formValid } from '../../shell/forms/form-valid';
import { ScreenLeaveService } from '../../shell/navigation/screen-leave.service';
import { LanguageSelectComponent } from '../language-select/language-select.component';
import { UserService } from '../users/user.service';

/** The display language, saved to the device and to the user record. */
@Component({
  selector: 'app-settings',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonList,
    IonTitle,
    IonToolbar,
    LanguageSelectComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  private readonly translationService = inject(TranslationService);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly translate = inject(TranslateService);

  protected readonly form = new FormGroup({
    languageCode: new FormControl(this.translationService.getDefaultLanguage(), {
      nonNullable: true,
      validators: Validators.required,
    }),
  });
  protected readonly valid = formValid(this.form);

  private user: User | null = null;

  ngOnInit(): void {
    void this.initializeUser();
  }

  ionViewWillEnter(): void {
    this.analyticsService.logPageViewEvent('settings');
  }

  async initializeUser(): Promise<void> {
    await this.commonService.showLoader(this.translate.instant('LOADING_YOUR_DETAILS'));
    const user = await this.userService.getLoggedInUser();
    this.commonService.hideLoader();
    if (!user) {
      console.log('Error getting logged-in user.');
      await this.screenLeaveService.backWithLoadError();
      return;
    }
    this.user = user;
    const languageCode = user.settings.langauageCode;
    if (languageCode) this.form.setValue({ languageCode });
  }

  protected languageChanged(code: string): void {
    void this.translationService.setLanguage(code);
  }

  async updateSettings(): Promise<void> {
    const user = this.user;
    if (!user || !this.form.valid) return;
    const { languageCode } = this.form.getRawValue();
    await this.commonService.showLoader(this.translate.instant('UPDATING_SETTINGS'));
    void this.storageService.set('USER_LANGUAGE', languageCode);
    user.settings = { ...user.settings, langauageCode: languageCode };
    try {
      await this.userService.updateSettings(user);
    } catch {
      this.commonService.hideLoader();
      console.log('There was a problem updating user to database :(');
      void this.commonService.showToast('', this.translate.instant('ERROR_UPDATING_SETTINGS'), 5000);
      return;
    }
    console.log('User personal details, contact details & address updated in database...');
    this.commonService.hideLoader();
  }
}
