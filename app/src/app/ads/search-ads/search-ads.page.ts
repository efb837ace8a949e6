/*
 * Looks up ads for the typed text and opens the one chosen. searchAds hands its query to the
 * page's one LatestSearch object, which runs it and is given the line to log on failure. Choosing
 * a result goes through open to that ad's own route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type AdSearchEntry, PAGE_SIZE, cardPhotoUrl, cityAndState } from '@furrowly/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { injectPageView } from '../../core/analytics/page-view';
import { LatestSearch } from '../../core/listing/latest-search';
import { SearchScreenComponent } from '../../core/listing/search-screen.component';
import { AdsService } from '../ads.service';

/** Published ads whose title begins with the typed text. */
@Component({
  selector: 'app-search-ads',
  imports: [SearchScreenComponent, IonAvatar, IonIcon, IonItem, IonLabel],
  templateUrl: './search-ads.page.html',
  styleUrl: '../../core/listing/search-results.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchAdsPage {
  private readonly adsService = inject(AdsService);
  private readonly navController = inject(NavController);

  /**
   * Held as a field because an Angular template reaches members of its class, not the file's
   * imports.
   */
  protected readonly cardPhotoUrl = cardPhotoUrl;
  protected readonly search = new LatestSearch<AdSearchEntry>();

  constructor() {
    injectPageView('search-ads');
  }

  /**
   * The text is passed on exactly as received, with no trimming or minimum length here. One query
   * of PAGE_SIZE is made and no cursor is kept, so further pages are not loaded.
   */
  protected searchAds(text: string): Promise<void> {
    console.log('Searching ads for: ' + text);
    return this.search.run(
      () => this.adsService.searchAds(text, PAGE_SIZE),
      'Error getting ads from database',
    );
  }

  protected readonly place = (ad: AdSearchEntry) => cityAndState(ad.address);

  protected open(ad: AdSearchEntry): void {
    void this.navController.navigateForward(['/ad', ad.id]);
  }
}
