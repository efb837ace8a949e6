/*
 * Shows a photo button that gives way to a percentage badge while its procedure uploads. Both
 * states come from the procedure's signals, and a tap calls changeImage, which opens the choice of
 * source. Since the badge replaces the button, a second upload cannot be started from here while
 * one runs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icons/ion-icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import type { PhotoProcedure } from './photo-procedure';

/** The photo button of a screen, or the upload's percentage while one runs. */
@Component({
  selector: 'app-photo-button',
  imports: [IonBadge, IonButton, IonIcon, TranslatePipe],
  template: `
    @if (procedure().uploadInProgress()) {
      <ion-badge class="photo-upload-percentage" color="medium"
        >{{ procedure().uploadPercentage() }}%</ion-badge
      >
    } @else {
      <ion-button [fill]="fill()" (click)="procedure().changeImage()">
        <ion-icon slot="start" name="camera"></ion-icon>
        {{ label() | translate }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .photo-upload-percentage {
      font-size: 1rem;
      padding: 8px 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoButtonComponent {
  /**
   * The upload's state lives in the procedure and none of it here, so a button created in the
   * middle of an upload shows the current percentage at once.
   */
  readonly procedure = input.required<PhotoProcedure>();
  /** Catalogue key of the button, such as UPLOAD_PHOTO or CHANGE_PHOTO. */
  readonly label = input.required<string>();
  readonly fill = input<'solid' | 'outline' | 'clear'>('solid');
}
