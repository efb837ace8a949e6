/*
 * Shows two lists of ad cards, interests and viewed ads, through one shared pager and a segment
 * bar. `load` is the single way to the server: it picks the fetch function from the current
 * segment, and its callers say whether the first or the next page is wanted. Changing the segment
 * sets the signal, empties the pager and loads from the start, in that order. An event about
 * changed favourites reloads the list only while the interests are shown.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { type AdCard, PAGE_SIZE } from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '../../core/ionic/ion-segment.component';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { type DatePageFetch, DatePages } from '../../core/listing/date-pages';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { MoreOnScrollComponent } from '../../core/listing/more-on-scroll.component';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { AdCardGridComponent } from '../ad-list/ad-card-grid.component';
import { AdListFabsComponent } from '../ad-list/ad-list-fabs.component';
import { AdsService } from '../ads.service';

/**
 * `load` tests for the first value only and treats the other as viewed ads, so a third segment
 * would need a branch there and a check in `chooseSegment`.
 */
export type FavouritesSegment = 'AD_INTERESTS' | 'AD_VIWED';

/** The ads the user sent interest in, and the ads they viewed, page by page. */
@Component({
  selector: 'app-favourites',
  imports: [
    IonContent,
    IonHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    TranslatePipe,
    AdCardGridComponent,
    AdListFabsComponent,
    EmptyListComponent,
    ListRefresherComponent,
    MoreOnScrollComponent,
    TabToolbarComponent,
  ],
  templateUrl: './favourites.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly feedbackService = inject(FeedbackService);

  protected readonly user = inject(UserService).currentUser;
  protected readonly segment = signal<FavouritesSegment>('AD_INTERESTS');
  /** The two segments share one list. */
  protected readonly pages = new DatePages<AdCard>(PAGE_SIZE);
  /**
   * Falls back to an empty string without a user, in which case `load` asks for nothing.
   */
  protected readonly userId = computed(() => this.user()?.id ?? '');

  constructor() {
    // While the viewed segment is shown its list stays; the interests load afresh on switching back.
    injectTabScreen({
      pageView: 'favourites',
      reloadOn: ['AD_FAVOURITES_UPDATED'],
      reload: () => {
        // The pager is not cleared first, unlike in `startOver`: the ads on show belong to the
        // same segment as the ones being loaded.
        if (this.segment() === 'AD_INTERESTS') void this.load((fetch) => this.pages.first(fetch));
      },
    });
  }

  ngOnInit(): void {
    void this.load((fetch) => this.pages.first(fetch));
  }

  protected chooseSegment(value: unknown): void {
    // Choosing the segment already shown is ignored, so it neither empties the list nor sends a
    // request.
    if ((value !== 'AD_INTERESTS' && value !== 'AD_VIWED') || value === this.segment()) return;
    // Set before the load, because `load` reads the segment as it starts and would otherwise fetch
    // the previous list.
    this.segment.set(value);
    this.startOver();
  }

  /** The shown list from its start, as a change of the segment bar loads it. */
  protected startOver(): void {
    // Emptied first, so that cards of the previous segment do not stand under the new one while
    // its page is on the way.
    this.pages.clear();
    void this.load((fetch) => this.pages.first(fetch));
  }

  protected loadMore(): void {
    // `more` continues the shared pager, and the fetch function from `load` matches the segment
    // that filled it, since a switch always clears the pager.
    void this.load((fetch) => this.pages.more(fetch));
  }

  /** Runs a page of the shown segment's list under the loader. */
  private async load(page: (fetch: DatePageFetch<AdCard>) => Promise<void>): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    // Chosen once, before the loader starts, so a switch of segment during the request does not
    // change which list this request reads. The pager supplies `after` and `count`; the user's id
    // is fixed here.
    const fetch: DatePageFetch<AdCard> =
      this.segment() === 'AD_INTERESTS'
        ? (after, count) => this.adsService.getFavouriteAds(userId, after, count)
        : (after, count) => this.adsService.getViwedAds(userId, after, count);
    await this.feedbackService.underLoader('FETCHING_ADS', () => page(fetch), {
      log: 'Error getting ads from database',
    });
  }
}
