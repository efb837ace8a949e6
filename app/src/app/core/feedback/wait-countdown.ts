import { DestroyRef, computed, inject, signal } from '@angular/core';
import { refusalIn } from '../api/refusal-text';

/** Whole seconds as a clock shows them, in digits every language here reads: "0:27", "12:05". */
export function waitClock(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The wait a refusal asked for (a code asked for too soon, too many wrong codes), counted down
 * each second, so that its button can say how long is left and stay disabled until then.
 */
export class WaitCountdown {
  private readonly endsAt = signal(0);
  private readonly now = signal(Date.now());
  private ticking: ReturnType<typeof setInterval> | undefined;

  readonly secondsLeft = computed(() => Math.max(0, Math.ceil((this.endsAt() - this.now()) / 1000)));
  readonly waiting = computed(() => this.secondsLeft() > 0);
  readonly clock = computed(() => waitClock(this.secondsLeft()));

  /** Runs `work`; when it is refused with a wait the count starts, and the failure goes on to the caller. */
  async countOnRefusal<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.followRefusal(error);
      throw error;
    }
  }

  /** Starts counting when `error` is a refusal that tells a wait; anything else leaves it as it is. */
  followRefusal(error: unknown): void {
    const seconds = refusalIn(error)?.retryAfterSeconds;
    if (!seconds || seconds <= 0) return;
    this.now.set(Date.now());
    this.endsAt.set(this.now() + seconds * 1000);
    this.stop();
    this.ticking = setInterval(() => {
      this.now.set(Date.now());
      if (!this.waiting()) this.stop();
    }, 1000);
  }

  stop(): void {
    clearInterval(this.ticking);
    this.ticking = undefined;
  }
}

/** Call it in a field initialiser; the count stops with the screen. */
export function injectWaitCountdown(): WaitCountdown {
  const countdown = new WaitCountdown();
  inject(DestroyRef).onDestroy(() => countdown.stop());
  return countdown;
}
