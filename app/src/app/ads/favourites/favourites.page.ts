import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ADS_PAGE_SIZE, type Ad, type User } from '@furrowly/common';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { EventService } from '../../shell/events/event.service';
import { AdCardGridComponent } from '../ad-card-grid/ad-card-grid.component';
import { AdsService } from '../ads.service';
import { AdListFabsComponent } from '../listing/ad-list-fabs.component';
import { EmptyListComponent } from '../../shell/listing/empty-list.component';
import { TabToolbarComponent } from '../listing/tab-toolbar.component';
import { ScreenBackButton } from '../../shell/navigation/screen-back-button';
import { ScreenUserService } from '../screen/screen-user.service';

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
    TabToolbarComponent,
  ],
  templateUrl: './favourites.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly screenUserService = inject(ScreenUserService);
  private readonly commonService = inject(CommonService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButton = new ScreenBackButton();

  protected readonly user = signal<User | null>(null);
  protected readonly segment = signal<FavouritesSegment>('AD_INTERESTS');
  /** The two segments share one list. */
  protected readonly ads = signal<readonly Ad[]>([]);
  protected readonly userId = computed(() => this.user()?.id ?? '');
  /** Answers that arrive after the segment changed belong to the other list and are dropped. */
  private segmentVersion = 0;

  ngOnInit(): void {
    void this.screenUserService.forTab().then((user) => {
      if (!user) return;
      this.user.set(user);
      void this.loadInterests();
    });
    // While the viewed segment is shown its list stays; the interests load afresh on switching back.
    this.eventService
      .listenToEvent()
      .pipe(
        filter((event) => event.eventType === 'AD_FAVOURITES_UPDATED' && this.segment() === 'AD_INTERESTS'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.loadInterests());
  }

  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('favourites');
    this.backButton.takeToHomeRoot();
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  protected chooseSegment(value: unknown): void {
    if ((value !== 'AD_INTERESTS' && value !== 'AD_VIWED') || value === this.segment()) return;
    this.segmentVersion++;
    this.ads.set([]);
    this.segment.set(value);
    if (value === 'AD_INTERESTS') void this.loadInterests();
    else void this.loadViewedPage(Date.now());
  }

  protected loadMoreViewed(event: InfiniteScrollCustomEvent): void {
    const last = this.ads()[this.ads().length - 1];
    if (last) void this.loadViewedPage(last.createdAt);
    void event.target.complete();
  }

  private loadInterests(): Promise<void> {
    return this.load(
      (user) => this.adsService.getFavouriteAds(user.id),
      (_listed, ads) => ads,
    );
  }

  private loadViewedPage(olderThan: number): Promise<void> {
    return this.load(
      (user) => this.adsService.getViwedAds(user.id, olderThan, ADS_PAGE_SIZE),
      // Two scrolls with the same cursor must not list an ad twice.
      (listed, page) => [...listed, ...page.filter((ad) => !listed.some((shown) => shown.id === ad.id))],
    );
  }

  private async load(
    query: (user: User) => Promise<Ad[]>,
    merge: (listed: readonly Ad[], answer: Ad[]) => readonly Ad[],
  ): Promise<void> {
    const user = this.user();
    if (!user) return;
    const version = this.segmentVersion;
    void this.commonService.showLoader(this.translate.instant('FETCHING_ADS'));
    try {
      const answer = await query(user);
      if (version === this.segmentVersion) this.ads.set(merge(this.ads(), answer));
    } catch {
      console.error('Error getting ads from database');
    } finally {
      this.commonService.hideLoader();
    }
  }
}
