// The sources of the screens a start opens on, whose JavaScript index.html asks for at once, and
// of the screens the service worker fetches when it installs.
export const FIRST_SCREENS = {
  'choose-language': ['src/app/accounts/choose-language/choose-language.page.ts'],
  'phone-login': ['src/app/accounts/phone-login/phone-login.page.ts'],
  home: ['src/app/shell/home/home.page.ts', 'src/app/ads/ads/ads.page.ts'],
  // A link into an ad opens home beneath it.
  ad: ['src/app/shell/home/home.page.ts', 'src/app/ads/ads/ads.page.ts', 'src/app/ads/ad/ad.page.ts'],
};

/**
 * The sign-in and the no-network notice, beside the shell: what a start without the network can
 * show before anyone has signed in. Home is not among them: nobody reaches it before signing in,
 * online and under the installed worker, which caches its files as they are first used.
 */
export const PREFETCHED_SCREENS = [
  ...FIRST_SCREENS['choose-language'],
  ...FIRST_SCREENS['phone-login'],
  'src/app/shell/no-network/no-network.page.ts',
];
