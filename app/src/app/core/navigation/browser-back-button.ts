import { isNativePlatform } from '../device/native-platform';

/**
 * In a browser the phone's back key walks the page history, which knows nothing of screens made
 * the new root. Each such step is undone and handed to Ionic as a hardware back press instead, so
 * the browser build keeps the screen history and back-button take-overs of the phone build.
 * Call it before the app starts: listeners run in the order they were added, and the router's
 * own must never see the step.
 */
export function routeBrowserBackToBackButton(): void {
  if (isNativePlatform()) return;
  let undoing = false;
  window.addEventListener('popstate', (event) => {
    event.stopImmediatePropagation();
    if (!undoing) {
      undoing = true;
      history.go(1);
      return;
    }
    // Only once the page is back on its newest entry may a handler navigate again.
    undoing = false;
    document.dispatchEvent(new Event('backbutton'));
  });
}
