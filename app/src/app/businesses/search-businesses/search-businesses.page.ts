/*
 * Searches businesses by typed text and opens the one the user picks. Each search goes through one
 * `LatestSearch` object, which is given the request to make and the text to log on failure. The
 * position is requested once, when the page is created, and the searches share that promise.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGE_SIZE, type FoundBusiness, cardPhotoUrl, cityAndState } from '@furrowly/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { LatestSearch } from '../../core/listing/latest-search';
import { LocationService } from '../../core/location/location.service';
import { SearchScreenComponent } from '../../core/listing/search-screen.component';
import { BusinessesService } from '../businesses.service';

/** Businesses the typed text finds by name, products or details, in any language: the first page. */
@Component({
  selector: 'app-search-businesses',
  imports: [SearchScreenComponent, IonAvatar, IonIcon, IonItem, IonLabel, TranslatePipe],
  templateUrl: './search-businesses.page.html',
  styleUrls: ['../../core/listing/search-results.scss', './search-businesses.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusinessesPage {
  private readonly businessesService = inject(BusinessesService);
  private readonly navController = inject(NavController);

  /**
   * Held as a field because a template can reach only members of its component, not imported
   * functions.
   */
  protected readonly cardPhotoUrl = cardPhotoUrl;
  protected readonly search = new LatestSearch<FoundBusiness>();
  protected readonly place = (business: FoundBusiness) => cityAndState(business.address);

  /** Nearest first where the user lets the app know the position, else newest first. */
  private readonly position = inject(LocationService).knownPosition();

  constructor() {
    injectPageView('search-businesses');
  }

  protected onSearch(text: string): Promise<void> {
    // The first search may wait for the position; once the promise has settled, later ones get the
    // same result without a new lookup. `after` is supplied by `search` and passed on unchanged,
    // while the page size is fixed at `PAGE_SIZE`.
    return this.search.run(
      async (after) => this.businessesService.searchBusinesses(text, PAGE_SIZE, await this.position, after),
      'Error getting businesses from database',
    );
  }

  protected open(business: FoundBusiness): void {
    // The id is given as its own path segment instead of being joined into a string, so the router
    // takes care of special characters in it.
    void this.navController.navigateForward(['/business', business.id]);
  }
}
