/*
 * Searches ads for the text typed on the screen and opens the one picked from the results. Each
 * search goes through a single LatestSearch object, which calls back with the cursor to continue
 * after; the callback then asks the store for up to PAGE_SIZE entries, passing the user's position
 * along. The position is requested once, when the page is made, and the searches share that
 * promise.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type AdSearchEntry, PAGE_SIZE, cardPhotoUrl, cityAndState } from '@furrowly/common';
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
import { AdsService } from '../ads.service';

/** Published ads the typed text finds by title or description, in any language: the first page. */
@Component({
  selector: 'app-search-ads',
  imports: [SearchScreenComponent, IonAvatar, IonIcon, IonItem, IonLabel, TranslatePipe],
  templateUrl: './search-ads.page.html',
  styleUrl: '../../core/listing/search-results.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchAdsPage {
  private readonly adsService = inject(AdsService);
  private readonly navController = inject(NavController);

  /**
   * Templates reach class members only, so the imported function is held as a field.
   */
  protected readonly cardPhotoUrl = cardPhotoUrl;
  protected readonly search = new LatestSearch<AdSearchEntry>();

  /** Nearest first where the user lets the app know the position, else newest first. */
  private readonly position = inject(LocationService).knownPosition();

  constructor() {
    injectPageView('search-ads');
  }

  protected searchAds(text: string): Promise<void> {
    console.log('Searching ads for: ' + text);
    // Awaiting the position inside the callback makes a search typed before it is settled wait for
    // it; later searches get the settled value at once.
    return this.search.run(
      async (after) => this.adsService.searchAds(text, PAGE_SIZE, await this.position, after),
      'Error getting ads from database',
    );
  }

  protected readonly place = (ad: AdSearchEntry) => cityAndState(ad.address);

  protected open(ad: AdSearchEntry): void {
    void this.navController.navigateForward(['/ad', ad.id]);
  }
}
