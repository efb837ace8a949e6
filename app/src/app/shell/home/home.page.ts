import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthenticationService } from '../../accounts/auth/authentication.service';
import { UserService } from '../../accounts/users/user.service';
import { AnalyticsService } from '../analytics/analytics.service';
import { VersionGateService } from '../config/version-gate.service';
import { AuthRedirectService } from '../startup/auth-redirect.service';

interface HomeTab {
  tab: string;
  /** Catalogue key of the label. */
  label: string;
  icon: string;
}

const TABS: readonly HomeTab[] = [
  { tab: 'ads', label: 'HOME', icon: 'home' },
  { tab: 'businesses', label: 'BUSINESSES', icon: 'storefront' },
  { tab: 'my-ads', label: 'MY_POSTS', icon: 'receipt' },
  { tab: 'favourites', label: 'FAVOURITES', icon: 'heart' },
];

/** The signed-in user's landing screen: four tabs, each keeping its own navigation stack. */
@Component({
  selector: 'app-home',
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, TranslatePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly authRedirectService = inject(AuthRedirectService);
  private readonly versionGateService = inject(VersionGateService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly analyticsService = inject(AnalyticsService);

  protected readonly tabs = TABS;

  ngOnInit(): void {
    this.initializeUser();
    void this.menuController.enable(true);
  }

  ionViewWillEnter(): void {
    this.analyticsService.logPageViewEvent('home');
  }

  initializeUser(): void {
    void this.userService.getLoggedInUser().then(async (user) => {
      if (user) {
        void this.versionGateService.checkAppVersion(user);
        return;
      }
      // Nobody signed in (signed out while the network was away): sign-in, not a network notice.
      if (!(await this.isSignedIn())) {
        await this.authRedirectService.redirectToAuth();
        return;
      }
      console.log(
        'Error getting logged-in user, must be because of no/low n/w as user is inside the app, redirecting to no-network',
      );
      await this.navController.navigateRoot('no-network');
    });
  }

  private isSignedIn(): Promise<boolean> {
    return this.authenticationService.getLoggedInUserID().then(
      () => true,
      () => false,
    );
  }
}
