import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { createAlert } from '../dialogs/alert-dialog';
import { StorageService } from '../storage/storage.service';
import { type SafetyCardRecord, safetyCardDue } from './safety-card-due';

const TIP_KEYS = [
  'SAFETY_TIP_NO_ADVANCE',
  'SAFETY_TIP_NO_SMS_CODE',
  'SAFETY_TIP_SEE_FIRST',
  'SAFETY_TIP_MEET_PUBLIC',
];
const DONT_SHOW_AGAIN = 'dont-show-again';

/**
 * Before a user first calls or chats with a poster, and again every 30 days, the ways of the
 * common scams: never pay in advance, never share an SMS code, see before paying, meet in public.
 */
@Injectable({ providedIn: 'root' })
export class SafetyCardService {
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);

  /** The card is on the screen: a second tap on CALL does not stack another. */
  private showing = false;

  /** True when the contact may go ahead: the card was not due, or the user read it and chose OK. */
  async passed(): Promise<boolean> {
    if (this.showing) return false;
    this.showing = true;
    try {
      return await this.ask();
    } finally {
      this.showing = false;
    }
  }

  private async ask(): Promise<boolean> {
    const record = await this.storage.getObject<SafetyCardRecord>('SAFETY_CARD');
    if (!safetyCardDue(record, Date.now())) return true;
    const alert = await createAlert(this.injector, {
      header: this.translate.instant('SAFETY_CARD_TITLE'),
      message: TIP_KEYS.map((key) => '• ' + this.translate.instant(key)).join('\n'),
      cssClass: 'safety-card',
      inputs: [
        { type: 'checkbox', label: this.translate.instant('DONT_SHOW_AGAIN'), value: DONT_SHOW_AGAIN },
      ],
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: string[] }>();
    if (role !== 'confirm') return false;
    const dontShowAgain = data?.values?.includes(DONT_SHOW_AGAIN) ?? false;
    await this.storage.setObject('SAFETY_CARD', {
      shownAt: Date.now(),
      dontShowAgain,
    } satisfies SafetyCardRecord);
    return true;
  }
}
