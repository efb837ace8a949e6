/*
 * Shows the signed-in user's name and photo and turns menu taps into navigation, sharing or
 * sign-out. What it displays is computed from the user service's current user, so it follows that
 * record as it changes. Navigation entries come from a shared table whose mode decides how each
 * one opens. Sign-out is the one ordered sequence: notifications stop, the session ends, and only
 * after success is the menu disabled, the sign-in screen opened and the event logged.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import type { User } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { UserService } from '../../accounts/users/user.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { AppConfig } from '../../core/config/app-config';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { MENU_ENTRIES, type MenuEntry } from './menu-entries';

/** The side menu of a signed-in user: their greeting, the screens, sign-out and the follow-us links. */
@Component({
  selector: 'app-side-menu',
  imports: [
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
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly injector = inject(Injector);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly userService = inject(UserService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly commonService = inject(CommonService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly analyticsService = inject(AnalyticsService);

  /** The signed-in user's record once known; sign-out keeps it. */
  protected readonly loggedInUser = computed<Partial<User>>(() => this.userService.currentUser() ?? {});
  /**
   * Any missing link in the record, or no record at all, yields an empty string, so the template
   * never receives undefined.
   */
  protected readonly photoUrl = computed(() => this.loggedInUser().personalDetails?.photo?.url ?? '');
  protected readonly firstName = computed(() => this.loggedInUser().personalDetails?.firstName ?? '');
  protected readonly menuEntries = MENU_ENTRIES;

  /**
   * The user's id is taken before anything is signed out, so the event logged at the end does not
   * depend on what the record holds by then.
   */
  protected async logout(): Promise<void> {
    console.log('logout()>>');
    const userId = this.loggedInUser().id ?? '';
    const signedOut = await this.feedbackService.underLoader(
      'LOGGING_YOU_OUT',
      async () => {
        // While still signed in: the next person to use this device must not hear this user's messages.
        const { NotificationService } = await import('../../notifications/notification.service');
        // Awaited ahead of doLogout, so a failure here leaves the sign-out undone. The service is
        // fetched through the injector because inject() cannot be called after an await.
        await this.injector.get(NotificationService).stopNotifications();
        await this.authenticationService.doLogout();
      },
      { log: 'There was a problem signing out user :(', toast: 'ERROR_LOGGING_YOU_OUT' },
    );
    // Without success the method ends here: the menu stays enabled, the user stays where they are
    // and no logout event is logged.
    if (!signedOut) return;
    console.log('User logged out successfully!');
    // Home enables the menu again when it is next initialised, so the signed-out screens go
    // without it.
    await this.menuController.enable(false);
    await this.navController.navigateRoot('phone-login');
    this.analyticsService.logLogoutEvent(userId);
  }

  /**
   * A 'root' entry such as '/home/my-ads' replaces the history, leaving nothing to go back to; an
   * 'open' entry such as '/settings' is stacked on the current screen, so back returns there.
   */
  protected openEntry(entry: MenuEntry): void {
    if (entry.mode === 'root') void this.navController.navigateRoot(entry.url);
    else void this.navController.navigateForward(entry.url);
  }

  protected openProfile(): void {
    void this.navController.navigateForward('/user-profile');
  }

  /** Before the remote configuration has answered, the group link of the built-in settings stands in. */
  protected followUsOnWhatsApp(): void {
    // Read at each tap, so a configuration that arrives later is picked up. An empty link falls
    // back too, as || is used and not ??.
    const link = this.injector.get(AppConfig).getAppConfig()?.appSettings?.whatsAppGroupLink;
    this.commonService.whatsappShare(link || environment.defaultAppSettings.whatsAppGroupLink);
  }

  protected followUsOnFacebook(): void {
    this.commonService.facebookShare();
  }

  protected followUsOnTelegram(): void {
    this.commonService.telegramShare();
  }
}
