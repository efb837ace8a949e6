/*
 * Shows the businesses tab and ties its page view and back-button handling to Ionic's view events.
 * Entering logs the view and takes over the back button; leaving gives it up again, so the two
 * hooks must stay paired.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { EmptyListComponent } from '../../shell/listing/empty-list.component';
import { ScreenBackButton } from '../../shell/navigation/screen-back-button';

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
    TranslatePipe,
  ],
  templateUrl: './businesses-tab.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessesPage {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly backButton = new ScreenBackButton();

  /**
   * Ionic keeps visited pages alive, so this hook runs on each return to the tab, whereas the
   * constructor runs only when the page is created.
   */
  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('businesses');
    this.backButton.takeToHomeRoot();
  }

  /**
   * Runs as the leaving transition starts, before the next screen has fully entered.
   */
  ionViewWillLeave(): void {
    this.backButton.release();
  }
}
