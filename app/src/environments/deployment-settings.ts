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
  /** Built-in remote configuration, used as it stands outside production. */
  defaultAppSettings: {
    supportContactNo: '+919999999999',
    supportEmail: 'support@furrowly.in',
    whatsAppGroupLink: 'https://chat.whatsapp.com/furrowly',
  },
};
