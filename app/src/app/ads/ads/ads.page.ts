/*
 * Shows the feed of ads under category and order bars, and answers the listing's requests for
 * pages. The shared listing screen decides which page is wanted and calls `query`, which picks the
 * matching call of the ads service from the order, the category and the cursor. On opening, the
 * server's page and the copy kept on the device are both asked for, without waiting for either.
 * That copy is tied to the user's id, so reading and writing must use the same copy name and id.
 * The page also handles the back button, which asks about leaving only on a quick second press.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { type AdCard, PAGE_SIZE } from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { AdvertisingService } from '../../core/advertising/advertising.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { hideSplashScreen } from '../../core/device/app-lifecycle';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';
import { DeviceCopies } from '../../core/offline/device-copies';
import { CardPlaceholdersComponent } from '../../core/listing/card-grid/card-placeholders.component';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import { ALL_CATEGORIES, type ListingQuery } from '../../core/listing/listing';
import { type CategoryChoice, ListingBarsComponent } from '../../core/listing/listing-bars.component';
import { ListingEndComponent } from '../../core/listing/listing-end.component';
import { injectListingScreen, promotionText } from '../../core/listing/listing-screen';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { AdCategoryService } from '../ad-category.service';
import { AdCardGridComponent, type AdPromotion } from '../ad-list/ad-card-grid.component';
import { AdListFabsComponent } from '../ad-list/ad-list-fabs.component';
import { AdsService } from '../ads.service';

/** A second back press within this time asks whether to leave the app. */
const DOUBLE_BACK_MS = 1000;

/** The ads feed: published ads newest first or ring by ring around the user, by category. */
@Component({
  selector: 'app-ads',
  imports: [
    IonContent,
    IonHeader,
    AdCardGridComponent,
    AdListFabsComponent,
    CardPlaceholdersComponent,
    EmptyListComponent,
    ListRefresherComponent,
    ListingBarsComponent,
    ListingEndComponent,
    TabToolbarComponent,
  ],
  templateUrl: './ads.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdsPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly advertisingService = inject(AdvertisingService);
  private readonly deviceCopies = inject(DeviceCopies);
  private readonly translate = inject(TranslateService);

  /**
   * Read once, as the component is built. The category's `name` becomes the `label` that the bars
   * expect, while value and image pass through unchanged.
   */
  protected readonly adCategories: readonly CategoryChoice[] = inject(AdCategoryService)
    .getAdCategories()
    .filter((category) => category.value !== '')
    .map((category) => ({ value: category.value, image: category.image, label: category.name }));
  /**
   * Must stand above `listing`, which reads it: field initialisers run in the order they are
   * written.
   */
  protected readonly screen = injectListingScreen<AdCard, AdPromotion>({
    pageSize: PAGE_SIZE,
    // Wrapped in a function so that the text is looked up when a promotion card is made, not when
    // this field is set up.
    makePromotion: () => ({ title: promotionText(this.translate) }),
    query: (query) => this.query(query),
    failureLog: {
      FILTERED_BY_DATE: 'Error getting ads from database',
      FILTERED_BY_LOCATION: 'Error getting ads from database',
    },
  });
  protected readonly listing = this.screen.listing;
  protected readonly searchAds = { route: '/search-ads', label: 'SEARCH_ADS' };
  protected readonly loggedInUser = inject(UserService).currentUser;
  protected readonly userId = computed(() => this.loggedInUser()?.id ?? '');
  /**
   * 0 while no press is pending, 1 from a first press until its timer has run out.
   */
  private backCounter = 0;

  constructor() {
    injectTabScreen({ pageView: 'ads', back: () => this.backPressed() });
  }

  ngOnInit(): void {
    // None of these steps is awaited, so hiding the splash screen does not depend on the network
    // or on the device's position.
    this.screen.restart();
    void this.showKeptFeed();
    this.screen.locateDevice();
    hideSplashScreen();
  }

  /** The first page kept from the last time is shown at once; the server's page replaces it. */
  private async showKeptFeed(): Promise<void> {
    const kept = await this.deviceCopies.copyFor<AdCard[]>('FEED_PAGE_COPY', this.userId());
    // Filed under every category and date order because that is the one query whose answer `query`
    // keeps.
    if (kept) this.listing.showKept(ALL_CATEGORIES, 'FILTERED_BY_DATE', kept);
  }

  /**
   * Chooses the source in three steps: order, then category, then whether a cursor is given. By
   * date, `after` is the cursor and the ring is ignored. By location, the ring's distances and
   * `ringAfter` are used and `after` is ignored. So date order over every category without a
   * cursor gives the first feed page, and the same with a cursor gives `getActiveAds(after,
   * count)`.
   */
  private query({ order, category, after, count, ring, ringAfter }: ListingQuery): Promise<AdCard[]> {
    const all = category === ALL_CATEGORIES;
    if (order === 'FILTERED_BY_DATE') {
      if (!all) return this.adsService.getAdsByCategory(category, after, count);
      // The first page as this screen opens is kept for a start without the network.
      if (!after) {
        // The copy name and the user id must match those in `showKeptFeed`, or the kept page is
        // not found at the next start. No count is passed on here: the listing is set up with
        // `PAGE_SIZE`, the same size the feed's first-page request is built with.
        return this.deviceCopies.answerOrCopy('FEED_PAGE_COPY', this.userId(), () =>
          this.adsService.getFirstFeedPage(this.userId()),
        );
      }
      return this.adsService.getActiveAds(after, count);
    }
    console.log('Loading ads, minRange: ' + ring.minRange + ', maxRange: ' + ring.maxRange);
    const { latitude, longitude, minRange, maxRange } = ring;
    // Both calls take the ring's bounds and its own cursor; they differ only in the leading
    // category.
    return all
      ? this.adsService.getNearbyAds(latitude, longitude, minRange, maxRange, ringAfter, count)
      : this.adsService.getNearbyAdsByCategory(
          category,
          latitude,
          longitude,
          minRange,
          maxRange,
          ringAfter,
          count,
        );
  }

  /**
   * The first press only opens a window of `DOUBLE_BACK_MS`. With presses at 0 ms and 600 ms, the
   * second finds the counter at 1 and asks about leaving. With presses at 0 ms and 1400 ms, the
   * timer has set the counter back to 0 at 1000 ms, so the second press counts as a first one
   * again.
   */
  private backPressed(): void {
    if (this.backCounter === 0) {
      this.backCounter = 1;
      setTimeout(() => (this.backCounter = 0), DOUBLE_BACK_MS);
      return;
    }
    void this.confirmExit();
  }

  private async confirmExit(): Promise<void> {
    // A declined question ends here, so neither the exit event nor the interstitial follows.
    if (!(await this.confirmationService.confirm('WANT_TO_EXIT_APP'))) return;
    this.analyticsService.logAppExitEvent(this.userId());
    this.advertisingService.showInterstitialAd();
  }
}
