import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { OutsideServiceLinksComponent } from '../outside-services/outside-service-links.component';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { YourDataRightsComponent } from './your-data-rights.component';

/** The privacy policy, in English whatever the display language. */
@Component({
  selector: 'app-privacy-policy',
  imports: [
    ScreenToolbarComponent,
    IonContent,
    IonHeader,
    OutsideServiceLinksComponent,
    TranslatePipe,
    YourDataRightsComponent,
  ],
  templateUrl: './privacy-policy.page.html',
  styleUrl: '../info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {
  protected readonly supportEmail = environment.defaultAppSettings.supportEmail;
}
