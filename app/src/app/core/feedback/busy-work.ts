import { type Signal, inject, signal } from '@angular/core';
import { type FailureReport, FeedbackService } from './feedback.service';

/** A screen's operations one at a time, each under a loader; `active` lets the buttons wait. */
export class BusyWork {
  private readonly running = signal(false);
  readonly active: Signal<boolean> = this.running.asReadonly();

  constructor(private readonly feedbackService: FeedbackService) {}

  /** As `underLoader`; false at once, doing nothing, while another operation runs. */
  async run(loaderKey: string, work: () => Promise<unknown>, failure: FailureReport): Promise<boolean> {
    if (this.running()) return false;
    this.running.set(true);
    try {
      return await this.feedbackService.underLoader(loaderKey, work, failure);
    } finally {
      this.running.set(false);
    }
  }
}

/** Call it in a field initialiser. */
export function injectBusyWork(): BusyWork {
  return new BusyWork(inject(FeedbackService));
}
