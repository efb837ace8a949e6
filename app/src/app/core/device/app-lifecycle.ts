import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { environment } from '../../../environments/environment';
import { openExternal } from './external-link';

/** The installed version text: the store build's on a phone, this build's in a browser. */
export async function installedVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return environment.version;
  return (await App.getInfo()).version;
}

/** A browser tab cannot be ended by a page: it is left blank instead, which ends the app in it. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch((error: unknown) => console.error('Could not end the app', error));
    return;
  }
  window.close();
  window.location.replace('about:blank');
}

export function openAppStorePage(): void {
  openExternal(environment.appGooglePlayStoreURL);
}

export function hideSplashScreen(): void {
  if (!Capacitor.isNativePlatform()) return;
  SplashScreen.hide().catch((error: unknown) => console.error('Could not hide the splash screen', error));
}
