import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ReferEarnFabComponent } from '../../core/listing/refer-earn-fab.component';

/**
 * The floating buttons of the ad lists: POST AD at the bottom centre, with the category the list
 * shows (or ALL), and REFER & EARN at the bottom right. Placed in the content's fixed slot.
 */
@Component({
  selector: 'app-ad-list-fabs',
  imports: [IonFab, IonFabButton, ReferEarnFabComponent, TranslatePipe],
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="center">
      <ion-fab-button color="dark" (click)="postAd()">{{ 'POST_ADVERTISEMENT' | translate }}</ion-fab-button>
    </ion-fab>
    <app-refer-earn-fab />
  `,
  styleUrl: '../../core/listing/text-fab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdListFabsComponent {
  /** A category value, or ALL. */
  readonly category = input('ALL');
  private readonly navController = inject(NavController);

  protected postAd(): void {
    void this.navController.navigateForward(['/post-ad', this.category()]);
  }
}
