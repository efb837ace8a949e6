import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type ListedBusiness, PAGE_SIZE, cardPhotoUrl, cityAndState } from '@furrowly/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { injectPageView } from '../../core/analytics/page-view';
import { LatestSearch } from '../../core/listing/latest-search';
import { SearchScreenComponent } from '../../core/listing/search-screen.component';
import { BusinessesService } from '../businesses.service';

/** Businesses whose name begins with the typed text: one page, with no further paging. */
@Component({
  selector: 'app-search-businesses',
  imports: [SearchScreenComponent, IonAvatar, IonIcon, IonItem, IonLabel],
  templateUrl: './search-businesses.page.html',
  styleUrls: ['../../core/listing/search-results.scss', './search-businesses.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusinessesPage {
  private readonly businessesService = inject(BusinessesService);
  private readonly navController = inject(NavController);

  protected readonly cardPhotoUrl = cardPhotoUrl;
  protected readonly search = new LatestSearch<ListedBusiness>();
  protected readonly place = (business: ListedBusiness) => cityAndState(business.address);

  constructor() {
    injectPageView('search-businesses');
  }

  protected onSearch(text: string): Promise<void> {
    return this.search.run(
      () => this.businessesService.searchBusinesses(text, PAGE_SIZE),
      'Error getting businesses from database',
    );
  }

  protected open(business: ListedBusiness): void {
    void this.navController.navigateForward(['/business', business.id]);
  }
}
