import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/** Above the router's own handling (0), below the menu's and the overlays' (99, 100). */
const SCREEN_PRIORITY = 10;

/**
 * The device's back button, taken over by a screen while it is the visible one. Made in a
 * screen's field initialiser; the screen calls `take` when it comes into view and `release`
 * when another screen is about to cover it.
 */
export class ScreenBackButton {
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private subscription: Subscription | null = null;

  take(handler: () => void): void {
    this.release();
    this.subscription = this.platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, handler);
  }

  /** The tabs other than the feed: back makes the home page the new root, never leaving the app. */
  takeToHomeRoot(): void {
    this.take(() => this.navController.navigateRoot('/home'));
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
