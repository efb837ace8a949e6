import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FloatingButtonComponent } from '../../core/floating-buttons/floating-button.component';
import { FloatingButtonsComponent } from '../../core/floating-buttons/floating-buttons.component';
import { ReferEarnFabComponent } from '../../core/listing/refer-earn-fab.component';

/**
 * The floating buttons of the businesses tab: the user's own business, or its registration while
 * they own none, and REFER & EARN beside it. Placed in the content.
 */
@Component({
  selector: 'app-business-list-fabs',
  imports: [FloatingButtonComponent, FloatingButtonsComponent, ReferEarnFabComponent],
  host: { slot: 'fixed' },
  template: `
    <app-floating-buttons>
      <app-floating-button
        class="my-business"
        [label]="ownsBusiness() ? 'MY_BUSINESS' : 'REGISTER_BUSINESS'"
        icon="storefront"
        color="dark"
        (pressed)="open()"
      />
      <app-refer-earn-fab />
    </app-floating-buttons>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessListFabsComponent {
  readonly ownsBusiness = input(false);
  private readonly navController = inject(NavController);

  protected open(): void {
    void this.navController.navigateForward('/my-business');
  }
}
