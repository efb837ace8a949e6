import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Injector,
  ElementRef,
  type OnInit,
  inject,
} from '@angular/core';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { askFirstFeedPageAhead } from '../../ads/first-feed-page';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { AdvertisingService } from '../../core/advertising/advertising.service';
import { BannerAdComponent } from '../../core/advertising/banner-ad.component';
import { injectPageView } from '../../core/analytics/page-view';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { rememberHomeFrame } from '../first-paint/first-paint-home';
import { VersionGateService } from '../version-gate/version-gate.service';

interface HomeTab {
  tab: string;
  /** Catalogue key of the label. */
  label: string;
  icon: string;
}

/**
 * Labels and icons match the first four entries of the side menu, which lead to the same screens.
 */
const TABS: readonly HomeTab[] = [
  { tab: 'ads', label: 'HOME', icon: 'home' },
  { tab: 'businesses', label: 'BUSINESSES', icon: 'storefront' },
  { tab: 'my-ads', label: 'MY_POSTS', icon: 'receipt' },
  { tab: 'favourites', label: 'FAVOURITES', icon: 'heart' },
];

/**
 * The signed-in user's landing screen: four tabs, each keeping its own navigation stack. Its route
 * lets it open only for a user with a record.
 */
@Component({
  selector: 'app-home',
  imports: [BannerAdComponent, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, TranslatePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, AfterViewInit {
  private readonly userService = inject(UserService);
  private readonly versionGateService = inject(VersionGateService);
  private readonly menuController = inject(MenuController);
  private readonly advertisingService = inject(AdvertisingService);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly tabs = TABS;

  constructor() {
    injectPageView('home');
    this.askFeedAhead();
  }

  /**
   * Opening on the feed's tab, its first page is asked for as home is built, not once the tab's
   * screen has been: on a slow network the answer is then on its way meanwhile.
   */
  private askFeedAhead(): void {
    const target = inject(Router).getCurrentNavigation()?.finalUrl?.toString();
    const user = this.userService.currentUser();
    const idToken = inject(AuthenticationService).tokenAtHand();
    if (target === '/home/ads' && user && idToken) askFirstFeedPageAhead(user.id, idToken);
  }

  ngOnInit(): void {
    this.initializeUser();
    void this.menuController.enable(true);
    this.askAnalyticsConsent();
  }

  ngAfterViewInit(): void {
    this.advertisingService.showBannerAd();
  }

  /** Once signed in and home, the analytics question; its code loads once the first screen stands. */
  private askAnalyticsConsent(): void {
    void this.firstScreen.idle
      .then(() => import('../../accounts/consent/analytics-consent-question'))
      .then(({ askAnalyticsConsentOnce }) => askAnalyticsConsentOnce(this.injector));
  }

  /** The feed's tab shows: its header's height is kept for the static frame of the next start. */
  protected tabShown(): void {
    requestAnimationFrame(() => rememberHomeFrame(this.host.nativeElement));
  }

  initializeUser(): void {
    const user = this.userService.currentUser();
    // Without a current user the check is skipped, and this instance does not try again, as
    // ngOnInit runs once.
    if (user) void this.versionGateService.checkAppVersion(user);
  }
}
