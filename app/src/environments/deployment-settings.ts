/** Deployment values of the app, set here before building; both build modes share them. */
export const deploymentSettings = {
  /** The installed version text that the version gate compares. */
  version: '2.0',
  /** Base address of the services server; empty means the address the app is served from. */
  furrowlyServicesURL: '',
  /** Hosts of the shared links' outer and inner link; empty means the services server's address. */
  deepLinkDomain: '',
  siteHost: '',
  appGooglePlayStoreURL: 'https://play.google.com/store/apps/details?id=com.nimbrel.furrowly',
  facebookPageURL: 'https://www.facebook.com/furrowlyapp',
  telegramChannelURL: 'https://t.me/furrowly',
  makerSiteURL: 'www.furrowly.in',
  /** Outside services named in the privacy policy and the terms, with their own policy pages. */
  outsideServicePolicies: [
    { name: 'Google Play Services', url: 'https://policies.google.com/privacy' },
    { name: 'AdMob', url: 'https://support.google.com/admob/answer/6128543' },
    { name: 'Google Analytics for Firebase', url: 'https://firebase.google.com/support/privacy' },
    { name: 'Firebase Crashlytics', url: 'https://firebase.google.com/support/privacy' },
  ],
  /** Built-in remote configuration, used as it stands outside production. */
  defaultAppSettings: {
    supportContactNo: '+919999999999',
    supportEmail: 'support@furrowly.in',
    whatsAppGroupLink: 'https://chat.whatsapp.com/furrowly',
  },
};
