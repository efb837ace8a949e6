/*
 * Drives the app from launch to sign-out and supplies the data for the menu around the screens.
 * Once the platform is ready, start-up goes from initializeApp to initializeUser, which ends
 * either on home or in the sign-in redirect. The loggedInUser signal is the shared state: start-up
 * and login events write it, and the photo, first name and menu flag are computed from it.
 * Navigation to a new root replaces the page stack, so the screens left behind by network loss or
 * sign-out are not reached by going back.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { AuthenticationService } from './accounts/auth/authentication.service';
import { keepNoNetworkPictureAtHand } from './accounts/no-network/no-network-picture';
import { UserService } from './accounts/users/user.service';
import { AnalyticsService } from './shell/analytics/analytics.service';
import { CommonService } from './shell/common/common.service';
import { AppConfig } from './shell/config/app-config';
import { hideSplashScreen } from './shell/device/app-lifecycle';
import { onNetworkLost } from './shell/device/network-status';
import { EventService } from './shell/events/event.service';
import { TranslationService } from './shell/i18n/translation.service';
import { LocationService } from './shell/location/location.service';
import { MENU_ENTRIES, type MenuEntry } from './shell/menu/menu-entries';
import { AuthRedirectService } from './shell/startup/auth-redirect.service';

const TOAST_MS = 5000;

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
  /**
   * Kept so that AppConfig can be requested on demand, after the platform is ready, rather than as
   * a field of this component.
   */
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly translationService = inject(TranslationService);
  private readonly locationService = inject(LocationService);
  private readonly userService = inject(UserService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly authRedirectService = inject(AuthRedirectService);
  private readonly eventService = inject(EventService);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);

  /** The signed-in user's record once known; sign-out keeps it. */
  protected readonly loggedInUser = signal<Partial<User>>({});
  /**
   * Falls back to an empty string while the record, its personal details or the photo is missing,
   * so the template needs no null checks.
   */
  protected readonly photoUrl = computed(() => this.loggedInUser().personalDetails?.photo?.url ?? '');
  protected readonly firstName = computed(() => this.loggedInUser().personalDetails?.firstName ?? '');
  protected readonly menuEntries = MENU_ENTRIES;
  /**
   * True as soon as the record carries an id. Sign-out keeps the record and so leaves this true;
   * logout disables the menu through the controller instead.
   */
  protected readonly menuWanted = computed(() => !!this.loggedInUser().id);

  constructor() {
    this.initializeApp();
  }

  /**
   * Returns at once; the steps run later, in order, when the platform reports ready. Call it once,
   * since a second run would add a second event subscription and a second network watcher.
   */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      // Comes first so that a loss of network during the steps below is already handled.
      this.watchNetwork();
      // Start-up begins with the menu disabled, as logout leaves it, so it cannot be opened before
      // a user is known.
      void this.menuController.enable(false);
      // The result is dropped on purpose: asking the injector is what builds the service if
      // nothing has built it yet.
      this.injector.get(AppConfig);
      this.locationService.checkGPSPermission();
      this.initializeUser();
      // initializeUser has only started its lookup at this point, so the subscription is in place
      // before the user's record arrives.
      this.listenToEvents();
    });
  }

  /**
   * Chooses the first screen by whether a stored user is found. It does not wait for the outcome,
   * so callers must not rely on loggedInUser being filled when it returns.
   */
  initializeUser(): void {
    void this.userService.getLoggedInUser().then(async (user) => {
      if (user) {
        this.loggedInUser.set(user);
        const language = user.settings?.langauageCode;
        // Awaited before navigating, so that home opens in the user's own language. A record
        // without a language code keeps the current one.
        if (language) await this.translationService.setLanguage(language);
        await this.navController.navigateRoot('home');
      } else {
        await this.authRedirectService.redirectToAuth();
        // Hidden only after the redirect has finished; earlier, the user would see an empty
        // outlet, because the empty path has no route.
        hideSplashScreen();
      }
    });
  }

  watchNetwork(): void {
    // Not awaited, so the listener below is registered without delay.
    void keepNoNetworkPictureAtHand();
    onNetworkLost(() => {
      console.log('No network!');
      void this.navController.navigateRoot('no-network');
    });
  }

  /**
   * Signs out first and touches the menu, the screen and analytics only when that succeeds. Both
   * outcomes hide the loader.
   */
  async logout(): Promise<void> {
    console.log('logout()>>');
    // Shown before signing out, so that a quick answer can hide it rather than leave it up.
    await this.commonService.showLoader(this.translate.instant('LOGGING_YOU_OUT'));
    try {
      await this.authenticationService.doLogout();
    } catch {
      console.log('There was a problem signing out user :(');
      void this.commonService.showToast('', this.translate.instant('ERROR_LOGGING_YOU_OUT'), TOAST_MS);
      this.commonService.hideLoader();
      // Leaves before the steps below, so after a failure the user stays on the same screen with
      // the menu and record unchanged.
      return;
    }
    console.log('User logged out successfully!');
    this.commonService.hideLoader();
    await this.menuController.enable(false);
    await this.navController.navigateRoot('phone-login');
    // The id can still be read here because nothing above clears loggedInUser. A record without an
    // id is logged with an empty string.
    this.analyticsService.logLogoutEvent(this.loggedInUser().id ?? '');
  }

  /**
   * Mode 'root' replaces the page stack with the entry's screen; any other mode pushes the screen
   * on top, so that back returns to the current one.
   */
  protected openEntry(entry: MenuEntry): void {
    if (entry.mode === 'root') void this.navController.navigateRoot(entry.url);
    else void this.navController.navigateForward(entry.url);
  }

  protected openProfile(): void {
    void this.navController.navigateForward('/user-profile');
  }

  /** Before the remote configuration has answered, the group link of the built-in settings stands in. */
  followUsOnWhatsApp(): void {
    // Read at each call rather than stored, and the || below makes an empty link fall back just as
    // a missing one does.
    const link = this.injector.get(AppConfig).getAppConfig()?.appSettings?.whatsAppGroupLink;
    this.commonService.whatsappShare(link || environment.defaultAppSettings.whatsAppGroupLink);
  }

  followUsOnFacebook(): void {
    this.commonService.facebookShare();
  }

  followUsOnTelegram(): void {
    this.commonService.telegramShare();
  }

  /**
   * Reloads the user after the two login events; other events are only logged.
   */
  private listenToEvents(): void {
    this.eventService.listenToEvent().subscribe((event) => {
      console.log('EVENT: data received', event);
      if (event.eventType === 'USER_LOGGED_IN' || event.eventType === 'USER_LOGGED_IN_REGISTERED') {
        // The event serves only as a signal: the record itself is read again from the user
        // service, and an empty answer leaves the previous one in place.
        void this.userService.getLoggedInUser().then((user) => {
          if (user) this.loggedInUser.set(user);
        });
      }
    });
  }
}
