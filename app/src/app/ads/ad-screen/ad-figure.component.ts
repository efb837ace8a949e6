import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One figure of an ad under its label, such as its total views. */
@Component({
  selector: 'app-ad-figure',
  imports: [TranslatePipe],
  template: `<span class="label">{{ label() | translate }}</span
    ><span class="figure"><ng-content /></span>`,
  styles: `
    :host {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 2px;
      text-align: center;
    }
    .label {
      font-size: 0.7rem;
      color: var(--ion-color-medium-shade);
    }
    .figure {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdFigureComponent {
  /** Catalogue key. */
  readonly label = input.required<string>();
}
