/*
 * Maps the businesses screens to lazily imported components, as route arrays of one entry each.
 * The path in each entry is empty, so the address comes from the route that mounts the array. Some
 * entries carry a guard, others a mark naming the screen they are likely to follow.
 */
import type { Routes } from '@angular/router';
import { likelyAfter } from '../core/navigation/preload-marked-routes';
import { screenUserGuard } from '../accounts/users/user-record.guard';

/** The businesses screens, each loaded when first opened; the tab is guarded by the home page. */
export const BusinessesPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('home'),
    loadComponent: () => import('./businesses/businesses.page').then((m) => m.BusinessesPage),
  },
];

export const BusinessRegistrationPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('user-registration'),
    loadComponent: () =>
      import('./business-registration/business-registration.page').then((m) => m.BusinessRegistrationPage),
  },
];

/**
 * The guard runs before the page is made, and the page counts on it: it reads the current user's
 * record without waiting for one.
 */
export const BusinessPageModule: Routes = [
  {
    path: '',
    canActivate: [screenUserGuard],
    loadComponent: () => import('./business/business.page').then((m) => m.BusinessPage),
  },
];

export const MyBusinessPageModule: Routes = [
  {
    path: '',
    canActivate: [screenUserGuard],
    loadComponent: () => import('./my-business/my-business.page').then((m) => m.MyBusinessPage),
  },
];

export const SearchBusinessesPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./search-businesses/search-businesses.page').then((m) => m.SearchBusinessesPage),
  },
];

export const PromoteBusinessPageModule: Routes = [
  {
    path: '',
    canActivate: [screenUserGuard],
    loadComponent: () =>
      import('./promote-business/promote-business.page').then((m) => m.PromoteBusinessPage),
  },
];
