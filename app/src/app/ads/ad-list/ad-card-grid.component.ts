import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { AdCard, AdState, OwnAdCard } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import {
  type CardMark,
  CardGridComponent,
  type CardText,
} from '../../core/listing/card-grid/card-grid.component';
import { cardPlace } from '../../core/listing/card-place';
import type { PromotionEntry } from '../../core/listing/list-entry';

/** A promotion card among the ads: its text is its title. */
export interface AdPromotion extends PromotionEntry {
  title: string;
}

/** What the ad grids list: ads, and in the feed promotion cards among them. */
export type AdListEntry = AdCard | AdPromotion;

/** The marks of the poster's own ads that others do not see yet, or never will. */
const STATE_MARKS: Readonly<Record<AdState, { key: string; tone: CardMark['tone'] } | null>> = {
  NEW: { key: 'AD_MARK_UNDER_REVIEW', tone: 'warning' },
  REJECTED: { key: 'AD_MARK_REJECTED', tone: 'danger' },
  ACTIVE: null,
};

/**
 * The card grid of the feed, my ads and favourites: an ad's title, price and town (and in a ring,
 * its distance); on the poster's own cards, whether it waits for the review or was refused. An ad
 * opens its details, or the edit screen when it is the signed-in user's own.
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
    mark: this.mark(ad),
  });
  protected readonly promotion = (entry: AdPromotion) => entry.title;
  private mark(ad: AdCard | OwnAdCard): CardMark | null {
    const mark = 'state' in ad ? STATE_MARKS[ad.state] : null;
    return mark && { text: this.translate.instant(mark.key) as string, tone: mark.tone };
  }
  protected readonly link = computed(() => {
    const userId = this.userId();
    return (ad: AdCard) => (userId && ad.userId === userId ? ['/edit-ad', ad.id] : ['/ad', ad.id]);
  });
}
