import type { Routes } from '@angular/router';

/** The refer-and-earn screen, loaded when first opened; it loads the signed-in user itself. */
export const ReferEarnPageModule: Routes = [
  { path: '', loadComponent: () => import('./refer-earn/refer-earn.page').then((m) => m.ReferEarnPage) },
];
