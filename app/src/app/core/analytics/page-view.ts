import { Injector, inject } from '@angular/core';
import type { PageViewName } from '@furrowly/common';
import { FirstScreenService } from '../navigation/first-screen.service';
import { onScreenView } from '../navigation/screen-view';

/**
 * Logs the screen's page view each time it comes into view. Call it in a field initialiser. The
 * analytics code is background work: it loads once the first screen stands.
 */
export function injectPageView(name: PageViewName): void {
  const injector = inject(Injector);
  const analytics = inject(FirstScreenService)
    .idle.then(() => import('./analytics.service'))
    .then(({ AnalyticsService }) => injector.get(AnalyticsService));
  onScreenView({ entered: () => void analytics.then((service) => service.logPageViewEvent(name)) });
}
