/*
 * Lists the signed-in user's own ads through a pager ordered by date. The first page runs under a
 * loader and goes through the device's kept copy, while further pages come straight from the
 * server without a loader. Posting, changing or deleting an ad elsewhere publishes an event that
 * loads the first page again. Without a user, the first page is not asked for.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { type OwnAdCard, PAGE_SIZE } from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { UserService } from '../../accounts/users/user.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { DeviceCopies } from '../../core/offline/device-copies';
import { DatePages } from '../../core/listing/date-pages';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { MoreOnScrollComponent } from '../../core/listing/more-on-scroll.component';
import { ListRefresherComponent } from '../../core/listing/list-refresher.component';
import { TabToolbarComponent } from '../../core/tabs/tab-toolbar.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';
import { AdCardGridComponent } from '../ad-list/ad-card-grid.component';
import { AdListFabsComponent } from '../ad-list/ad-list-fabs.component';
import { AdsService } from '../ads.service';

/** Every ad the signed-in user has posted, newest first, in every state, page by page. */
@Component({
  selector: 'app-my-ads',
  imports: [
    IonContent,
    IonHeader,
    AdCardGridComponent,
    AdListFabsComponent,
    EmptyListComponent,
    ListRefresherComponent,
    MoreOnScrollComponent,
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
  protected readonly pages = new DatePages<OwnAdCard>(PAGE_SIZE);
  /**
   * Computed from the user signal, so each load uses the id of whoever is signed in at that
   * moment.
   */
  protected readonly userId = computed(() => this.user()?.id ?? '');

  constructor() {
    // `PostAdPage` publishes the first of these events and `EditAdPage` the other two, so the list
    // follows their changes without a direct link between the screens.
    injectTabScreen({
      pageView: 'my-ads',
      reloadOn: ['AD_POSTED', 'AD_UPDATED', 'AD_DELETED'],
      reload: () => void this.loadAds(),
    });
  }

  ngOnInit(): void {
    void this.loadAds();
  }

  /** The first page; kept for a start without the network. */
  protected async loadAds(): Promise<void> {
    // Read once, so that the copy's owner and the request's user are the same even if the
    // signed-in user changes during the load.
    const userId = this.userId();
    if (!userId) return;
    // From the outside in: the loader covers the whole wait, the pager supplies cursor and size,
    // and `answerOrCopy` wraps the request itself. The pager therefore receives its page the same
    // way whether it comes from the server or from the copy.
    await this.feedbackService.underLoader(
      'FETCHING_ADS',
      () =>
        this.pages.first((after, count) =>
          this.deviceCopies.answerOrCopy('OWN_ADS_COPY', userId, () =>
            this.adsService.getUserAds(userId, after, count),
          ),
        ),
      { log: 'Error getting ads from database' },
    );
  }

  protected loadMore(): void {
    const userId = this.userId();
    // These pages bypass the kept copy, which holds a single page under its name; storing a later
    // page there would replace the first. A failure is only logged, and the ads already listed
    // stay on show.
    void this.pages
      .more((after, count) => this.adsService.getUserAds(userId, after, count))
      .catch(() => console.error('Error getting ads from database'));
  }
}
