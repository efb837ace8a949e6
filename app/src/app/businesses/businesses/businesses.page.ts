import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyListComponent } from '../../core/listing/empty-list.component';
import { ReferEarnFabComponent } from '../../core/listing/refer-earn-fab.component';
import { injectTabScreen } from '../../core/tabs/tab-screen';

/** The businesses tab until the directory is listed here: its header and the empty directory notice. */
@Component({
  selector: 'app-businesses',
  imports: [
    EmptyListComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    ReferEarnFabComponent,
    TranslatePipe,
  ],
  templateUrl: './businesses.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessesPage {
  constructor() {
    injectTabScreen({ pageView: 'businesses' });
  }
}
