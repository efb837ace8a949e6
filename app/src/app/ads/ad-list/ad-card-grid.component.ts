import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { AdCard } from '@furrowly/common';
import { CardGridComponent } from '../../core/listing/card-grid/card-grid.component';
import type { PromotionEntry } from '../../core/listing/list-entry';

/** A promotion card among the ads: its text is its title. */
export interface AdPromotion extends PromotionEntry {
  title: string;
}

/** What the ad grids list: ads, and in the feed promotion cards among them. */
export type AdListEntry = AdCard | AdPromotion;

/**
 * The card grid of the feed, my ads and favourites. An ad opens its details, or the edit screen
 * when it is the signed-in user's own.
 */
@Component({
  selector: 'app-ad-card-grid',
  imports: [CardGridComponent],
  template: `<app-card-grid [entries]="entries()" [caption]="caption" [link]="link()" />`,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdCardGridComponent {
  readonly entries = input.required<readonly AdListEntry[]>();
  /** The signed-in user's id; empty until known, when every ad opens its details. */
  readonly userId = input('');

  protected readonly caption = (entry: AdListEntry) => entry.title;
  protected readonly link = computed(() => {
    const userId = this.userId();
    return (ad: AdCard) => (userId && ad.userId === userId ? ['/edit-ad', ad.id] : ['/ad', ad.id]);
  });
}
