import { ElementRef, inject } from '@angular/core';

export interface ScreenViewHandlers {
  /** Each time the screen has come into view. */
  entered?: () => void;
  /** Each time another screen is about to cover it, or it is about to go. */
  leaving?: () => void;
}

/**
 * Follows the screen's coming into view and leaving it. Ionic announces both as events on the
 * screen's own element, so a helper made in a field initialiser can listen without the screen
 * declaring the lifecycle hooks.
 */
export function onScreenView({ entered, leaving }: ScreenViewHandlers): void {
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  if (entered) element.addEventListener('ionViewDidEnter', entered);
  if (leaving) element.addEventListener('ionViewWillLeave', leaving);
}
