import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { hideSplashScreen } from '../../core/device/app-lifecycle';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import type { FieldMessages } from '../../core/forms/rule-validators';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/storage/storage.service';
import { LanguageSelectComponent } from '../language-select/language-select.component';

/** Fixed English: shown before any language has been chosen. */
const LANGUAGE_MESSAGES: FieldMessages = [{ rule: 'required', message: 'Please select language.' }];

/** The first screen on a new device: pick the display language before signing in. */
@Component({
  selector: 'app-choose-language',
  imports: [
    FieldErrorsComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonList,
    LanguageSelectComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './choose-language.page.html',
  styleUrl: './choose-language.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseLanguagePage implements OnInit {
  private readonly translationService = inject(TranslationService);
  private readonly storageService = inject(StorageService);
  private readonly navController = inject(NavController);

  protected readonly languageMessages = LANGUAGE_MESSAGES;
  protected readonly form = new FormGroup({
    languageCode: new FormControl(this.translationService.getDefaultLanguage(), {
      nonNullable: true,
      validators: [Validators.required],
    }),
  });

  /** The newest change of the display language, which NEXT waits for. */
  private languageChange: Promise<void> = Promise.resolve();

  constructor() {
    injectPageView('choose-language');
  }

  ngOnInit(): void {
    hideSplashScreen();
  }

  protected languageChanged(): void {
    const code = this.form.controls.languageCode.value;
    if (code) this.languageChange = this.translationService.setLanguage(code);
  }

  /** The stored choice only spares the next start this screen, so a failed write does not hold the user up. */
  protected async setLanguage(): Promise<void> {
    await this.storageService.set('USER_LANGUAGE', this.form.controls.languageCode.value);
    // The next screen looks its messages up once, so the chosen language must have been read first.
    await this.languageChange;
    await this.navController.navigateRoot('phone-login');
  }
}
