/*
 * Shows the offline notice and, on request, reads the connection type once to decide whether to go
 * home. It does not watch the network itself, so leaving depends on a new check each time.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { type ConnectionType, connectionType } from '../../core/device/network-status';
import { noNetworkPicture } from './no-network-picture';

const NO_CONNECTION: ConnectionType = 'none';

/** The root screen while the network is gone; RETRY leads home once the device is connected again. */
@Component({
  selector: 'app-no-network',
  imports: [IonButton, IonContent, IonIcon, TranslatePipe],
  templateUrl: './no-network.page.html',
  styleUrl: './no-network.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoNetworkPage {
  private readonly navController = inject(NavController);

  /**
   * Taken once, as the page is created: a picture read into memory later reaches only the next
   * instance.
   */
  protected readonly picture = noNetworkPicture();

  constructor() {
    injectPageView('no-network');
  }

  /**
   * A failed read is logged and treated as no answer, so the user stays here and can try again.
   */
  protected async checkNetwork(): Promise<void> {
    let type: ConnectionType;
    try {
      type = await connectionType();
    } catch (error) {
      console.error('Could not read the connection type', error);
      return;
    }
    console.log('checkNetwork(): ' + type + ', ' + NO_CONNECTION);
    // Any type other than 'none' counts as connected.
    if (type !== NO_CONNECTION) await this.navController.navigateRoot('home');
  }
}
