import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsConsentService } from '../../core/analytics/analytics-consent.service';
import { failureText } from '../../core/api/failure-text';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';

/**
 * Asks the signed-in user, once, whether usage analytics may be collected, unless their account
 * or this device has the answer already. Closing the question without answering is a no.
 */
export async function askAnalyticsConsentOnce(injector: Injector): Promise<void> {
  const consent = injector.get(AnalyticsConsentService);
  let answer: boolean | null;
  try {
    answer = await consent.synchronise();
  } catch (error) {
    console.log('The analytics answer could not be read, asking at the next start: ' + failureText(error));
    return;
  }
  if (answer !== null) return;
  const translate = injector.get(TranslateService);
  const granted = await injector.get(ConfirmationService).ask({
    header: translate.instant('ACCOUNT.ANALYTICS_QUESTION_TITLE'),
    message: translate.instant('ACCOUNT.ANALYTICS_QUESTION'),
    buttonKeys: { no: 'ACCOUNT.DONT_ALLOW', yes: 'ACCOUNT.ALLOW' },
  });
  await consent
    .answer(granted)
    .catch((error: unknown) =>
      console.error(
        'The analytics answer is kept on this device until the account takes it: ' + failureText(error),
      ),
    );
}
