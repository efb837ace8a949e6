import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { SlashBreaksPipe } from '../../core/i18n/slash-breaks.pipe';
import { environment } from '../../../environments/environment';
import { servicesBaseUrl } from '../../core/api/services-address';
import { AppConfig } from '../../core/config/app-config';
import type { AppConfigRecord } from '../../core/config/app-config-record';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { PRIVACY_POLICY } from './privacy-policy';

/** Where a user deletes their account without the app, on the services server. */
const ACCOUNT_DELETION_PAGE = '/account/delete';

/** The privacy policy, in the display language. */
@Component({
  selector: 'app-privacy-policy',
  imports: [ScreenToolbarComponent, IonContent, IonHeader, SlashBreaksPipe, TranslatePipe],
  templateUrl: './privacy-policy.page.html',
  styleUrl: '../info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {
  protected readonly sections = PRIVACY_POLICY;
  /** The operator's contacts as the server's settings give them, and where an account is deleted on the web. */
  protected readonly texts = contactTexts(inject(AppConfig).getAppConfig()?.appSettings);
}

function contactTexts(settings: AppConfigRecord['appSettings'] | undefined) {
  const defaults = environment.defaultAppSettings;
  return {
    support_email: settings?.supportEmail || defaults.supportEmail,
    support_contact_no: settings?.supportContactNo || defaults.supportContactNo,
    deletion_page: servicesBaseUrl() + ACCOUNT_DELETION_PAGE,
  };
}
