import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { PRIVACY_POLICY } from './privacy-policy';

/** The privacy policy, in the display language. */
@Component({
  selector: 'app-privacy-policy',
  imports: [ScreenToolbarComponent, IonContent, IonHeader, TranslatePipe],
  templateUrl: './privacy-policy.page.html',
  styleUrl: '../info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {
  protected readonly sections = PRIVACY_POLICY;
  protected readonly texts = { support_email: environment.defaultAppSettings.supportEmail };
}
