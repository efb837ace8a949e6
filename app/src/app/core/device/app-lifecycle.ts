import { environment } from '../../../environments/environment';
import { openExternal } from './external-link';
import { isNativePlatform } from './native-platform';

// The plugins are loaded when first used: a browser needs none of them.

/** The installed version text: the store build's on a phone, this build's in a browser. */
export async function installedVersion(): Promise<string> {
  if (!isNativePlatform()) return environment.version;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}

/** A browser tab cannot be ended by a page: it is left blank instead, which ends the app in it. */
export function exitApp(): void {
  if (isNativePlatform()) {
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => console.error('Could not end the app', error));
    return;
  }
  window.close();
  window.location.replace('about:blank');
}

export function openAppStorePage(): void {
  openExternal(environment.appGooglePlayStoreURL);
}

export function hideSplashScreen(): void {
  if (!isNativePlatform()) return;
  import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((error: unknown) => console.error('Could not hide the splash screen', error));
}
