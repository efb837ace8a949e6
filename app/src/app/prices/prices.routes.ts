import type { Routes } from '@angular/router';

/** The prices screen, for anyone signed in or not: market prices are public. */
export const PricesPageModule: Routes = [
  { path: '', loadComponent: () => import('./prices-screen/prices.page').then((m) => m.PricesPage) },
];
