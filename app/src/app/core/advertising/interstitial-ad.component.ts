/*
 * Covers the screen with one advert and a close button, and passes both taps up as outputs.
 * AdvertisingService creates it in code, sets its advert, subscribes to the outputs and then
 * attaches it to the application and the page.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ShownAdvert } from './advert-provider';
import { AdvertPictureComponent } from './advert-picture.component';

/** The full-screen advert on leaving the app; closing it ends the app. Loaded only when prepared. */
@Component({
  selector: 'app-interstitial-ad',
  imports: [AdvertPictureComponent, TranslatePipe],
  host: { role: 'dialog', 'aria-modal': 'true', '[attr.aria-label]': 'advert().altText' },
  template: `
    <app-advert-picture [advert]="advert()" (tapped)="tapped.emit()" />
    <!-- A text mark, not an icon file: offline it must show all the same. -->
    <button type="button" class="close" [attr.aria-label]="'CLOSE_AD' | translate" (click)="closed.emit()">
      <span aria-hidden="true">✕</span>
    </button>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 100000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgb(0 0 0 / 85%);
      --advert-max-height: 100vh;
    }
    app-advert-picture {
      width: 100%;
    }
    .close {
      position: absolute;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      right: 8px;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: rgb(255 255 255 / 90%);
      font-size: 1.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterstitialAdComponent {
  /**
   * Also read by the host's aria-label, so it must be set before the first change detection: a
   * required input throws when read unset.
   */
  readonly advert = input.required<ShownAdvert>();
  /**
   * The component does not remove itself; the subscriber ends the app.
   */
  readonly closed = output();
  /**
   * A tap does not close the dialog, which stays up while the target opens.
   */
  readonly tapped = output();
}
