import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { GREATEST_RADIUS_KM } from './listing';
import type { ListedRecord, PromotionEntry } from './list-entry';
import type { ListingScreen } from './listing-screen';

/**
 * The end of a tab's list: the endless scrolling that asks the next page or ring, and once the
 * rings reach the greatest radius, the line that says nothing more is near.
 */
@Component({
  selector: 'app-listing-end',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    @if (screen().nothingMoreNear()) {
      <p class="list-end ion-padding">
        {{ nothingMoreText() | translate: { max_range: greatestRadiusKm } }}
      </p>
    }
    <ion-infinite-scroll
      threshold="5%"
      [disabled]="screen().listing.reachedGreatestRadius()"
      (ionInfinite)="screen().fetchMore($event)"
    >
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="'LOADING_MORE_ADS' | translate" />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
    .list-end {
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingEndComponent {
  readonly screen = input.required<ListingScreen<ListedRecord, PromotionEntry>>();
  /** Catalogue key of the end line, with the placeholder `max_range`. */
  readonly nothingMoreText = input.required<string>();
  protected readonly greatestRadiusKm = GREATEST_RADIUS_KM;
}
