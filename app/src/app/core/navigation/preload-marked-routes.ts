import { Injectable, inject } from '@angular/core';
import { type PreloadingStrategy, type Route, Router } from '@angular/router';
import { EMPTY, type Observable, from, switchMap } from 'rxjs';
import { FirstScreenService } from './first-screen.service';

/** The route data of a screen that is likely opened next from the named screens (first path segments). */
export const likelyAfter = (...screens: string[]) => ({ likelyAfter: screens });

/** The first segment of an address: "home" of "/home/ads", "ad" of "/ad/x1?y". */
export function screenOf(url: string): string {
  return url.split(/[/?#]/).find((segment) => segment !== '') ?? '';
}

/**
 * Loads ahead the routes marked `data: { preload: true }`, and those marked likely after the
 * screen just opened (see `likelyAfter`), each once the browser is idle after the first screen,
 * which they must not slow down: the next screen's code is on the device when it is opened.
 * Every other screen loads on demand.
 */
@Injectable({ providedIn: 'root' })
export class PreloadMarkedRoutes implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const after = route.data?.['likelyAfter'] as readonly string[] | undefined;
    const wanted = route.data?.['preload'] === true || !!after?.includes(screenOf(this.router.url));
    return wanted ? from(this.firstScreen.nextIdle()).pipe(switchMap(load)) : EMPTY;
  }
}
