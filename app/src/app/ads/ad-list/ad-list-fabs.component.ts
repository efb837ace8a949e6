import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FloatingButtonComponent } from '../../core/floating-buttons/floating-button.component';
import { FloatingButtonsComponent } from '../../core/floating-buttons/floating-buttons.component';
import { ReferEarnFabComponent } from '../../core/listing/refer-earn-fab.component';
import { DeviceCopies } from '../../core/offline/device-copies';

/**
 * The floating buttons of the ad lists: POST AD, with the category the list shows (or ALL), and
 * REFER & EARN beside it. Placed in the content.
 */
@Component({
  selector: 'app-ad-list-fabs',
  imports: [FloatingButtonComponent, FloatingButtonsComponent, ReferEarnFabComponent],
  host: { slot: 'fixed' },
  template: `
    <app-floating-buttons>
      <!-- A list of copies kept on the device is read-only: posting needs the network. -->
      @if (!offline()) {
        <app-floating-button label="POST_ADVERTISEMENT" icon="add" color="dark" (pressed)="postAd()" />
      }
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
export class AdListFabsComponent {
  /** A category value, or ALL. */
  readonly category = input('ALL');
  private readonly navController = inject(NavController);
  protected readonly offline = inject(DeviceCopies).shown;

  protected postAd(): void {
    void this.navController.navigateForward(['/post-ad', this.category()]);
  }
}
