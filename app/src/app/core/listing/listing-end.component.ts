import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GREATEST_RADIUS_KM } from './listing';
import type { ListedRecord, PromotionEntry } from './list-entry';
import type { ListingScreen } from './listing-screen';
import { MoreOnScrollComponent } from './more-on-scroll.component';

/**
 * The end of a tab's list: the endless scrolling that asks the next page or ring, and once the
 * rings reach the greatest radius, the line that says nothing more is near. It is drawn once
 * there are cards above it, and not over cards kept from the last time: standing alone at the
 * top, or below cards that the first page replaces, its box was pushed away as they came.
 */
@Component({
  selector: 'app-listing-end',
  imports: [MoreOnScrollComponent, TranslatePipe],
  // The end line is said by screen readers when it comes: its live region stands before it.
  template: `
    <div role="status">
      @if (screen().nothingMoreNear()) {
        <p class="list-end ion-padding">
          {{ nothingMoreText() | translate: { max_range: greatestRadiusKm } }}
        </p>
      }
    </div>
    @if (screen().listing.entries().length > 0 && !screen().listing.showingKept()) {
      <app-more-on-scroll [ended]="screen().listing.reachedGreatestRadius()" (more)="screen().fetchMore()" />
    }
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
