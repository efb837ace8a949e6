import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { createAlert } from './alert-dialog';

/** The catalogue keys of a question's two buttons. */
export interface ButtonKeys {
  no: string;
  yes: string;
}

const NO_YES: ButtonKeys = { no: 'NO', yes: 'YES' };

/** A question of a dialog: its texts, and its buttons (NO and YES unless named). */
export interface Question {
  header?: string;
  message: string;
  buttonKeys?: ButtonKeys;
}

/** The app's dialogs: a question answered NO or YES, and a notice closed with OK. */
@Injectable({ providedIn: 'root' })
export class ConfirmationService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  /**
   * True when the user answered YES (or the `yes` button); NO (or `no`), or closing the dialog
   * otherwise, is false. `abandoned` closes the dialog unanswered, as when its screen goes away.
   */
  confirm(messageKey: string, buttonKeys: ButtonKeys = NO_YES, abandoned?: AbortSignal): Promise<boolean> {
    return this.ask({ message: this.translate.instant(messageKey), buttonKeys }, abandoned);
  }

  /** As `confirm`, for a question whose texts are made already. */
  async ask(question: Question, abandoned?: AbortSignal): Promise<boolean> {
    const alert = await createAlert(this.injector, this.dialogOf(question));
    if (abandoned?.aborted) return false;
    abandoned?.addEventListener('abort', () => void alert.dismiss(), { once: true });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * As `ask`, with a field for a code of `length` digits: the code typed when the user answered
   * with the `yes` button, else null.
   */
  async askCode(question: Question, length: number): Promise<string | null> {
    const alert = await createAlert(this.injector, {
      ...this.dialogOf(question),
      inputs: [
        {
          name: 'code',
          type: 'text',
          attributes: { inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: length },
        },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values: { code: string } }>();
    return role === 'confirm' ? (data?.values.code ?? '').trim() : null;
  }

  async inform(messageKey: string): Promise<void> {
    const alert = await createAlert(this.injector, {
      message: this.translate.instant(messageKey),
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The texts and the two buttons of a question's dialog. */
  private dialogOf(question: Question) {
    const { no, yes } = question.buttonKeys ?? NO_YES;
    return {
      ...(question.header && { header: question.header }),
      message: question.message,
      buttons: [
        { text: this.translate.instant(no), role: 'cancel' },
        { text: this.translate.instant(yes), role: 'confirm' },
      ],
    };
  }
}
