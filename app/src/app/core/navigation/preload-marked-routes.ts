import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, type Observable, from, switchMap } from 'rxjs';
import { FirstScreenService } from './first-screen.service';

/**
 * Loads ahead only the routes marked `data: { preload: true }`, once the browser is idle after the
 * first screen, which they must not slow down; every other screen loads on demand.
 */
@Injectable({ providedIn: 'root' })
export class PreloadMarkedRoutes implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? from(this.firstScreen.idle).pipe(switchMap(load)) : EMPTY;
  }
}
