import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** The app's dialogs: a question answered NO or YES, and a notice closed with OK. */
@Injectable({ providedIn: 'root' })
export class ConfirmationService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * True when the user answered YES (or the `yes` button); NO (or `no`), or closing the dialog
   * otherwise, is false. `abandoned` closes the dialog unanswered, as when its screen goes away.
   */
  async confirm(
    messageKey: string,
    buttonKeys: { no: string; yes: string } = { no: 'NO', yes: 'YES' },
    abandoned?: AbortSignal,
  ): Promise<boolean> {
    const alert = await this.alertController.create({
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant(buttonKeys.no), role: 'cancel' },
        { text: this.translate.instant(buttonKeys.yes), role: 'confirm' },
      ],
    });
    if (abandoned?.aborted) return false;
    abandoned?.addEventListener('abort', () => void alert.dismiss(), { once: true });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async inform(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      message: this.translate.instant(messageKey),
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
