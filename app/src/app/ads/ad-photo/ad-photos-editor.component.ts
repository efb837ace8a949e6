/*
 * Shows an ad's uploaded photos as a row of cards and passes each press on to the `AdPhotos`
 * object the parent supplies. That object holds the list, the busy state and the upload procedure;
 * this component keeps no copy, so what it draws follows from what the object answers. Moving and
 * removing are disabled while the object is busy, and the add button is present only as long as it
 * says another photo fits. The outlined first card cannot move earlier.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MAX_AD_PHOTOS } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { PhotoButtonComponent } from '../../core/photo/photo-button.component';
import { PhotoComponent } from '../../core/photo/photo.component';
import type { AdPhotos } from './ad-photos';

/** The ad's photos as small cards to move and remove, and the button that adds one more. */
@Component({
  selector: 'app-ad-photos-editor',
  imports: [IonButton, IonIcon, TranslatePipe, PhotoButtonComponent, PhotoComponent],
  template: `
    @if (photos().uploads().length > 0) {
      <ol class="photos">
        @for (photo of photos().uploads(); track photo.url; let i = $index, first = $first) {
          <li class="photo" [class.first]="first">
            <app-photo [photo]="photo" copy="card" [alt]="'PHOTO_N_OF_TOTAL' | translate: counter(i)" />
            <div class="photo-actions">
              <ion-button
                fill="clear"
                size="small"
                class="move-earlier"
                [disabled]="first || photos().busy.active()"
                [attr.aria-label]="'MOVE_PHOTO_EARLIER' | translate"
                (click)="photos().moveEarlier(i)"
              >
                <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
              </ion-button>
              <ion-button
                fill="clear"
                size="small"
                color="danger"
                class="remove"
                [disabled]="photos().busy.active()"
                [attr.aria-label]="'REMOVE_PHOTO' | translate"
                (click)="photos().remove(i)"
              >
                <ion-icon slot="icon-only" name="trash"></ion-icon>
              </ion-button>
            </div>
          </li>
        }
      </ol>
    }
    @if (photos().canAdd()) {
      <app-photo-button
        [procedure]="photos().procedure"
        [label]="photos().uploads().length > 0 ? 'ADD_PHOTO' : firstLabel()"
        [fill]="fill()"
      />
    }
    <p class="hint">{{ 'AD_PHOTOS_HINT' | translate: { count: maxPhotos } }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
    .photos {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      list-style: none;
      margin: 0 0 8px;
      padding: 3px;
    }
    .photo {
      flex: 0 0 88px;
      border-radius: 8px;
      overflow: hidden;
      background: #f4f4f4;
      --photo-aspect: 1;
    }
    .photo.first {
      outline: 3px solid var(--ion-color-primary);
    }
    .photo-actions {
      display: flex;
      justify-content: space-between;
    }
    .hint {
      margin: 8px 0 0;
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdPhotosEditorComponent {
  /**
   * Must be bound by the parent, as reading a required input before that throws. With OnPush, a
   * change that arrives later redraws the cards through the signals the template reads; a plain
   * array altered in place would not do so by itself.
   */
  readonly photos = input.required<AdPhotos>();
  /** Catalogue key of the button before the first upload, such as UPLOAD_PHOTO or CHANGE_PHOTO. */
  readonly firstLabel = input('UPLOAD_PHOTO');
  /**
   * Styles the add button alone; the move and remove buttons are always clear.
   */
  readonly fill = input<'solid' | 'outline' | 'clear'>('solid');
  /**
   * A template reaches only members of its class, so the imported limit is exposed here for the
   * hint's `count`.
   */
  protected readonly maxPhotos = MAX_AD_PHOTOS;

  /**
   * Values for the translated alternative text of a card. The loop index starts at 0, so the
   * second of three photos, index 1, gives current 2 and total 3. The total comes from the same
   * list the loop runs over, so the two agree after a removal.
   */
  protected counter(index: number) {
    return { current: index + 1, total: this.photos().uploads().length };
  }
}
