import type { Routes } from '@angular/router';
import { likelyAfter } from '../core/navigation/preload-marked-routes';
import { ChooseLanguagePage } from './choose-language/choose-language.page';

/**
 * The accounts screens, each loaded when first opened; but the language choice, the first screen
 * of every new device, comes with the main bundle and brings the Ionic components that nearly
 * every screen shows: one file instead of a chain of small ones.
 */
export const ChooseLanguagePageModule: Routes = [{ path: '', component: ChooseLanguagePage }];

export const PhoneLoginPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('choose-language'),
    loadComponent: () => import('./phone-login/phone-login.page').then((m) => m.PhoneLoginPage),
  },
];

export const VerifyOTPPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('phone-login'),
    loadComponent: () => import('./verify-otp/verify-otp.page').then((m) => m.VerifyOTPPage),
  },
];

export const UserRegistrationPageModule: Routes = [
  {
    path: '',
    data: likelyAfter('verify-otp'),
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
