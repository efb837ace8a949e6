/*
 * Decides the first screen from one value, the USER_LANGUAGE entry in device storage, which the
 * language choice and the settings write. Both branches set a display language before they
 * navigate, and both take the target as a new navigation root.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/storage/storage.service';

/** Sends someone without a user record to sign in: in their stored language, or to choose one first. */
@Injectable({ providedIn: 'root' })
export class AuthRedirectService {
  private readonly storageService = inject(StorageService);
  private readonly translationService = inject(TranslationService);
  private readonly navController = inject(NavController);

  async redirectToAuth(): Promise<void> {
    const language = await this.storageService.get('USER_LANGUAGE');
    if (language) {
      console.log('Language already set: ' + language);
      // Awaited before the move, because the login page looks its messages up once, when it is
      // created.
      await this.translationService.setLanguage(language);
      await this.navController.navigateRoot('phone-login');
    } else {
      console.log('Language not set');
      await this.translationService.setLanguage(this.translationService.getDefaultLanguage());
      await this.navController.navigateRoot('choose-language');
    }
  }
}
