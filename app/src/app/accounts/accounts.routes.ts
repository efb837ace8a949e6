import type { Routes } from '@angular/router';

/** The accounts screens, each loaded when first opened. */
export const ChooseLanguagePageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./choose-language/choose-language.page').then((m) => m.ChooseLanguagePage),
  },
];

export const PhoneLoginPageModule: Routes = [
  { path: '', loadComponent: () => import('./phone-login/phone-login.page').then((m) => m.PhoneLoginPage) },
];

export const VerifyOTPPageModule: Routes = [
  { path: '', loadComponent: () => import('./verify-otp/verify-otp.page').then((m) => m.VerifyOTPPage) },
];

export const UserRegistrationPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./user-registration/user-registration.page').then((m) => m.UserRegistrationPage),
  },
];

export const UserProfilePageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./user-profile/user-profile.page').then((m) => m.UserProfilePage),
  },
];

export const SettingsPageModule: Routes = [
  { path: '', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
];
