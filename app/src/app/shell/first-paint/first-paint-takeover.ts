import { LANGUAGE_PICKED_EVENT } from '../../accounts/choose-language/language-picked-event';
import { DIALOG_OPEN, PICKED_LANGUAGE } from './first-paint-picker';
import { replayLastTap } from './first-paint-taps';

/** A screen that is slow to finish does not keep the static one up for longer than this. */
const LONGEST_WAIT_MS = 3000;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

interface StencilElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** An icon has drawn once its SVG has been fetched into its shadow root. */
function iconsDrawn(page: HTMLElement): boolean {
  return Array.from(page.querySelectorAll('ion-icon')).every((icon) => icon.shadowRoot?.querySelector('svg'));
}

/** A screen of tabs stands once the chosen tab's own screen is in it. */
const tabShown = (page: HTMLElement) =>
  !page.querySelector('ion-tabs') || !!page.querySelector('ion-tabs .ion-page');

/**
 * Until the screen's components have rendered, its pictures are decoded (those to come lazily
 * aside) and its icons drawn.
 */
async function painted(page: HTMLElement, deadline: number): Promise<void> {
  while (!tabShown(page) && performance.now() < deadline) await nextFrame();
  // Components that render more of them are waited for too.
  for (;;) {
    const pending = Array.from(page.querySelectorAll<StencilElement>('*')).filter(
      (element) => element.componentOnReady && !element.classList.contains('hydrated'),
    );
    if (pending.length === 0 || performance.now() >= deadline) break;
    await Promise.all(pending.map((element) => element.componentOnReady!()));
  }
  await Promise.all(
    Array.from(page.querySelectorAll('img'))
      .filter((img) => img.loading !== 'lazy')
      .map((img) => img.decode().catch(() => undefined)),
  );
  while (!iconsDrawn(page) && performance.now() < deadline) await nextFrame();
  await nextFrame();
  await nextFrame();
}

/** Until the dialog the static copy opened, if any, has been closed: the user is choosing in it. */
function staticDialogClosed(firstPaint: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const closed = () => firstPaint.dataset[DIALOG_OPEN] === undefined;
    if (closed()) return resolve();
    new MutationObserver((_changes, observer) => {
      if (!closed()) return;
      observer.disconnect();
      resolve();
    }).observe(firstPaint, { attributes: true });
  });
}

/**
 * A link into an ad opens home beneath the ad's details: the static details give way to the app's
 * screen of them once the ad is drawn in it.
 */
async function adScreen(deadline: number): Promise<HTMLElement | null> {
  for (;;) {
    const screen = document.querySelector<HTMLElement>('app-ad');
    if (screen?.querySelector('.figures') || performance.now() >= deadline) return screen;
    await nextFrame();
  }
}

/**
 * Removes the static first paint of index.html once the app's own first screen has painted
 * beneath it, in the same place: the user sees no flash and nothing moves, a tap given to the
 * static copy meanwhile reaches the app's screen, and so does a language chosen in its dialog.
 */
export async function takeOverFirstPaint(page: HTMLElement): Promise<void> {
  const firstPaint = document.getElementById('first-paint');
  if (!firstPaint) return;
  // The start-up script marks the host with the screen it painted.
  const screen = firstPaint.dataset['screen'];
  if (screen) {
    const deadline = performance.now() + LONGEST_WAIT_MS;
    if (screen === 'ad') page = (await adScreen(deadline)) ?? page;
    await Promise.race([
      painted(page, deadline),
      new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - performance.now()))),
    ]);
  }
  await staticDialogClosed(firstPaint);
  firstPaint.remove();
  const picked = firstPaint.dataset[PICKED_LANGUAGE];
  if (picked) page.dispatchEvent(new CustomEvent(LANGUAGE_PICKED_EVENT, { detail: picked }));
  replayLastTap(firstPaint, page);
}
