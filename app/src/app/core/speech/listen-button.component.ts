import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { type Address, oneLineAddress } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icons/ion-icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ReadAloudService } from './read-aloud.service';

/**
 * LISTEN reads the `parts` given (a record's title, price, place, description) aloud, one sentence
 * each, and the same button then stops it; shown only where the phone has a
 * voice for the display language. Leaving the screen stops the reading.
 */
@Component({
  selector: 'app-listen-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (readAloud.voice()) {
      @if (readAloud.reading()) {
        <ion-button fill="outline" class="listen" (click)="readAloud.stop()">
          <ion-icon slot="start" name="stop"></ion-icon>
          {{ 'STOP_READING' | translate }}
        </ion-button>
      } @else {
        <ion-button fill="outline" class="listen" (click)="listen()">
          <ion-icon slot="start" name="volume-high"></ion-icon>
          {{ 'LISTEN' | translate }}
        </ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListenButtonComponent {
  /** Texts, and an address read as its one line; empty parts are left out. */
  readonly parts = input.required<readonly (string | Address | null | undefined)[]>();
  protected readonly readAloud = inject(ReadAloudService);

  constructor() {
    const stop = () => this.readAloud.stop();
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(stop);
    inject(DestroyRef).onDestroy(stop);
  }

  protected listen(): void {
    this.readAloud.read(
      this.parts()
        .map((part) => (typeof part === 'object' && part ? oneLineAddress(part) : part)?.trim())
        .filter(Boolean)
        .join('. '),
    );
  }
}
