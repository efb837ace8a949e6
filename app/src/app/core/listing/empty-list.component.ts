/*
 * Shows a centred heading with a line of explanation below it, both handed in by the parent and
 * translated in the template. It holds no state and doesn't decide when a list is empty: the
 * parent places it only when there is nothing to show.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** What a list says while it has nothing to show. */
@Component({
  selector: 'app-empty-list',
  imports: [TranslatePipe],
  template: `
    <h2>{{ heading() | translate }}</h2>
    <p>{{ details() | translate }}</p>
  `,
  styles: `
    :host {
      display: block;
      margin: 20vh 16px 0;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    h2 {
      font-size: 1.1rem;
      font-weight: 700;
      color: var(--ion-color-dark);
    }
    p {
      max-width: 320px;
      margin: 8px auto 0;
      line-height: 1.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListComponent {
  /** Catalogue keys. */
  readonly heading = input.required<string>();
  readonly details = input.required<string>();
}
