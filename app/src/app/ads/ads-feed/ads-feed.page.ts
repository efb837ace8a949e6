/*
 * Shows the ads feed and runs the queries that FeedListing decides on. A choice on either bar or a
 * scroll to the end makes the listing return a query, or null when nothing is left to ask; the
 * page sends it to AdsService and hands the answer back. The listing may then want another ring at
 * once, so one gesture in the location order can lead to several requests in a row. The user and
 * the device position arrive on their own and do not hold up the first page. Back presses are
 * handled only between entering and leaving the page.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import type { Ad, User } from '@furrowly/common';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { exitApp, hideSplashScreen } from '../../shell/device/app-lifecycle';
import { LocationService } from '../../shell/location/location.service';
import { AdCategoryService } from '../ad-category.service';
import { AdCardGridComponent } from '../ad-card-grid/ad-card-grid.component';
import { AdsService } from '../ads.service';
import { AdListFabsComponent } from '../listing/ad-list-fabs.component';
import { EmptyListComponent } from '../../shell/listing/empty-list.component';
import { TabToolbarComponent } from '../listing/tab-toolbar.component';
import { ConfirmationService } from '../screen/confirmation.service';
import { ScreenBackButton } from '../../shell/navigation/screen-back-button';
import { ScreenUserService } from '../screen/screen-user.service';
import {
  ALL_CATEGORIES,
  type FeedOrder,
  FeedListing,
  type FeedQuery,
  GREATEST_RADIUS_KM,
} from './feed-listing';

/** A second back press within this time asks whether to leave the app. */
const DOUBLE_BACK_MS = 1000;
/** The farmer sign before the promotion card's text. */
const FARMER = '\u{1F468}\u200D\u{1F33E}';

