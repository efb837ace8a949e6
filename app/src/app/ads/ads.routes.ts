/*
 * Defines a separate route list per ads screen, each holding a single route with an empty path, so
 * the address comes from wherever the list is mounted. Posting, viewing and editing an ad add a
 * user guard of their own.
 */
import type { Routes } from '@angular/router';
import { likelyAfter } from '../core/navigation/preload-marked-routes';
import { screenUserGuard } from '../accounts/users/user-record.guard';

/** The ads screens, each loaded when first opened; the tabs are guarded by the home page. */
export const AdsPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('verify-otp', 'user-registration', 'business-registration'),
    // The dynamic import keeps the page out of the bundle that holds these routes; a static import
    // would pull it in.
    loadComponent: () => import('./ads/ads.page').then((m) => m.AdsPage),
  },
];

export const MyAdsPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('home'),
    loadComponent: () => import('./my-ads/my-ads.page').then((m) => m.MyAdsPage),
  },
];

export const FavouritesPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('home'),
    loadComponent: () => import('./favourites/favourites.page').then((m) => m.FavouritesPage),
  },
];

export const PostAdPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('home'),
    canActivate: [screenUserGuard],
    loadComponent: () => import('./post-ad/post-ad.page').then((m) => m.PostAdPage),
  },
];

export const AdPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('home'),
    canActivate: [screenUserGuard],
    // The guard runs before the page is created, and AdPage relies on it for its current user.
    loadComponent: () => import('./ad/ad.page').then((m) => m.AdPage),
  },
];

/**
 * The one list without a likelyAfter mark.
 */
export const EditAdPageModule: Routes = [
  {
    path: '',
    canActivate: [screenUserGuard],
    loadComponent: () => import('./edit-ad/edit-ad.page').then((m) => m.EditAdPage),
  },
];

export const SearchAdsPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('home'),
    loadComponent: () => import('./search-ads/search-ads.page').then((m) => m.SearchAdsPage),
  },
];
