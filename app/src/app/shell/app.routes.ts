/*
 * Maps the app's addresses to its screens. The table at the end holds the path prefixes and
 * parameters, while the child arrays, defined here or imported from the features, supply what
 * opens under them. Home nests its tabs under one guarded parent, so /home/ads goes through the
 * guard as well. The router is set up with component input binding, so a parameter reaches a
 * screen as the input of the same name: /refer-earn/EARN gives the refer-and-earn page the segment
 * 'EARN'. No entry catches unknown addresses, so navigating to one is rejected and the caller has
 * to handle it.
 */
import type { Routes } from '@angular/router';
import {
  ChooseLanguagePageModule,
  PhoneLoginPageModule,
  SettingsPageModule,
  UserProfilePageModule,
  UserRegistrationPageModule,
  VerifyOTPPageModule,
} from '../accounts/accounts.routes';
import { homeUserGuard } from '../accounts/users/user-record.guard';
import { likelyAfter } from '../core/navigation/preload-marked-routes';
import {
  AdPageModule,
  AdsPageModule,
  EditAdPageModule,
  FavouritesPageModule,
  MyAdsPageModule,
  PostAdPageModule,
  SearchAdsPageModule,
} from '../ads/ads.routes';
import {
  BusinessPageModule,
  BusinessRegistrationPageModule,
  BusinessesPageModule,
  MyBusinessPageModule,
  PromoteBusinessPageModule,
  SearchBusinessesPageModule,
} from '../businesses/businesses.routes';
import {
  AboutContactPageModule,
  FAQPageModule,
  PrivacyPolicyPageModule,
  TermsConditionsPageModule,
} from '../info/info.routes';
import { PricesPageModule } from '../prices/prices.routes';
import { ReferEarnPageModule } from '../referrals/referrals.routes';

/** The signed-in user's landing page; each tab keeps its own navigation stack and loads when first shown. */
export const HomePageModule: Routes = [
  {
    path: '',
    canActivate: [homeUserGuard],
    data: likelyAfter('verify-otp', 'user-registration', 'business-registration'),
    // The empty child path below sends /home on to /home/ads, and its full match matters: an empty
    // path otherwise matches as a prefix of anything, so a mistyped tab would land on the ads too.
    // ReferralsService waits for an address of /home or below it, which the redirected one
    // satisfies.
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
    children: [
      { path: 'ads', children: AdsPageModule },
      { path: 'businesses', children: BusinessesPageModule },
      { path: 'my-ads', children: MyAdsPageModule },
      { path: 'favourites', children: FavouritesPageModule },
      { path: '', redirectTo: '/home/ads', pathMatch: 'full' },
    ],
  },
];

/**
 * AppComponent makes this screen the root when the network is lost, using the literal path
 * 'no-network', so the entry in the table must keep that name.
 */
export const NoNetworkPageModule: Routes = [
  {
    path: '',
    // Loaded ahead: once the network is gone it could not be fetched.
    data: { preload: true },
    // Once preloaded, the component is already in memory and opening the screen needs no request.
    loadComponent: () => import('./no-network/no-network.page').then((m) => m.NoNetworkPage),
  },
];

/**
 * The route table. Every screen loads on demand; there is no route for the empty path, so nothing
 * shows until start-up routes.
 */
export const routes: Routes = [
  { path: 'home', children: HomePageModule },
  { path: 'choose-language', children: ChooseLanguagePageModule },
  { path: 'phone-login', children: PhoneLoginPageModule },
  { path: 'verify-otp', children: VerifyOTPPageModule },
  { path: 'user-registration', children: UserRegistrationPageModule },
  { path: 'business-registration', children: BusinessRegistrationPageModule },
  { path: 'user-profile', children: UserProfilePageModule },
  { path: 'settings', children: SettingsPageModule },
  { path: 'no-network', children: NoNetworkPageModule },
  { path: 'post-ad/:category', children: PostAdPageModule },
  { path: 'ad/:id', children: AdPageModule },
  { path: 'edit-ad/:id', children: EditAdPageModule },
  { path: 'search-ads', children: SearchAdsPageModule },
  { path: 'refer-earn/:segment', children: ReferEarnPageModule },
  { path: 'prices', children: PricesPageModule },
  { path: 'prices/:commodity', children: PricesPageModule },
  { path: 'business/:id', children: BusinessPageModule },
  { path: 'my-business', children: MyBusinessPageModule },
  { path: 'search-businesses', children: SearchBusinessesPageModule },
  { path: 'promote-business', children: PromoteBusinessPageModule },
  { path: 'faq', children: FAQPageModule },
  { path: 'privacy-policy', children: PrivacyPolicyPageModule },
  { path: 'terms-conditions', children: TermsConditionsPageModule },
  { path: 'about-contact', children: AboutContactPageModule },
];
