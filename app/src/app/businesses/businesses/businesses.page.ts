/*
 * Lists the registered businesses as cards and lets the user reach their own business from the
 * same tab. The listing screen calls `query` for its pages, and `query` turns the requested order
 * and category into one of four calls of the businesses service. Beside that, an owner query fills
 * `userBusiness`, from which `ownsBusiness` is derived. Both start in `ngOnInit` without waiting
 * for each other, and the registration and update events start the listing anew.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { type Business, type ListedBusiness, PAGE_SIZE, townOf } from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { failureText } from '../../core/api/failure-text';
import { CardGridComponent, type CardText } from '../../core/listing/card-grid/card-grid.component';
import { cardPlace } from '../../core/listing/card-place';
import { CardPlaceholdersComponent } from '../../core/listing/card-grid/card-placeholders.component';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import type { PromotionEntry } from '../../core/listing/list-entry';
import { ALL_CATEGORIES, type ListingQuery } from '../../core/listing/listing';
import { type CategoryChoice, ListingBarsComponent } from '../../core/listing/listing-bars.component';
import { ListingEndComponent } from '../../core/listing/listing-end.component';
import { injectListingScreen, promotionText } from '../../core/listing/listing-screen';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { BusinessTypeService } from '../business-type.service';
import { BusinessesService } from '../businesses.service';
import { BusinessListFabsComponent } from './business-list-fabs.component';

/** A promotion card among the businesses: its text is its name. */
export interface BusinessPromotion extends PromotionEntry {
  name: string;
}

/** The business directory: newest first or ring by ring around the user, by type. */
@Component({
  selector: 'app-businesses',
  imports: [
    IonContent,
    IonHeader,
    CardGridComponent,
    CardPlaceholdersComponent,
    EmptyListComponent,
    ListRefresherComponent,
    ListingBarsComponent,
    ListingEndComponent,
    BusinessListFabsComponent,
    TabToolbarComponent,
  ],
  templateUrl: './businesses.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessesPage implements OnInit {
  private readonly businessesService = inject(BusinessesService);
  private readonly translate = inject(TranslateService);

  protected readonly businessTypes: readonly CategoryChoice[] = inject(BusinessTypeService)
    .getBusinessTypes()
    .filter((type) => type.value !== '')
    .map((type) => ({ value: type.value, image: type.image, label: type.type }));
  /**
   * The listing behind the page. It gets its records through the two functions below, so this
   * class holds no paging state of its own: positions and ranges arrive with each `ListingQuery`.
   */
  protected readonly screen = injectListingScreen<ListedBusiness, BusinessPromotion>({
    pageSize: PAGE_SIZE,
    // A function rather than a ready object, so the text is looked up when a promotion is made and
    // not when the page is built.
    makePromotion: () => ({ name: promotionText(this.translate) }),
    query: (query) => this.query(query),
    failureLog: {
      FILTERED_BY_DATE: 'Error getting businesses to the database',
      FILTERED_BY_LOCATION: 'Error getting businesses from database',
    },
  });
  protected readonly listing = this.screen.listing;
  protected readonly searchBusinesses = { route: '/search-businesses', label: 'SEARCH_BUSINESS' };
  /**
   * Arrow fields keep `this` when they are handed on as plain values. The language is read on each
   * call, so a card text made after a language change uses the new one.
   */
  protected readonly text = (business: ListedBusiness): CardText => ({
    title: business.name,
    detail: business.productsNServices,
    place: cardPlace(townOf(business.address), business.distance, this.translate.getCurrentLang()),
  });
  protected readonly promotion = (entry: BusinessPromotion) => entry.name;
  protected readonly link = (business: ListedBusiness) => ['/business', business.id];
  protected readonly loggedInUser = inject(UserService).currentUser;
  /** The first business the owner query found; none until it answers. */
  protected readonly userBusiness = signal<Business | null>(null);
  /**
   * False also while the owner query is under way or after it failed, as `userBusiness` stays null
   * in both cases.
   */
  protected readonly ownsBusiness = computed(() => !!this.userBusiness()?.id);

  constructor() {
    injectTabScreen({
      pageView: 'businesses',
      reloadOn: ['BUSINESS_REGISTERED', 'BUSINESS_UPDATED'],
      reload: () => {
        // The listing restarts on either event, while the owner query runs again only as long as
        // no business has been found. Once one is held, an update costs no further owner request.
        this.screen.restartWithAll();
        // A business registered on my business makes the button read MY BUSINESS at once.
        if (!this.ownsBusiness()) void this.initializeUserBusiness();
      },
    });
  }

  /**
   * None of the three steps is awaited: the listing does not wait for the position, and neither
   * waits for the owner query.
   */
  ngOnInit(): void {
    this.screen.restart();
    this.screen.locateDevice();
    void this.initializeUserBusiness();
  }

  /**
   * Picks the service call for one page. With order FILTERED_BY_DATE and category ALL_CATEGORIES
   * it is `getActiveBusinesses(after, count)`; with the same order and a type it is
   * `getBusinessesByType`. Date pages go on from `after`, ring pages from `ringAfter`, so the two
   * must not be swapped.
   */
  private query({ order, category, after, count, ring, ringAfter }: ListingQuery): Promise<ListedBusiness[]> {
    const all = category === ALL_CATEGORIES;
    // Any other order falls through to the ring queries below, so a new order needs its own branch
    // before them.
    if (order === 'FILTERED_BY_DATE') {
      return all
        ? this.businessesService.getActiveBusinesses(after, count)
        : this.businessesService.getBusinessesByType(category, after, count);
    }
    console.log('Loading ads, minRange: ' + ring.minRange + ', maxRange: ' + ring.maxRange);
    const { latitude, longitude, minRange, maxRange } = ring;
    return all
      ? this.businessesService.getNearbyBusinesses(latitude, longitude, minRange, maxRange, ringAfter, count)
      : this.businessesService.getNearbyBusinessesByType(
          category,
          latitude,
          longitude,
          minRange,
          maxRange,
          ringAfter,
          count,
        );
  }

  /** The home page lets the tab open only for a user with a record. */
  private async initializeUserBusiness(): Promise<void> {
    const user = this.loggedInUser();
    if (!user) return;
    try {
      // Only the first record is taken. An empty answer leaves the signal as it was instead of
      // setting it to undefined.
      const [first] = await this.businessesService.getBusinesesByOwner(user.id);
      if (first) this.userBusiness.set(first);
    } catch (error) {
      // A failure is only logged, because the list is usable without this answer. The my-business
      // screen runs its own owner query, so what is known here does not decide between creating
      // and editing there.
      console.warn('Error getting businesses owned by the user: ' + failureText(error));
    }
  }
}
