import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../../shell/config/app-config';
import { installedVersion } from '../../shell/device/app-lifecycle';

/** Who makes the app and how to reach them; the contact lines are for reading, not tapping. */
@Component({
  selector: 'app-about-contact',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './about-contact.page.html',
  styleUrl: './about-contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutContactPage implements OnInit {
  private readonly appConfig = inject(AppConfig);

  protected readonly supportContactNo = signal('');
  protected readonly supportEmail = signal('');
  protected readonly version = signal('');
  protected readonly makerSite = environment.makerSiteURL;

  ngOnInit(): void {
    const settings = this.appConfig.getAppConfig()?.appSettings;
    this.supportContactNo.set(settings?.supportContactNo ?? '');
    this.supportEmail.set(settings?.supportEmail ?? '');
    installedVersion().then(
      (version) => this.version.set(version),
      (error: unknown) => console.log('Error getting installed app version: ' + String(error)),
    );
  }
}
