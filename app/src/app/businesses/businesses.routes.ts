import type { Routes } from '@angular/router';

/** The businesses screens, each loaded when first opened. */
export const BusinessesPageModule: Routes = [
  { path: '', loadComponent: () => import('./businesses/businesses.page').then((m) => m.BusinessesPage) },
];

export const BusinessRegistrationPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./business-registration/business-registration.page').then((m) => m.BusinessRegistrationPage),
  },
];
