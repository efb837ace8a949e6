import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ReferEarnFabComponent } from '../../core/listing/refer-earn-fab.component';

/**
 * The floating buttons of the businesses tab: at the bottom centre the user's own business, or
 * its registration while they own none; REFER & EARN at the bottom right. Placed in the
 * content's fixed slot.
 */
@Component({
  selector: 'app-business-list-fabs',
  imports: [IonFab, IonFabButton, ReferEarnFabComponent, TranslatePipe],
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="center">
      <ion-fab-button color="dark" class="my-business" (click)="open()">{{
        (ownsBusiness() ? 'MY_BUSINESS' : 'REGISTER_BUSINESS') | translate
      }}</ion-fab-button>
    </ion-fab>
    <app-refer-earn-fab />
  `,
  styleUrl: '../../core/listing/text-fab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessListFabsComponent {
  readonly ownsBusiness = input(false);
  private readonly navController = inject(NavController);

  protected open(): void {
    void this.navController.navigateForward('/my-business');
  }
}
