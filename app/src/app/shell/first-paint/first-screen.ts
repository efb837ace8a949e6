/** The screens a start can open on, each of which index.html paints before the app has loaded. */
export type FirstScreen = 'choose-language' | 'phone-login' | 'home' | 'ad';

export interface DeviceStart {
  /** The address path the app was opened at. */
  path: string;
  /** A sign-in is kept on the device. */
  signedIn: boolean;
  /** The display language chosen on this device, if any. */
  language: string | null;
  native: boolean;
}

/** The ad a link into its details names (`/ad/<id>`), or null for any other address. */
export function linkedAdOf(path: string): string | null {
  const id = /^\/ad\/([^/]+)$/.exec(path)?.[1];
  if (!id) return null;
  try {
    return decodeURIComponent(id);
  } catch {
    return null;
  }
}

/**
 * The screen this start will open on, as the start-up decides it: home for a signed-in device,
 * the sign-in once a language has been chosen, else the language choice; an ad's details for a
 * signed-in device opened by a link into them. Only those starts are foretold: a link into another
 * screen opens that screen, and a native app stays behind its splash screen until its first
 * screen is ready.
 */
export function firstScreenOf(start: DeviceStart): FirstScreen | null {
  if (start.native) return null;
  if (start.signedIn && linkedAdOf(start.path) !== null) return 'ad';
  if (start.path !== '/') return null;
  if (start.signedIn) return 'home';
  return start.language ? 'phone-login' : 'choose-language';
}
