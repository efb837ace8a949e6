import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type AdSearchEntry, PAGE_SIZE, cardPhotoUrl, cityAndState } from '@furrowly/common';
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
import { AdsService } from '../ads.service';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

/** Published ads whose title begins with the typed text. */
@Component({
  selector: 'app-search-ads',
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
  templateUrl: './search-ads.page.html',
  styleUrl: './search-ads.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchAdsPage {
  private readonly adsService = inject(AdsService);
  private readonly navController = inject(NavController);

  protected readonly searchDelay = SEARCH_DELAY_MS;
  protected readonly cardPhotoUrl = cardPhotoUrl;
  protected readonly search = new LatestSearch<AdSearchEntry>();

  constructor() {
    injectPageView('search-ads');
  }

  protected searchAds(value: string | null | undefined): Promise<void> {
    const text = value ?? '';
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
