import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Enough cards to fill a phone's first screen. */
const PLACEHOLDERS = Array.from({ length: 6 }, (_, index) => index);

/**
 * Grey cards of a record card's size, shown while a list's first records are on their way, so
 * that the screen looks like itself and its bars stand still when the cards come.
 */
@Component({
  selector: 'app-card-placeholders',
  template: `
    <div class="block grid" aria-hidden="true">
      @for (slot of slots; track slot) {
        <div class="card placeholder">
          <div class="photo"></div>
          <span class="texts">
            <span class="title">&nbsp;</span>
            <span class="detail">&nbsp;</span>
            <span class="place">&nbsp;</span>
          </span>
        </div>
      }
    </div>
  `,
  styleUrl: './card-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPlaceholdersComponent {
  protected readonly slots = PLACEHOLDERS;
}
