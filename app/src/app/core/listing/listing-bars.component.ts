import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '../icons/ion-icon.component';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '../ionic/ion-segment.component';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ListedRecord, PromotionEntry } from './list-entry';
import type { ListingScreen } from './listing-screen';

/** One choice of the category bar: an ad category, a business type. */
export interface CategoryChoice {
  value: string;
  image: string;
  /** Catalogue key of its label. */
  label: string;
}

/**
 * The two bars over a tab's list: ALL and every category with its picture, scrolling sideways;
 * then BY DATE and BY LOCATION. Placed in the screen's header.
 */
@Component({
  selector: 'app-listing-bars',
  imports: [IonIcon, IonLabel, IonSegment, IonSegmentButton, IonToolbar, TranslatePipe],
  templateUrl: './listing-bars.component.html',
  styleUrl: './listing-bars.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingBarsComponent {
  readonly screen = input.required<ListingScreen<ListedRecord, PromotionEntry>>();
  /** Every category in table order, the empty choice left out. */
  readonly categories = input.required<readonly CategoryChoice[]>();
}
