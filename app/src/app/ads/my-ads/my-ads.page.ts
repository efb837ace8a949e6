import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Ad, User } from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import type { EventType } from '../../shell/events/app-event';
import { EventService } from '../../shell/events/event.service';
import { AdCardGridComponent } from '../ad-card-grid/ad-card-grid.component';
import { AdsService } from '../ads.service';
import { AdListFabsComponent } from '../listing/ad-list-fabs.component';
import { EmptyListComponent } from '../../shell/listing/empty-list.component';
import { TabToolbarComponent } from '../listing/tab-toolbar.component';
import { ScreenBackButton } from '../../shell/navigation/screen-back-button';
import { ScreenUserService } from '../screen/screen-user.service';

const RELOADING_EVENTS: readonly EventType[] = ['AD_POSTED', 'AD_UPDATED', 'AD_DELETED'];

/** Every ad the signed-in user has posted, newest first, in every state. */
@Component({
  selector: 'app-my-ads',
  imports: [
    IonContent,
    IonHeader,
    AdCardGridComponent,
    AdListFabsComponent,
    EmptyListComponent,
    TabToolbarComponent,
  ],
  templateUrl: './my-ads.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAdsPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly screenUserService = inject(ScreenUserService);
  private readonly commonService = inject(CommonService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backButton = new ScreenBackButton();

  protected readonly user = signal<User | null>(null);
  protected readonly ads = signal<readonly Ad[]>([]);
  protected readonly userId = computed(() => this.user()?.id ?? '');

  ngOnInit(): void {
    void this.screenUserService.forTab().then((user) => {
      if (!user) return;
      this.user.set(user);
      void this.loadAds();
    });
    this.eventService
      .listenToEvent()
      .pipe(
        filter((event) => RELOADING_EVENTS.includes(event.eventType)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.loadAds());
  }

  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('my-ads');
    this.backButton.takeToHomeRoot();
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  private async loadAds(): Promise<void> {
    const user = this.user();
    if (!user) return;
    void this.commonService.showLoader(this.translate.instant('FETCHING_ADS'));
    try {
      this.ads.set(await this.adsService.getAllUserAds(user.id));
    } catch {
      console.error('Error getting ads from database');
    } finally {
      this.commonService.hideLoader();
    }
  }
}
