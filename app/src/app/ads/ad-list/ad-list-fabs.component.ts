import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The floating button of the ad lists: POST AD at the bottom centre, with the category the list
 * shows (or ALL). Placed in the content's fixed slot. REFER & EARN joins it at the bottom right
 * with the refer-and-earn screen.
 */
@Component({
  selector: 'app-ad-list-fabs',
  imports: [IonFab, IonFabButton, TranslatePipe],
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="center">
      <ion-fab-button color="dark" (click)="postAd()">{{ 'POST_ADVERTISEMENT' | translate }}</ion-fab-button>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-fab-button {
      --padding-start: 4px;
      --padding-end: 4px;
      width: 64px;
      height: 64px;
      font-size: 0.65rem;
      font-weight: 700;
      line-height: 1.1;
      text-align: center;
      white-space: normal;
    }
  `,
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
