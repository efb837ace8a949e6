/*
 * Gives each information screen its own route list with a single empty path, so the address is set
 * by whichever parent route takes the list in. The dynamic import keeps a page's code out of the
 * bundle that holds these lists.
 */
import type { Routes } from '@angular/router';

/** The information screens, each loaded when first opened. */
export const FAQPageModule: Routes = [
  { path: '', loadComponent: () => import('./faq/faq.page').then((m) => m.FAQPage) },
];

export const PrivacyPolicyPageModule: Routes = [
  {
    path: '',
    // The page is a named export, so it has to be picked out of the loaded module.
    loadComponent: () => import('./privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
];

export const TermsConditionsPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./terms-conditions/terms-conditions.page').then((m) => m.TermsConditionsPage),
  },
];

export const AboutContactPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./about-contact/about-contact.page').then((m) => m.AboutContactPage),
  },
];
