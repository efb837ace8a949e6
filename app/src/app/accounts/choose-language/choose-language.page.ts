import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { hideSplashScreen } from '../../core/device/app-lifecycle';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/storage/storage.service';
import { LanguageSelectComponent } from '../language-select/language-select.component';
import { LANGUAGE_PICKED_EVENT } from './language-picked-event';

/**
 * The first screen on a new device: pick the display language before signing in. The picker
 * always holds a language, so the screen needs no form (nor Angular's forms in its bundle).
 */
@Component({
  selector: 'app-choose-language',
  imports: [IonButton, IonContent, IonIcon, IonList, LanguageSelectComponent, TranslatePipe],
  templateUrl: './choose-language.page.html',
  styleUrl: './choose-language.page.scss',
  host: { [`(${LANGUAGE_PICKED_EVENT})`]: 'languagePicked($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseLanguagePage implements OnInit {
  private readonly translationService = inject(TranslationService);
  private readonly storageService = inject(StorageService);
  private readonly navController = inject(NavController);

  protected readonly languageCode = signal(this.translationService.getDefaultLanguage());

  /** The newest change of the display language, which NEXT waits for. */
  private languageChange: Promise<void> = Promise.resolve();

  constructor() {
    injectPageView('choose-language');
  }

  ngOnInit(): void {
    hideSplashScreen();
  }

  protected languageChanged(code: string): void {
    this.languageChange = this.translationService.setLanguage(code);
  }

  /** A language confirmed on the static first paint, before this screen had taken over. */
  protected languagePicked(event: Event): void {
    const code = (event as CustomEvent<unknown>).detail;
    if (!this.translationService.getSupportedLanguages().some((language) => language.code === code)) return;
    this.languageCode.set(code as string);
    this.languageChanged(code as string);
  }

  /** The stored choice only spares the next start this screen, so a failed write does not hold the user up. */
  protected async setLanguage(): Promise<void> {
    await this.storageService.set('USER_LANGUAGE', this.languageCode());
    // The next screen looks its messages up once, so the chosen language must have been read first.
    await this.languageChange;
    await this.navController.navigateRoot('phone-login');
  }
}
