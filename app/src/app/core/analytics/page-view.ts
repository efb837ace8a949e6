import { inject } from '@angular/core';
import type { PageViewName } from '@furrowly/common';
import { onScreenView } from '../navigation/screen-view';
import { AnalyticsService } from './analytics.service';

/** Logs the screen's page view each time it comes into view. Call it in a field initialiser. */
export function injectPageView(name: PageViewName): void {
  const analyticsService = inject(AnalyticsService);
  onScreenView({ entered: () => analyticsService.logPageViewEvent(name) });
}
