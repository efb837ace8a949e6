import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import type { OwnAdCard } from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { UserService } from '../../accounts/users/user.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { DeviceCopies } from '../../core/offline/device-copies';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { AdCardGridComponent } from '../ad-list/ad-card-grid.component';
import { AdListFabsComponent } from '../ad-list/ad-list-fabs.component';
import { AdsService } from '../ads.service';

/** Every ad the signed-in user has posted, newest first, in every state. */
@Component({
  selector: 'app-my-ads',
  imports: [
    IonContent,
    IonHeader,
    AdCardGridComponent,
    AdListFabsComponent,
    EmptyListComponent,
    ListRefresherComponent,
    TabToolbarComponent,
  ],
  templateUrl: './my-ads.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAdsPage implements OnInit {
  private readonly adsService = inject(AdsService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly deviceCopies = inject(DeviceCopies);

  protected readonly user = inject(UserService).currentUser;
  protected readonly ads = signal<readonly OwnAdCard[]>([]);
  protected readonly userId = computed(() => this.user()?.id ?? '');

  constructor() {
    injectTabScreen({
      pageView: 'my-ads',
      reloadOn: ['AD_POSTED', 'AD_UPDATED', 'AD_DELETED'],
      reload: () => void this.loadAds(),
    });
  }

  ngOnInit(): void {
    void this.loadAds();
  }

  protected async loadAds(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    await this.feedbackService.underLoader(
      'FETCHING_ADS',
      async () =>
        this.ads.set(
          // Kept for a start without the network.
          await this.deviceCopies.answerOrCopy('OWN_ADS_COPY', userId, () =>
            this.adsService.getAllUserAds(userId),
          ),
        ),
      { log: 'Error getting ads from database' },
    );
  }
}
