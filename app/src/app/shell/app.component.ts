import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import type { User } from '@furrowly/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { AuthenticationService } from '../core/auth/authentication.service';
import { keepNoNetworkPictureAtHand } from './no-network/no-network-picture';
import { UserService } from '../accounts/users/user.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { CommonService } from '../core/actions/common-actions.service';
import { AppConfig } from '../core/config/app-config';
import { hideSplashScreen } from '../core/device/app-lifecycle';
import { onNetworkLost } from '../core/device/network-status';
import { EventService } from '../core/events/event.service';
import { FeedbackService } from '../core/feedback/feedback.service';
import { TranslationService } from '../core/i18n/translation.service';
import { LocationService } from '../core/location/location.service';
import { MENU_ENTRIES, type MenuEntry } from './menu/menu-entries';
import { AuthRedirectService } from '../accounts/sign-in/auth-redirect.service';
import { ReferralsService } from '../referrals/referrals.service';

/** The root screen: the start-up sequence, the side menu around every screen, network loss and sign-out. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterOutlet,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly translationService = inject(TranslationService);
  private readonly locationService = inject(LocationService);
  private readonly userService = inject(UserService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly authRedirectService = inject(AuthRedirectService);
  private readonly eventService = inject(EventService);
  private readonly commonService = inject(CommonService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly referralsService = inject(ReferralsService);

  /** The signed-in user's record once known; sign-out keeps it. */
  protected readonly loggedInUser = computed<Partial<User>>(() => this.userService.currentUser() ?? {});
  protected readonly photoUrl = computed(() => this.loggedInUser().personalDetails?.photo?.url ?? '');
  protected readonly firstName = computed(() => this.loggedInUser().personalDetails?.firstName ?? '');
  protected readonly menuEntries = MENU_ENTRIES;
  protected readonly menuWanted = computed(() => !!this.loggedInUser().id);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.watchNetwork();
      void this.menuController.enable(false);
      this.injector.get(AppConfig);
      this.referralsService.getParametersFromDynamicLink();
      this.locationService.checkGPSPermission();
      this.initializeUser();
      this.listenToEvents();
      this.authenticationService.sessionEnded.subscribe(() => void this.signInAgain());
    });
  }

  /** The server ended the sign-in while a screen was open: back to sign-in, as after a sign-out. */
  private async signInAgain(): Promise<void> {
    await this.menuController.enable(false);
    await this.authRedirectService.redirectToAuth();
  }

  initializeUser(): void {
    void this.userService.getLoggedInUser().then(async (user) => {
      if (user) {
        const language = user.settings?.langauageCode;
        if (language) await this.translationService.setLanguage(language);
        await this.navController.navigateRoot('home');
        this.referralsService.handleDeeplinkRedirection();
      } else {
        await this.authRedirectService.redirectToAuth();
        hideSplashScreen();
      }
    });
  }

  watchNetwork(): void {
    void keepNoNetworkPictureAtHand();
    onNetworkLost(() => {
      console.log('No network!');
      void this.navController.navigateRoot('no-network');
    });
  }

  protected async logout(): Promise<void> {
    console.log('logout()>>');
    const userId = this.loggedInUser().id ?? '';
    const signedOut = await this.feedbackService.underLoader(
      'LOGGING_YOU_OUT',
      () => this.authenticationService.doLogout(),
      { log: 'There was a problem signing out user :(', toast: 'ERROR_LOGGING_YOU_OUT' },
    );
    if (!signedOut) return;
    console.log('User logged out successfully!');
    await this.menuController.enable(false);
    await this.navController.navigateRoot('phone-login');
    this.analyticsService.logLogoutEvent(userId);
  }

  protected openEntry(entry: MenuEntry): void {
    if (entry.mode === 'root') void this.navController.navigateRoot(entry.url);
    else void this.navController.navigateForward(entry.url);
  }

  protected openProfile(): void {
    void this.navController.navigateForward('/user-profile');
  }

  /** Before the remote configuration has answered, the group link of the built-in settings stands in. */
  protected followUsOnWhatsApp(): void {
    const link = this.injector.get(AppConfig).getAppConfig()?.appSettings?.whatsAppGroupLink;
    this.commonService.whatsappShare(link || environment.defaultAppSettings.whatsAppGroupLink);
  }

  protected followUsOnFacebook(): void {
    this.commonService.facebookShare();
  }

  protected followUsOnTelegram(): void {
    this.commonService.telegramShare();
  }

  /**
   * After a sign-in or a registration the user is loaded again and a linked ad or business opens;
   * the screen that told of it has navigated.
   */
  private listenToEvents(): void {
    this.eventService.listenToEvent().subscribe((event) => {
      console.log('EVENT: data received', event);
      if (event.eventType === 'USER_LOGGED_IN' || event.eventType === 'USER_LOGGED_IN_REGISTERED') {
        void this.userService.getLoggedInUser().then((user) => {
          if (user) this.referralsService.handleDeeplinkRedirection();
        });
      }
    });
  }
}