/** The ads feed: published ads newest first or ring by ring around the user, by category. */
@Component({
  selector: 'app-ads',
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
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
  templateUrl: './ads-feed.page.html',
  styleUrl: './ads-feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdsFeedPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly locationService = inject(LocationService);
  private readonly screenUserService = inject(ScreenUserService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly translate = inject(TranslateService);
  private readonly backButton = new ScreenBackButton();

  protected readonly adCategories = inject(AdCategoryService)
    .getAdCategories()
    .filter((category) => category.value !== '');
  /**
   * FeedListing calls this whenever it places a promotion card, so the title is in the language in
   * force at that moment.
   */
  protected readonly listing = new FeedListing(() => ({
    title: FARMER + ' ' + this.translate.instant('PROMOTE_YOUR_AGRI_BUSINESS'),
  }));
  /**
   * The two bars' choices as the template sees them. The listing holds its own copies, which
   * change only through resetListing, so a change here must be followed by that call.
   */
  protected readonly categorySegment = signal(ALL_CATEGORIES);
  protected readonly filterSegment = signal<FeedOrder>('FILTERED_BY_DATE');
  protected readonly loggedInUser = signal<User | null>(null);
  protected readonly userId = computed(() => this.loggedInUser()?.id ?? '');
  protected readonly greatestRadiusKm = GREATEST_RADIUS_KM;
  /** Only the location order comes to an end; the date order keeps asking. */
  protected readonly nothingMoreNear = computed(
    () => this.listing.reachedGreatestRadius() && this.listing.entries().length > 0,
  );
  /**
   * Goes to 1 at the first back press and returns to 0 when the timer of backPressed runs out.
   */
  private backCounter = 0;

  ngOnInit(): void {
    this.resetListing();
    // Not waited for: the page opens in the date order, which needs no position.
    this.initUserCurrentLocation();
    void this.screenUserService.forTab().then((user) => this.loggedInUser.set(user));
    hideSplashScreen();
  }

  /**
   * Ionic calls this at every entry, also when it shows a kept page again, while ngOnInit runs
   * once for the page. That is why the back button and the page view are dealt with here.
   */
  ionViewDidEnter(): void {
    this.backButton.take(() => this.backPressed());
    this.analyticsService.logPageViewEvent('ads');
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  protected chooseCategory(value: unknown): void {
    // Picking the category already shown must not wipe the list and ask for its first page again.
    if (typeof value !== 'string' || value === this.categorySegment()) return;
    this.categorySegment.set(value);
    this.resetListing();
  }

  protected chooseOrder(value: unknown): void {
    // The comparisons also narrow the unknown value to FeedOrder, so it can be set without a cast.
    if ((value !== 'FILTERED_BY_DATE' && value !== 'FILTERED_BY_LOCATION') || value === this.filterSegment())
      return;
    this.filterSegment.set(value);
    this.resetListing();
  }

  /**
   * The event is there only when the infinite scroll asks; loadAds calls this without one to widen
   * the search.
   */
  protected fetchMoreAds(event?: InfiniteScrollCustomEvent): void {
    this.loadAds(this.listing.fetchMore());
    // The scroll area is ready again at once; the answer lands whenever it comes.
    void event?.target.complete();
  }

  private resetListing(): void {
    this.loadAds(this.listing.choose(this.categorySegment(), this.filterSegment()));
  }

  private loadAds(query: FeedQuery | null): void {
    // Null means the location order can ask no further ring, which also ends the chain of
    // widening.
    if (!query) return;
    // The failure handler is the second argument of then, so it sees failed queries only, not an
    // error thrown while the answer is taken in.
    this.query(query).then(
      (ads) => {
        // With 2 entries after the ring of 0 to 5 km the listing is short of 5, so 5 to 10 km is
        // asked at once. If each ring comes back empty this goes on up to 195 to 200 km; the next
        // ring would end at 205 and is not asked.
        if (this.listing.receive(query, ads)) this.fetchMoreAds();
      },
      () => console.error('Error getting ads from database'),
    );
  }

  /**
   * The date order uses olderThan and count and ignores the ring; the location order uses the ring
   * alone.
   */
  private query({ order, category, olderThan, count, ring }: FeedQuery): Promise<Ad[]> {
    const all = category === ALL_CATEGORIES;
    if (order === 'FILTERED_BY_DATE') {
      return all
        ? this.adsService.getActiveAds(olderThan, count)
        : this.adsService.getAdsByCategory(category, olderThan, count);
    }
    console.log('Loading ads, minRange: ' + ring.minRange + ', maxRange: ' + ring.maxRange);
    const { latitude, longitude, minRange, maxRange } = ring;
    return all
      ? this.adsService.getNearbyAds(latitude, longitude, minRange, maxRange)
      : this.adsService.getNearbyAdsByCategory(category, latitude, longitude, minRange, maxRange);
  }

  private initUserCurrentLocation(): void {
    void this.locationService.getCurrentLocation().then((position) => {
      console.log('Current position: ' + JSON.stringify(position));
      const latitude = position?.coords.latitude;
      const longitude = position?.coords.longitude;
      if (latitude && longitude) {
        // This asks nothing by itself. Ads already listed stay, and rings asked before the
        // position came were drawn around the default centre.
        this.listing.moveCentre(latitude, longitude);
      } else {
        console.warn(
          'No device position, rings drawn around ' +
            this.listing.userLatitude +
            ', ' +
            this.listing.userLongitude,
        );
      }
    });
  }

  private backPressed(): void {
    if (this.backCounter === 0) {
      this.backCounter = 1;
      // Presses at 0 and 600 ms lead to the question; with presses at 0 and 1400 ms the second
      // counts as a first one again.
      setTimeout(() => (this.backCounter = 0), DOUBLE_BACK_MS);
      return;
    }
    void this.confirmExit();
  }

  private async confirmExit(): Promise<void> {
    if (!(await this.confirmationService.confirm('WANT_TO_EXIT_APP'))) return;
    // Logged before exitApp, since nothing is sure to run after it.
    this.analyticsService.logAppExitEvent(this.userId());
    exitApp();
  }
}
