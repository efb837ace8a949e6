/*
 * Maps the first part of each URL to a lazily imported list of child routes, which the router then
 * matches against the rest. The paths are also used as plain strings elsewhere: AppComponent
 * navigates to home, phone-login, user-profile and no-network, so renaming one means changing it
 * there too. There is no wildcard entry, so navigating to an unknown path fails instead of landing
 * on a default screen.
 */
import type { Routes } from '@angular/router';

/** Every screen loads on demand; no route for the empty path, so nothing shows until start-up routes. */
export const routes: Routes = [
  { path: 'home', loadChildren: () => import('./shell/home/home.routes').then((m) => m.HomePageModule) },
  {
    path: 'choose-language',
    loadChildren: () =>
      import('./accounts/choose-language/choose-language.routes').then((m) => m.ChooseLanguagePageModule),
  },
  {
    path: 'phone-login',
    loadChildren: () =>
      import('./accounts/phone-login/phone-login.routes').then((m) => m.PhoneLoginPageModule),
  },
  {
    path: 'verify-otp',
    loadChildren: () => import('./accounts/verify-otp/verify-otp.routes').then((m) => m.VerifyOTPPageModule),
  },
  {
    path: 'user-registration',
    loadChildren: () =>
      import('./accounts/user-registration/user-registration.routes').then(
        (m) => m.UserRegistrationPageModule,
      ),
  },
  {
    path: 'business-registration',
    // The URL and the folder have different names here: business-registration is served from
    // skip-business-registration.
    loadChildren: () =>
      import('./accounts/skip-business-registration/skip-business-registration.routes').then(
        (m) => m.SkipBusinessRegistrationPageModule,
      ),
  },
  {
    path: 'user-profile',
    loadChildren: () =>
      import('./accounts/user-profile/user-profile.routes').then((m) => m.UserProfilePageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./accounts/settings/settings.routes').then((m) => m.SettingsPageModule),
  },
  {
    path: 'no-network',
    // Loaded ahead: once the network is gone it could not be fetched.
    data: { preload: true },
    loadChildren: () => import('./accounts/no-network/no-network.routes').then((m) => m.NoNetworkPageModule),
  },
  {
    path: 'post-ad/:category',
    loadChildren: () => import('./ads/post-ad/post-ad.routes').then((m) => m.PostAdPageModule),
  },
  {
    path: 'ad/:id',
    // With the component input binding set up in the app configuration, a route parameter reaches
    // a screen's input of the same name as a string: ad/42 sets id to '42'. Renaming the parameter
    // therefore means renaming the input.
    loadChildren: () => import('./ads/ad-details/ad-details.routes').then((m) => m.AdPageModule),
  },
  {
    path: 'edit-ad/:id',
    // Does not clash with ad/:id, because whole path segments are compared and 'edit-ad' is not
    // 'ad'.
    loadChildren: () => import('./ads/edit-ad/edit-ad.routes').then((m) => m.EditAdPageModule),
  },
  {
    path: 'search-ads',
    loadChildren: () => import('./ads/search-ads/search-ads.routes').then((m) => m.SearchAdsPageModule),
  },
  { path: 'faq', loadChildren: () => import('./info/faq/faq.routes').then((m) => m.FAQPageModule) },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./info/privacy-policy/privacy-policy.routes').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'terms-conditions',
    loadChildren: () =>
      import('./info/terms-conditions/terms-conditions.routes').then((m) => m.TermsConditionsPageModule),
  },
  {
    path: 'about-contact',
    loadChildren: () =>
      import('./info/about-contact/about-contact.routes').then((m) => m.AboutContactPageModule),
  },
];
