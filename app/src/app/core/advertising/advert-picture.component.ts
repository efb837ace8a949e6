/*
 * Draws one advert's picture inside a button and tells its parent when the picture has loaded and
 * when it is tapped. Logging and opening the target are left to the parent, so the banner and the
 * interstitial can share it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ShownAdvert } from './advert-provider';
import { environment } from '../../../environments/environment';

/** An advert's picture as a button to its target, marked as a test advert outside production. */
@Component({
  selector: 'app-advert-picture',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="advert" (click)="tapped.emit()">
      <img
        [src]="advert().imageUrl"
        [alt]="advert().altText"
        [width]="advert().imageWidth"
        [height]="advert().imageHeight"
        [attr.loading]="lazy() ? 'lazy' : null"
        decoding="async"
        (load)="loaded.emit()"
      />
      @if (testMode) {
        <span class="test-mark">{{ 'TEST_AD' | translate }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .advert {
      position: relative;
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      max-height: var(--advert-max-height, none);
      object-fit: contain;
    }
    .test-mark {
      position: absolute;
      top: 4px;
      left: 4px;
      padding: 2px 6px;
      border-radius: 4px;
      background: rgb(0 0 0 / 70%);
      color: #fff;
      font-size: 0.7rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvertPictureComponent {
  /**
   * Its width and height go onto the image, so the browser can keep room in the right ratio before
   * the picture arrives.
   */
  readonly advert = input.required<ShownAdvert>();
  /** Fetched only when near the screen. */
  readonly lazy = input(false);
  /**
   * Follows the image's own load event, so a lazy picture that is never fetched never emits. The
   * banner logs its impression on this.
   */
  readonly loaded = output();
  readonly tapped = output();
  protected readonly testMode = !environment.production;
}
