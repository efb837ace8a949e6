import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { type Address, oneLineAddress } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { SlashBreaksPipe } from '../i18n/slash-breaks.pipe';

/**
 * A record's address as one line under its label, in a details list; beside it MAP, when the
 * address has a position to show, or under it where the two do not fit side by side (large text).
 */
@Component({
  selector: 'app-address-item',
  imports: [IonButton, IonIcon, IonItem, IonLabel, SlashBreaksPipe, TranslatePipe],
  template: `
    <ion-item>
      <div class="row">
        <ion-label class="ion-text-wrap address">
          <!-- prettier-ignore -->
          <strong>@for (part of 'ADDRESS' | translate | slashBreaks; track $index) {{{ part }}<wbr />}:</strong>
          {{ line() }}
        </ion-label>
        @if (hasMapPoint()) {
          <ion-button fill="outline" (click)="showOnMap.emit()">
            <ion-icon slot="start" name="map"></ion-icon>
            {{ 'NAVIGATE' | translate }}
          </ion-button>
        }
      </div>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 8px;
      width: 100%;
    }
    /* The address keeps at least 12 letters' width beside the button, or the button goes under it. */
    ion-label {
      flex: 1 1 12em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressItemComponent {
  readonly address = input.required<Address>();
  /** MAP was pressed. */
  readonly showOnMap = output();

  /**
   * Recomputed when the parent passes a new address object; changing fields of the same object
   * leaves the old line on screen.
   */
  protected readonly line = computed(() => oneLineAddress(this.address()));
  /**
   * Both coordinates are needed, and 0 counts as absent: latitude 21.15 with longitude 0 shows no
   * button.
   */
  protected readonly hasMapPoint = computed(() => !!this.address().latitude && !!this.address().longitude);
}
