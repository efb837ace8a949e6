/*
 * Lists the user's sign-ins and ends one of them or all but the current one. Both ways of ending
 * ask first, then share one path that runs the request under a loader and loads the list again.
 * The list is therefore not edited locally but taken from the account service, and the count of
 * other sign-ins is worked out from that same answer, so the two agree.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import type { SignInEntry } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { AccountService } from '../account/account.service';

/** The user's sign-ins that stand, each but this device's with a way to end it, and all others at once. */
@Component({
  selector: 'app-sign-ins',
  imports: [DatePipe, IonButton, IonItem, IonLabel, IonList, IonListHeader, TranslatePipe],
  templateUrl: './sign-ins.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInsComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  protected readonly signIns = signal<SignInEntry[]>([]);
  /**
   * How many sign-ins are not the current one: three entries with one marked current give 2.
   */
  protected readonly others = signal(0);

  ngOnInit(): void {
    void this.load();
  }

  /** The country's name in the display language; nothing when it is not known. */
  protected countryName(code: string | null): string {
    if (!code) return '';
    try {
      // Turns a region code into a name, so "FR" becomes "France" in English. English also stands
      // in when no language is set yet. A well-formed code without a name comes back as the code
      // itself, while a malformed one makes `of` throw, and the catch then shows the code as it
      // is.
      return (
        new Intl.DisplayNames([this.translate.getCurrentLang() || 'en'], { type: 'region' }).of(code) ?? code
      );
    } catch {
      return code;
    }
  }

  protected async end(signIn: SignInEntry): Promise<void> {
    // `||` rather than `??`, so an empty device name also gets the substitute text.
    const device = signIn.device || this.translate.instant('ACCOUNT.UNKNOWN_DEVICE');
    const message = this.translate.instant('ACCOUNT.SIGN_OUT_DEVICE_QUESTION', { device });
    if (!(await this.confirmation.ask({ message }))) return;
    await this.ended(() => this.accountService.endSignIn(signIn.id));
  }

  protected async endOthers(): Promise<void> {
    if (!(await this.confirmation.confirm('ACCOUNT.SIGN_OUT_OTHERS_QUESTION'))) return;
    await this.ended(() => this.accountService.endOtherSignIns());
  }

  /**
   * Takes a function, not a promise, so the request starts only under the loader. The list is
   * loaded again after a failure too, because the sign-in may have ended in the meantime.
   */
  private async ended(work: () => Promise<void>): Promise<void> {
    const done = await this.feedback.underLoader('LOGGING_YOU_OUT', work, {
      log: 'Could not end the sign-in',
      toast: 'ACCOUNT.ERROR_SIGNING_OUT',
    });
    if (done) this.feedback.toast('ACCOUNT.SIGNED_OUT_DEVICES');
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      const signIns = await this.accountService.signIns();
      // Both signals are set only after the request succeeded; when it fails, the list shown
      // before stays.
      this.signIns.set(signIns);
      this.others.set(signIns.filter((signIn) => !signIn.current).length);
    } catch (error) {
      this.feedback.report(
        { log: 'Could not load the sign-ins', toast: 'ACCOUNT.ERROR_LOADING_SIGN_INS' },
        error,
      );
    }
  }
}
