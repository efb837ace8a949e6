import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { type Address, oneLineAddress } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A record's address as one line under its label, in a details list; beside it MAP, when the
 * address has a position to show.
 */
@Component({
  selector: 'app-address-item',
  imports: [IonButton, IonIcon, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item>
      <ion-label class="ion-text-wrap address">
        <strong>{{ 'ADDRESS' | translate }}:</strong> {{ line() }}
      </ion-label>
      @if (hasMapPoint()) {
        <ion-button slot="end" fill="outline" (click)="showOnMap.emit()">
          <ion-icon slot="start" name="map"></ion-icon>
          {{ 'NAVIGATE' | translate }}
        </ion-button>
      }
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressItemComponent {
  readonly address = input.required<Address>();
  /** MAP was pressed. */
  readonly showOnMap = output();

  protected readonly line = computed(() => oneLineAddress(this.address()));
  protected readonly hasMapPoint = computed(() => !!this.address().latitude && !!this.address().longitude);
}
