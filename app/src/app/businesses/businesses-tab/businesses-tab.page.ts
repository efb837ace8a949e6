import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AnalyticsService } from '../../shell/analytics/analytics.service';

/** Above the router outlet's own back handling, below overlays and the menu. */
const TAB_BACK_BUTTON_PRIORITY = 10;

/** The businesses tab until the directory is listed here: its header and the empty directory notice. */
@Component({
  selector: 'app-businesses',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
  templateUrl: './businesses-tab.page.html',
  styleUrl: './businesses-tab.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessesPage {
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly analyticsService = inject(AnalyticsService);
  private backButton: Subscription | null = null;

  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('businesses');
    this.backButton = this.platform.backButton.subscribeWithPriority(TAB_BACK_BUTTON_PRIORITY, () => {
      void this.navController.navigateRoot('home');
    });
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }
}
