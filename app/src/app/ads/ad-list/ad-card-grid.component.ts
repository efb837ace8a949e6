import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { AdCard } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { CardGridComponent, type CardText } from '../../core/listing/card-grid/card-grid.component';
import { cardPlace } from '../../core/listing/card-place';
import type { PromotionEntry } from '../../core/listing/list-entry';

/** A promotion card among the ads: its text is its title. */
export interface AdPromotion extends PromotionEntry {
  title: string;
}

/** What the ad grids list: ads, and in the feed promotion cards among them. */
export type AdListEntry = AdCard | AdPromotion;

/**
 * The card grid of the feed, my ads and favourites: an ad's title, price and town (and in a ring,
 * its distance). An ad opens its details, or the edit screen when it is the signed-in user's own.
 */
@Component({
  selector: 'app-ad-card-grid',
  imports: [CardGridComponent],
  template: `<app-card-grid [entries]="entries()" [text]="text" [promotion]="promotion" [link]="link()" />`,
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

  private readonly translate = inject(TranslateService);

  protected readonly text = (ad: AdCard): CardText => ({
    title: ad.title,
    detail: ad.priceNUnit,
    place: cardPlace(ad.town, ad.distance, this.translate.getCurrentLang()),
  });
  protected readonly promotion = (entry: AdPromotion) => entry.title;
  protected readonly link = computed(() => {
    const userId = this.userId();
    return (ad: AdCard) => (userId && ad.userId === userId ? ['/edit-ad', ad.id] : ['/ad', ad.id]);
  });
}
