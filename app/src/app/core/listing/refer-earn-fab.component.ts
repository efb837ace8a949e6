/*
 * Draws one floating button and, when it is pressed, moves forward to the `/refer-earn` page with
 * `REFER` as the second path segment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FloatingButtonComponent } from '../floating-buttons/floating-button.component';

/** REFER & EARN among the floating buttons of the home tabs, opening the programme. */
@Component({
  selector: 'app-refer-earn-fab',
  imports: [FloatingButtonComponent],
  template: `<app-floating-button label="REFER_EARN" icon="cash" color="success" (pressed)="open()" />`,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferEarnFabComponent {
  private readonly navController = inject(NavController);

  protected open(): void {
    // The promise is dropped on purpose with `void`: nothing here waits for the navigation to end.
    void this.navController.navigateForward(['/refer-earn', 'REFER']);
  }
}
