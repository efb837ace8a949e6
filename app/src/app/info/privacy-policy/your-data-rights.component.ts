import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { servicesBaseUrl } from '../../core/api/services-address';
import { AppConfig } from '../../core/config/app-config';
import { openExternal } from '../../core/device/external-link';

/** Where a user deletes their account without the app. */
const ACCOUNT_DELETION_PAGE = '/account/delete';

/**
 * The privacy policy's sections on usage analytics and on the user's rights over their data,
 * with the operator's contact as the server's settings give it.
 */
@Component({
  selector: 'app-your-data-rights',
  templateUrl: './your-data-rights.component.html',
  styleUrl: '../info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourDataRightsComponent implements OnInit {
  private readonly appConfig = inject(AppConfig);

  protected readonly deletionPage = servicesBaseUrl() + ACCOUNT_DELETION_PAGE;
  protected readonly supportEmail = signal(environment.defaultAppSettings.supportEmail);
  protected readonly supportContactNo = signal(environment.defaultAppSettings.supportContactNo);

  ngOnInit(): void {
    const settings = this.appConfig.getAppConfig()?.appSettings;
    if (settings?.supportEmail) this.supportEmail.set(settings.supportEmail);
    if (settings?.supportContactNo) this.supportContactNo.set(settings.supportContactNo);
  }

  protected open(event: Event): void {
    event.preventDefault();
    openExternal(this.deletionPage);
  }
}
