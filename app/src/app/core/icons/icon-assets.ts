import { setAssetPath } from 'ionicons/components';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

/**
 * Icons are fetched as small SVG files from assets/svg (copied there by the build), each when a
 * screen first shows it, rather than travelling inside the JavaScript of the first screen.
 *
 * Ionic's own components (the menu and back buttons, the tab bar...) carry a second copy of
 * ion-icon whose asset path is never set, and the first copy defined serves every icon. So this
 * one is defined before any screen exists, whichever address the app starts at.
 */
export function serveIconsFromAssets(): void {
  setAssetPath(new URL('assets/', document.baseURI).href);
  defineIonIcon();
}
