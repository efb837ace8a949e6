import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { onScreenView } from './screen-view';

/** Above the router's own handling (0), below the menu's and the overlays' (99, 100). */
const SCREEN_PRIORITY = 10;

/** The screens around this one, innermost first: the home page around a tab. */
function enclosingPages(element: HTMLElement): HTMLElement[] {
  const pages: HTMLElement[] = [];
  for (let page = element.parentElement?.closest<HTMLElement>('.ion-page'); page;) {
    pages.push(page);
    page = page.parentElement?.closest<HTMLElement>('.ion-page');
  }
  return pages;
}

/**
 * The device's back button, taken over by the screen while it is the one on top and given up
 * when another screen is about to cover it. A tab hears nothing when a screen opens over the
 * whole home page, so the pages around the screen are followed too. Call it in a field initialiser.
 */
export function injectBackButton(handler: () => void): void {
  const platform = inject(Platform);
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let subscription: Subscription | null = null;
  let inView = false;
  let enclosing: HTMLElement[] | null = null;
  const covered = new Set<HTMLElement>();
  const listening = new AbortController();

  const update = () => {
    subscription?.unsubscribe();
    subscription = null;
    if (inView && covered.size === 0) {
      subscription = platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, handler);
    }
  };
  const followEnclosingPages = () => {
    enclosing = enclosingPages(element);
    for (const page of enclosing) {
      const { signal } = listening;
      page.addEventListener(
        'ionViewWillLeave',
        () => {
          covered.add(page);
          update();
        },
        { signal },
      );
      page.addEventListener(
        'ionViewDidEnter',
        () => {
          covered.delete(page);
          update();
        },
        { signal },
      );
    }
  };

  onScreenView({
    entered: () => {
      if (!enclosing) followEnclosingPages();
      inView = true;
      update();
    },
    leaving: () => {
      inView = false;
      update();
    },
  });
  inject(DestroyRef).onDestroy(() => {
    listening.abort();
    inView = false;
    update();
  });
}
