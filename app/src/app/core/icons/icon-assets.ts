import { setAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

/**
 * Icons are fetched as small SVG files from assets/svg (copied there by the build), each when a
 * screen first shows it, rather than travelling inside the JavaScript of the first screen.
 * ion-icon is the copy Ionic's own components carry (see ion-icon.component), defined here
 * before anything draws one.
 */
export function serveIconsFromAssets(): void {
  setAssetPath(new URL('assets/', document.baseURI).href);
  defineIonIcon();
}
