import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** The app's dialogs: a question answered NO or YES, and a notice closed with OK. */
@Injectable({ providedIn: 'root' })
export class ConfirmationService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True when the user answered YES; NO, or closing the dialog otherwise, is false. */
  async confirm(messageKey: string): Promise<boolean> {
    const alert = await this.alertController.create({
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel' },
        { text: this.translate.instant('YES'), role: 'confirm' },
      ],
    });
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
