import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** REFER & EARN at the bottom right of the home tabs, opening the programme. Placed in the content's fixed slot. */
@Component({
  selector: 'app-refer-earn-fab',
  imports: [IonFab, IonFabButton, TranslatePipe],
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button color="success" (click)="open()">{{ 'REFER_EARN' | translate }}</ion-fab-button>
    </ion-fab>
  `,
  styleUrl: './text-fab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferEarnFabComponent {
  private readonly navController = inject(NavController);

  protected open(): void {
    void this.navController.navigateForward(['/refer-earn', 'REFER']);
  }
}
