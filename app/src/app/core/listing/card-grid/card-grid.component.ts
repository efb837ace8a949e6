import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PhotoComponent } from '../../photo/photo.component';
import { type ListedRecord, type PromotionEntry, isListedRecord } from '../list-entry';

/**
 * The grid of cards that the tabs share: two cards a row on the narrowest screens up to six on
 * large ones. A record's card shows its first photo and opens where `link` says; a promotion
 * card opens the promotion offer.
 */
@Component({
  selector: 'app-card-grid',
  imports: [PhotoComponent],
  templateUrl: './card-grid.component.html',
  styleUrl: './card-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardGridComponent<E extends ListedRecord | PromotionEntry> {
  readonly entries = input.required<readonly E[]>();
  /** The text under a card: an ad's title, a business's name, a promotion's text. */
  readonly caption = input.required<(entry: E) => string>();
  /** The route a record's card opens. */
  readonly link = input.required<(record: Extract<E, ListedRecord>) => readonly string[]>();

  private readonly navController = inject(NavController);

  protected isRecord(entry: E): entry is Extract<E, ListedRecord> {
    return isListedRecord(entry);
  }

  protected open(entry: E): void {
    const route = this.isRecord(entry) ? this.link()(entry) : ['/promote-business'];
    void this.navController.navigateForward([...route]);
  }
}
