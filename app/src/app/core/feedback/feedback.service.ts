import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../actions/common-actions.service';
import { failureText } from '../api/failure-text';
import type { CatalogueText } from '../api/refusal-text';

/** Every toast of the app lasts this long. */
const TOAST_MS = 5000;

/** How a failed operation is told: a line for the developer log, and a toast for the user. */
export interface FailureReport {
  /** Logged with the failure's own text after it. */
  log: string;
  /**
   * The toast's catalogue key, or its text for the failure at hand (null when the screen tells it
   * its own way); none when the user is told nothing.
   */
  toast?: string | ((error: unknown) => CatalogueText | null);
}

/** The user hears of work and its failures in one way everywhere: a loader while it runs, a toast when it fails. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);

  /** The catalogue text of `key` at the bottom of the screen, with the app's empty header and duration. */
  toast(key: string, params?: CatalogueText['params']): void {
    void this.commonService.showToast(
      '',
      this.translate.instant(key, params),
      TOAST_MS,
      this.translate.instant('CLOSE'),
    );
  }

  /**
   * Runs `work` under a loader with the text of `loaderKey`, hidden once the work answers. A
   * failure is logged and told as `failure` says. Resolves true when the work succeeded.
   */
  async underLoader(
    loaderKey: string,
    work: () => Promise<unknown>,
    failure: FailureReport,
  ): Promise<boolean> {
    void this.commonService.showLoader(this.translate.instant(loaderKey));
    try {
      await work();
      return true;
    } catch (error) {
      this.report(failure, error);
      return false;
    } finally {
      this.commonService.hideLoader();
    }
  }

  report(failure: FailureReport, error: unknown): void {
    console.error(failure.log, failureText(error));
    const text = typeof failure.toast === 'function' ? failure.toast(error) : failure.toast;
    if (typeof text === 'string') this.toast(text);
    else if (text) this.toast(text.key, text.params);
  }
}
