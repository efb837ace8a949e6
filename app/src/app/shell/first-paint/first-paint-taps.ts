/*
 * A tap on the static first paint (the picker, NEXT, the mobile number) would fall on a page
 * with no app on it yet. The static copy keeps the last tap's place, and once the app's screen
 * has taken over in the same place the tap is given to what now lies there.
 */

/** Notes where the last tap on the static copy fell, on the host element itself. */
export function keepLastTap(host: HTMLElement): void {
  host.addEventListener('click', (event) => {
    host.dataset['tapX'] = String(event.clientX);
    host.dataset['tapY'] = String(event.clientY);
  });
}

/**
 * Taps the app's screen where the static copy was last tapped, once the copy has gone; only an
 * element of that screen itself is tapped (an input gets the focus too, as a real tap gives).
 */
export function replayLastTap(host: HTMLElement, page: HTMLElement): void {
  const { tapX, tapY } = host.dataset;
  if (tapX === undefined || tapY === undefined) return;
  const target = document.elementFromPoint(Number(tapX), Number(tapY));
  if (!(target instanceof HTMLElement) || !page.contains(target)) return;
  target.click();
  const field = target.closest<HTMLElement & { setFocus?: () => Promise<void> }>('ion-input');
  void field?.setFocus?.();
}
