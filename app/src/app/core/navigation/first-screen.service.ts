import { Injectable } from '@angular/core';

/** How long the browser may stay busy before work waiting for it starts anyway. */
const LONGEST_IDLE_WAIT_MS = 2000;

function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window)
      requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS });
    else setTimeout(resolve, 200);
  });
}

/** When the first screen of this start has shown, and when the browser is idle after it. */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private markShown!: () => void;
  private readonly shownOnce = new Promise<void>((resolve) => (this.markShown = resolve));

  /** The moment for work the first screen does not need: it waits until that screen stands. */
  readonly idle: Promise<void> = this.shownOnce.then(browserIdle);

  /** An idle moment of the browser, after the first screen's. */
  nextIdle(): Promise<void> {
    return this.idle.then(browserIdle);
  }

  shown(): void {
    this.markShown();
  }
}
