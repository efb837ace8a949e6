/*
 * Nests the four tabs under the home page, so the page with its tab bar stays in place while the
 * tabs change, and an address without a tab leads to the ads.
 */
import type { Routes } from '@angular/router';
import { HomePage } from './home.page';

export const HomePageModule: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      {
        path: 'ads',
        // The dynamic import defers the tab's routes until the router asks for them.
        loadChildren: () => import('../../ads/ads-feed/ads-feed.routes').then((m) => m.AdsPageModule),
      },
      {
        path: 'businesses',
        loadChildren: () =>
          import('../../businesses/businesses-tab/businesses-tab.routes').then((m) => m.BusinessesPageModule),
      },
      {
        path: 'my-ads',
        loadChildren: () => import('../../ads/my-ads/my-ads.routes').then((m) => m.MyAdsPageModule),
      },
      {
        path: 'favourites',
        loadChildren: () =>
          import('../../ads/favourites/favourites.routes').then((m) => m.FavouritesPageModule),
      },
      { path: '', redirectTo: '/home/ads', pathMatch: 'full' },
    ],
  },
];
