import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { PAGE_SIZE, type Ad } from '@furrowly/common';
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
import { UserService } from '../../accounts/users/user.service';
import { AdvertisingService } from '../../core/advertising/advertising.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { hideSplashScreen } from '../../core/device/app-lifecycle';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import {
  ALL_CATEGORIES,
  GREATEST_RADIUS_KM,
  Listing,
  type ListingOrder,
  type ListingQuery,
} from '../../core/listing/listing';
import { ListingLoader } from '../../core/listing/listing-loader';
import { LocationService } from '../../core/location/location.service';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { AdCategoryService } from '../ad-category.service';
import { AdCardGridComponent, type AdPromotion } from '../ad-list/ad-card-grid.component';
import { AdListFabsComponent } from '../ad-list/ad-list-fabs.component';
import { AdsService } from '../ads.service';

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
  templateUrl: './ads.page.html',
  styleUrl: './ads.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdsPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly locationService = inject(LocationService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly advertisingService = inject(AdvertisingService);
  private readonly translate = inject(TranslateService);

  protected readonly adCategories = inject(AdCategoryService)
    .getAdCategories()
    .filter((category) => category.value !== '');
  protected readonly listing = new Listing<Ad, AdPromotion>(PAGE_SIZE, () => ({
    title: FARMER + ' ' + this.translate.instant('PROMOTE_YOUR_AGRI_BUSINESS'),
  }));
  protected readonly loader = new ListingLoader(
    this.listing,
    (query) => this.query(query),
    'Error getting ads from database',
  );
  protected readonly searchAds = { route: '/search-ads', label: 'SEARCH_ADS' };
  protected readonly categorySegment = signal(ALL_CATEGORIES);
  protected readonly filterSegment = signal<ListingOrder>('FILTERED_BY_DATE');
  protected readonly loggedInUser = inject(UserService).currentUser;
  protected readonly userId = computed(() => this.loggedInUser()?.id ?? '');
  protected readonly greatestRadiusKm = GREATEST_RADIUS_KM;
  /** Only the location order comes to an end; the date order keeps asking. */
  protected readonly nothingMoreNear = computed(
    () => this.listing.reachedGreatestRadius() && this.listing.entries().length > 0,
  );
  private backCounter = 0;

  constructor() {
    injectTabScreen({ pageView: 'ads', back: () => this.backPressed() });
  }

  ngOnInit(): void {
    this.resetListing();
    this.initUserCurrentLocation();
    hideSplashScreen();
  }

  protected chooseCategory(value: unknown): void {
    if (typeof value !== 'string' || value === this.categorySegment()) return;
    this.categorySegment.set(value);
    this.resetListing();
  }

  protected chooseOrder(value: unknown): void {
    if ((value !== 'FILTERED_BY_DATE' && value !== 'FILTERED_BY_LOCATION') || value === this.filterSegment())
      return;
    this.filterSegment.set(value);
    this.resetListing();
  }

  private resetListing(): void {
    this.loader.restart(this.categorySegment(), this.filterSegment());
  }

  private query({ order, category, after, count, ring }: ListingQuery): Promise<Ad[]> {
    const all = category === ALL_CATEGORIES;
    if (order === 'FILTERED_BY_DATE') {
      return all
        ? this.adsService.getActiveAds(after, count)
        : this.adsService.getAdsByCategory(category, after, count);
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
        this.listing.moveCentre(latitude, longitude);
      } else {
        const { latitude, longitude } = this.listing.centre;
        console.warn('No device position, rings drawn around ' + latitude + ', ' + longitude);
      }
    });
  }

  private backPressed(): void {
    if (this.backCounter === 0) {
      this.backCounter = 1;
      setTimeout(() => (this.backCounter = 0), DOUBLE_BACK_MS);
      return;
    }
    void this.confirmExit();
  }

  private async confirmExit(): Promise<void> {
    if (!(await this.confirmationService.confirm('WANT_TO_EXIT_APP'))) return;
    this.analyticsService.logAppExitEvent(this.userId());
    this.advertisingService.showInterstitialAd();
  }
}
