import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icons/ion-icon.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { listenOnce, speechInputAvailable } from './speech-input';

/**
 * A microphone button that puts what the user says into a field for them to check: in the
 * display language's Indian locale, through the browser's own recogniser. Shown only where the
 * browser has one; a second tap while listening stops.
 */
@Component({
  selector: 'app-speak-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (available) {
      <ion-button
        fill="clear"
        class="speak"
        [attr.aria-label]="(listening() ? 'STOP_LISTENING' : 'SPEAK') | translate"
        [attr.aria-pressed]="listening()"
        (click)="toggle()"
      >
        @if (listening()) {
          <ion-icon slot="icon-only" name="mic" aria-hidden="true"></ion-icon>
        } @else {
          <ion-icon slot="icon-only" name="mic-outline" aria-hidden="true"></ion-icon>
        }
      </ion-button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakButtonComponent {
  /** The words heard, never empty. */
  readonly heard = output<string>();

  protected readonly available = speechInputAvailable();
  protected readonly listening = signal(false);
  private readonly translate = inject(TranslateService);
  private stop: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  protected async toggle(): Promise<void> {
    if (this.stop) {
      this.stop();
      return;
    }
    const listening = listenOnce(this.translate.getCurrentLang());
    this.stop = listening.stop;
    this.listening.set(true);
    try {
      const words = await listening.heard;
      if (words) this.heard.emit(words);
    } catch (error) {
      console.warn('Speech input failed: ' + String(error));
    } finally {
      this.stop = null;
      this.listening.set(false);
    }
  }
}
