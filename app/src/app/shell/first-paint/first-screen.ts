/** The screens a start can open on, each of which index.html paints before the app has loaded. */
export type FirstScreen = 'choose-language' | 'phone-login' | 'home';

export interface DeviceStart {
  /** The address path the app was opened at. */
  path: string;
  /** A sign-in is kept on the device. */
  signedIn: boolean;
  /** The display language chosen on this device, if any. */
  language: string | null;
  native: boolean;
}

/**
 * The screen this start will open on, as the start-up decides it: home for a signed-in device,
 * the sign-in once a language has been chosen, else the language choice. Only a start at the
 * app's own address is foretold: a link into a screen opens that screen, and a native app stays
 * behind its splash screen until its first screen is ready.
 */
export function firstScreenOf(start: DeviceStart): FirstScreen | null {
  if (start.native || start.path !== '/') return null;
  if (start.signedIn) return 'home';
  return start.language ? 'phone-login' : 'choose-language';
}
