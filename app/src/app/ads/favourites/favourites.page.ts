/*
 * Shows two lists under one segment bar, the ads the user sent interest in and the ads they
 * viewed, through a single ads signal. Both loaders go through load, which runs a query under the
 * shared loader and merges the answer into the list: interests replace it, viewed pages are
 * appended. A change of segment raises segmentVersion, empties the list and loads again, so an
 * answer asked for earlier is dropped when it arrives. A reload from the tab screen takes effect
 * only while the interests are shown.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { type AdCard, type DateCursor, PAGE_SIZE } from '@furrowly/common';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { AdCardGridComponent } from '../ad-list/ad-card-grid.component';
import { AdListFabsComponent } from '../ad-list/ad-list-fabs.component';
import { AdsService } from '../ads.service';

export type FavouritesSegment = 'AD_INTERESTS' | 'AD_VIWED';

/** The ads the user sent interest in, and the ads they viewed, page by page. */
@Component({
  selector: 'app-favourites',
  imports: [
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    TranslatePipe,
    AdCardGridComponent,
    AdListFabsComponent,
    EmptyListComponent,
    ListRefresherComponent,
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
  protected readonly ads = signal<readonly AdCard[]>([]);
  /**
   * Empty while there is no user record; load takes that as a reason to return before any query or
   * loader.
   */
  protected readonly userId = computed(() => this.user()?.id ?? '');
  /** Answers that arrive after the segment changed belong to the other list and are dropped. */
  private segmentVersion = 0;

  constructor() {
    // While the viewed segment is shown its list stays; the interests load afresh on switching back.
    injectTabScreen({
      pageView: 'favourites',
      reloadOn: ['AD_FAVOURITES_UPDATED'],
      reload: () => {
        if (this.segment() === 'AD_INTERESTS') void this.loadInterests();
      },
    });
  }

  ngOnInit(): void {
    void this.loadInterests();
  }

  /**
   * The value arrives untyped, so it is narrowed here before it reaches the signal. Choosing the
   * segment already shown returns early, which keeps the pages loaded so far.
   */
  protected chooseSegment(value: unknown): void {
    if ((value !== 'AD_INTERESTS' && value !== 'AD_VIWED') || value === this.segment()) return;
    this.segment.set(value);
    this.startOver();
  }

  /** The shown list from its start, as a change of the segment bar loads it. */
  protected startOver(): void {
    // Must come before the new load, which captures the version when it starts. A query begun at
    // version 0 finds 1 when it answers and leaves the list alone, while the load started below
    // holds 1 and is accepted.
    this.segmentVersion++;
    this.ads.set([]);
    if (this.segment() === 'AD_INTERESTS') void this.loadInterests();
    else void this.loadViewedPage(null);
  }

  protected loadMoreViewed(event: InfiniteScrollCustomEvent): void {
    // The last shown ad supplies the cursor for the next page. An empty list has no last ad, so
    // nothing is asked for.
    const last = this.ads()[this.ads().length - 1];
    if (last) void this.loadViewedPage({ olderThan: last.createdAt, olderThanId: last.id });
    // Completed without waiting for the page, so another scroll can start with the same cursor;
    // the merge in loadViewedPage drops the repeats.
    void event.target.complete();
  }

  /**
   * The answer replaces the whole list, so a reload repeats nothing and drops ads that are no
   * longer among the interests.
   */
  private loadInterests(): Promise<void> {
    return this.load(
      (userId) => this.adsService.getFavouriteAds(userId),
      (_listed, ads) => ads,
    );
  }

  private loadViewedPage(after: DateCursor | null): Promise<void> {
    return this.load(
      (userId) => this.adsService.getViwedAds(userId, after, PAGE_SIZE),
      // Two scrolls with the same cursor must not list an ad twice.
      (listed, page) => [...listed, ...page.filter((ad) => !listed.some((shown) => shown.id === ad.id))],
    );
  }

  private async load(
    query: (userId: string) => Promise<AdCard[]>,
    merge: (listed: readonly AdCard[], answer: AdCard[]) => readonly AdCard[],
  ): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    const version = this.segmentVersion;
    await this.feedbackService.underLoader(
      'FETCHING_ADS',
      async () => {
        const answer = await query(userId);
        // The merge reads the list as it is when the answer arrives, not when the query began.
        // With a and b listed and two equal answers of c and d, the first makes a, b, c, d and the
        // second adds nothing.
        if (version === this.segmentVersion) this.ads.set(merge(this.ads(), answer));
      },
      { log: 'Error getting ads from database' },
    );
  }
}
