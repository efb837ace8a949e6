/*
 * Takes a report on an ad from the choice of a reason to the stored result. `report` waits for
 * `pickReason`, sends the reason through AdsService, and then either shows an error or sets
 * `reported` and thanks the user with a toast.
 */
import { Injector, inject, signal } from '@angular/core';
import { AD_REPORT_REASONS, type AdReportReason } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { refusalText } from '../../core/api/refusal-text';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { AdsService } from '../ads.service';

/** REPORT on another user's ad: a reason picked from a short list goes to the review. */
export class AdReporting {
  /** Reported from this screen; the button rests then. */
  readonly reported = signal(false);

  /**
   * The Injector is kept because the action sheet's controller class is known only after its
   * import resolves, when `inject()` can no longer be called.
   */
  constructor(
    private readonly injector: Injector,
    private readonly adsService: AdsService,
    private readonly feedbackService: FeedbackService,
    private readonly translate: TranslateService,
  ) {}

  async report(adId: string): Promise<void> {
    const reason = await this.pickReason();
    if (!reason) return;
    try {
      await this.adsService.reportAd(adId, reason);
    } catch (error) {
      // `reported` stays false on this path, so the user can try again.
      this.feedbackService.report(
        {
          log: 'Could not report the ad, error:',
          // A refusal for too many reports has its own text; other failures fall back to
          // ERROR_REPORTING_AD.
          toast: (failure) =>
            refusalText(failure, { TOO_MANY_REPORTS: 'TOO_MANY_REPORTS' }, 'ERROR_REPORTING_AD'),
        },
        error,
      );
      return;
    }
    this.reported.set(true);
    this.feedbackService.toast('AD_REPORTED');
  }

  private async pickReason(): Promise<AdReportReason | null> {
    // The sheet is fetched on first use: most readers never report.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: this.translate.instant('REPORT_AD_HEADER'),
      buttons: [
        ...AD_REPORT_REASONS.map((reason) => ({
          text: this.translate.instant('REPORT_REASON_' + reason),
          data: reason,
        })),
        { text: this.translate.instant('CANCEL'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<AdReportReason>();
    // Dismissing the sheet without a button brings no data, so that ends as null just like CANCEL.
    return role === 'cancel' ? null : (data ?? null);
  }
}

/** Call it in a field initialiser. */
export function injectAdReporting(): AdReporting {
  return new AdReporting(
    inject(Injector),
    inject(AdsService),
    inject(FeedbackService),
    inject(TranslateService),
  );
}
