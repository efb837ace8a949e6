import { setAssetPath } from 'ionicons/components';

/**
 * Icons are fetched as small SVG files from assets/svg (copied there by the build), each when a
 * screen first shows it, rather than travelling inside the JavaScript of the first screen.
 */
export function serveIconsFromAssets(): void {
  setAssetPath(new URL('assets/', document.baseURI).href);
}
