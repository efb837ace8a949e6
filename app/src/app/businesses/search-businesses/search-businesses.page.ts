import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGE_SIZE, type Business, cardPhotoUrl, cityAndState } from '@furrowly/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { LatestSearch, SEARCH_DELAY_MS } from '../../core/listing/latest-search';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { BusinessesService } from '../businesses.service';

/** Businesses whose name begins with the typed text: one page, with no further paging. */
@Component({
  selector: 'app-search-businesses',
  imports: [
    ScreenToolbarComponent,
    IonAvatar,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonToolbar,
    ListRefresherComponent,
    TranslatePipe,
  ],
  templateUrl: './search-businesses.page.html',
  styleUrl: './search-businesses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusinessesPage {
  private readonly businessesService = inject(BusinessesService);
  private readonly navController = inject(NavController);

  protected readonly searchDelay = SEARCH_DELAY_MS;
  protected readonly cardPhotoUrl = cardPhotoUrl;
  protected readonly search = new LatestSearch<Business>();
  protected readonly place = (business: Business) => cityAndState(business.address);

  constructor() {
    injectPageView('search-businesses');
  }

  protected onSearch(value: string | null | undefined): Promise<void> {
    return this.search.run(
      () => this.businessesService.searchBusinesses(value ?? '', PAGE_SIZE),
      'Error getting businesses from database',
    );
  }

  protected open(business: Business): void {
    void this.navController.navigateForward(['/business', business.id]);
  }
}
