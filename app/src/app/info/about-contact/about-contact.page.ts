/*
 * Gathers what the contact screen shows from three sources: the configuration held by AppConfig
 * gives the support number and address, the device gives the installed version, and the build's
 * environment gives the maker's site. The first three are signals that start empty and are filled
 * at init, so the OnPush view also follows the version, which arrives later than the rest.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../../core/config/app-config';
import { installedVersion } from '../../core/device/app-lifecycle';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

/** Who makes the app and how to reach them; the contact lines are for reading, not tapping. */
@Component({
  selector: 'app-about-contact',
  imports: [ScreenToolbarComponent, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar, TranslatePipe],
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
    // Read once, at init. With no configuration, or one without these fields, both contact lines
    // stay empty strings.
    const settings = this.appConfig.getAppConfig()?.appSettings;
    this.supportContactNo.set(settings?.supportContactNo ?? '');
    this.supportEmail.set(settings?.supportEmail ?? '');
    // Not awaited, so the contact lines never wait for the version; if it cannot be read, the
    // failure is logged and the version stays empty.
    installedVersion().then(
      (version) => this.version.set(version),
      (error: unknown) => console.log('Error getting installed app version: ' + String(error)),
    );
  }
}
