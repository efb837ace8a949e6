import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { authInterceptor } from '../core/auth/auth.interceptor';
import { routes } from './app.routes';
import { provideIonic } from '../core/ionic/provide-ionic';
import { provideTranslation } from '../core/i18n/translation.providers';
import { PreloadMarkedRoutes } from '../core/navigation/preload-marked-routes';
import { reducedMotionAsked } from '../core/device/reduced-motion';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The browser's back key is handed to Ionic as a hardware back press (see browser-back-button).
    // A phone that asks for less motion gets screens that change without sliding and taps without ripples.
    provideIonic({
      mode: 'md',
      hardwareBackButton: true,
      animated: !reducedMotionAsked(),
      rippleEffect: !reducedMotionAsked(),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The start-up sequence routes: to the address's screen over home, or to sign in (see AppComponent).
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(PreloadMarkedRoutes),
      withDisabledInitialNavigation(),
    ),
    // Over XHR, not fetch: fetch reports no upload progress, and photo uploads show theirs.
    provideHttpClient(withInterceptors([authInterceptor])),
    ...provideTranslation(),
    // The service worker is registered once the first screen stands (see AppComponent).
  ],
};
