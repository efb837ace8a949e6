/*
 * Gives the terms screen its single value, the support address; the page has no state that changes
 * and makes no calls.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

/** The terms and conditions, in English whatever the display language. */
@Component({
  selector: 'app-terms-conditions',
  imports: [ScreenToolbarComponent, IonContent, IonHeader, TranslatePipe],
  templateUrl: './terms-conditions.page.html',
  styleUrl: '../info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsConditionsPage {
  /**
   * Comes from the build's environment, not the server's settings, so it is there without a
   * configuration.
   */
  protected readonly supportEmail = environment.defaultAppSettings.supportEmail;
}
