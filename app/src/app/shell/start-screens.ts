/** The screens of signing in, and the no-network notice: a signed-in start never reopens them. */
const SIGN_IN_SCREENS: readonly string[] = [
  'choose-language',
  'phone-login',
  'verify-otp',
  'user-registration',
  'no-network',
];

/** The screens anyone may read before signing in. */
const OPEN_SCREENS: readonly string[] = ['faq', 'privacy-policy', 'terms-conditions', 'about-contact'];

export interface StartScreens {
  /** The screen made the root. */
  root: string;
  /** The screen opened on top of it, so that back leads to the root; none for the root alone. */
  over: string | null;
}

/** The first path segment of an address (path and query). */
const screenOf = (address: string) =>
  address
    .split('?')[0]!
    .split('/')
    .find((segment) => segment !== '') ?? '';

/**
 * Where a signed-in start goes for the address (path and query) the app was opened or reloaded
 * at: a tab of home as the root, any other screen of the app on top of home, else home.
 */
export function signedInStart(address: string): StartScreens {
  const screen = screenOf(address);
  if (screen === 'home') return { root: address, over: null };
  if (screen === '' || SIGN_IN_SCREENS.includes(screen)) return { root: 'home', over: null };
  return { root: 'home', over: address };
}

/** The screen opened on top of the sign-in for a start without a user: one readable without. */
export function signedOutStart(address: string): string | null {
  return OPEN_SCREENS.includes(screenOf(address)) ? address : null;
}
