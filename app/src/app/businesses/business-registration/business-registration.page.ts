import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** Where a new user registers a business; until that screen exists they go straight home. */
@Component({
  selector: 'app-business-registration',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessRegistrationPage {
  private readonly navController = inject(NavController);

  /** Once entered: a new root taken while this screen is still arriving would leave the history behind. */
  ionViewDidEnter(): void {
    void this.navController.navigateRoot('home');
  }
}
