import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** Where a new user would register a business; until that screen exists they go straight home. */
@Component({
  selector: 'app-skip-business-registration',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkipBusinessRegistrationPage {
  private readonly navController = inject(NavController);

  /** Once entered: a new root taken while this screen is still arriving would leave the history behind. */
  ionViewDidEnter(): void {
    void this.navController.navigateRoot('home');
  }
}
