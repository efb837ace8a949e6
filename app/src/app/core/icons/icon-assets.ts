import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

/**
 * Icons are fetched as small SVG files from assets/svg (copied there by the build), each when a
 * screen first shows it, rather than travelling inside the JavaScript of the first screen.
 *
 * Ionic's own components (the menu and back buttons, the tab bar...) carry a second copy of
 * ion-icon, and the first copy defined serves every icon. Both copies are told where the icons
 * are: a screen in the main bundle defines Ionic's copy while the bundle loads, before this runs.
 */
export function serveIconsFromAssets(): void {
  const assets = new URL('assets/', document.baseURI).href;
  setAssetPath(assets);
  setIonicAssetPath(assets);
  defineIonIcon();
}
