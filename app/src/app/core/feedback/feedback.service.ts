import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../actions/common-actions.service';
import { failureText } from '../api/failure-text';

/** Every toast of the app lasts this long. */
const TOAST_MS = 5000;

/** How a failed operation is told: a line for the developer log, and a toast for the user. */
export interface FailureReport {
  /** Logged with the failure's own text after it. */
  log: string;
  /** Catalogue key of the toast, or the key for the failure at hand; none when the user is told nothing. */
  toast?: string | ((error: unknown) => string);
}

/** The user hears of work and its failures in one way everywhere: a loader while it runs, a toast when it fails. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);

  /** The catalogue text of `key` at the bottom of the screen, with the app's empty header and duration. */
  toast(key: string): void {
    void this.commonService.showToast('', this.translate.instant(key), TOAST_MS);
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
    const toast = typeof failure.toast === 'function' ? failure.toast(error) : failure.toast;
    if (toast) this.toast(toast);
  }
}
