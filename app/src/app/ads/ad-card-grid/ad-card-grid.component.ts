import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { type AdListEntry, isAd } from '../listing/ad-list-entry';
import { AdPhotoComponent } from '../ad-photo/ad-photo.component';

/**
 * The grid of ad cards that the feed, my ads and favourites share: two cards a row on the
 * narrowest screens up to six on large ones. An ad opens its details, or the edit screen when it
 * is the signed-in user's own; a promotion card opens the promotion offer.
 */
@Component({
  selector: 'app-ad-card-grid',
  imports: [AdPhotoComponent],
  templateUrl: './ad-card-grid.component.html',
  styleUrl: './ad-card-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdCardGridComponent {
  readonly entries = input.required<readonly AdListEntry[]>();
  /** The signed-in user's id; empty until known, when every ad opens its details. */
  readonly userId = input('');

  private readonly navController = inject(NavController);
  protected readonly isAd = isAd;

  protected open(entry: AdListEntry): void {
    if (!isAd(entry)) {
      this.navController.navigateForward('/promote-business');
    } else if (this.userId() && entry.userId === this.userId()) {
      this.navController.navigateForward(['/edit-ad', entry.id]);
    } else {
      this.navController.navigateForward(['/ad', entry.id]);
    }
  }
}
