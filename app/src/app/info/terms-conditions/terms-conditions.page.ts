/*
 * Shows the terms from their template, with the same outside service links and shared info-page
 * styles as the privacy policy. It imports Ionic's toolbar, title and back button directly, where
 * the other information pages use ScreenToolbarComponent.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { OutsideServiceLinksComponent } from '../outside-services/outside-service-links.component';

/** The terms and conditions, in English whatever the display language. */
@Component({
  selector: 'app-terms-conditions',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    OutsideServiceLinksComponent,
    TranslatePipe,
  ],
  templateUrl: './terms-conditions.page.html',
  styleUrl: '../info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsConditionsPage {
  /**
   * Taken from the built-in defaults, as on the privacy page, so it is there even when no app
   * config has been loaded.
   */
  protected readonly supportEmail = environment.defaultAppSettings.supportEmail;
}
