import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { onScreenView } from './screen-view';

/** Above the router's own handling (0), below the menu's and the overlays' (99, 100). */
const SCREEN_PRIORITY = 10;

/**
 * The device's back button, taken over by the screen while it is the visible one and given up
 * when another screen is about to cover it. Call it in a field initialiser.
 */
export function injectBackButton(handler: () => void): void {
  const platform = inject(Platform);
  let subscription: Subscription | null = null;
  const release = () => {
    subscription?.unsubscribe();
    subscription = null;
  };
  onScreenView({
    entered: () => {
      release();
      subscription = platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, handler);
    },
    leaving: release,
  });
  inject(DestroyRef).onDestroy(release);
}
