import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { PageViewName } from '@furrowly/common';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { injectPageView } from '../analytics/page-view';
import type { EventType } from '../events/app-event';
import { EventService } from '../events/event.service';
import { injectBackButton } from '../navigation/back-button';

export interface TabScreenOptions {
  pageView: PageViewName;
  /** The back button while the tab is shown; by default it makes home the new root, never leaving the app. */
  back?: () => void;
  /** The bus events after which the tab loads its list again, for as long as the tab lives. */
  reloadOn?: readonly EventType[];
  reload?: () => void;
}

/**
 * What every tab of the home page does: its page view and back button each time it comes into
 * view, and a reload when another screen has changed what it lists. Call it in a field initialiser.
 */
export function injectTabScreen({ pageView, back, reloadOn = [], reload }: TabScreenOptions): void {
  injectPageView(pageView);
  const navController = inject(NavController);
  injectBackButton(back ?? (() => void navController.navigateRoot('/home')));
  if (!reload || reloadOn.length === 0) return;
  inject(EventService)
    .listenToEvent()
    .pipe(
      filter((event) => reloadOn.includes(event.eventType)),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe(() => reload());
}
