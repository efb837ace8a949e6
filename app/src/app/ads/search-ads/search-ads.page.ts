import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PAGE_SIZE, type Ad, cardPhotoUrl } from '@furrowly/common';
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
import { AdsService } from '../ads.service';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

/** The search bar waits this long after the last key before it reports a change. */
const SEARCH_DELAY_MS = 400;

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
  protected readonly ads = signal<readonly Ad[]>([]);
  /** Only the answer for the latest text is shown. */
  private latestSearch = 0;

  constructor() {
    injectPageView('search-ads');
  }

  protected async search(value: string | null | undefined): Promise<void> {
    const text = value ?? '';
    console.log('Searching ads for: ' + text);
    const search = ++this.latestSearch;
    this.ads.set([]);
    try {
      const found = await this.adsService.searchAds(text, PAGE_SIZE);
      if (search === this.latestSearch) this.ads.set(found);
    } catch {
      console.error('Error getting ads from database');
    }
  }

  protected place(ad: Ad): string {
    const { city, state } = ad.address ?? {};
    return (city ? city + ', ' : '') + (state ?? '');
  }

  protected open(ad: Ad): void {
    void this.navController.navigateForward(['/ad', ad.id]);
  }
}
