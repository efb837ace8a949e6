import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icons/ion-icon.component';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * An extended floating button: its icon and label in a pill as wide as the label needs, which
 * wraps only when the label is wider than the screen. With large text (see theme/_large-text.scss)
 * the labels of a screen's buttons would cover much of it: the button is its icon alone, named by
 * the label. Goes inside `<app-floating-buttons>`.
 */
@Component({
  selector: 'app-floating-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <!-- Ionic reads the name once, when the button is made: a new language makes a new one. -->
    @for (name of [label() | translate]; track name) {
      <ion-button shape="round" [color]="color()" [attr.aria-label]="name" (click)="pressed.emit()">
        <ion-icon slot="start" [name]="icon()" aria-hidden="true"></ion-icon>
        <span class="label">{{ name }}</span>
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
      pointer-events: auto;
    }
    ion-button {
      --padding-start: 16px;
      --padding-end: 20px;
      --box-shadow:
        0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12);
      width: 100%;
      height: auto;
      min-height: 48px;
      margin: 0;
      font-size: 0.875rem;
      font-weight: 700;
      line-height: 1.2;
      white-space: normal;
    }
    @media (max-width: 16em) {
      ion-button {
        --padding-start: 12px;
        --padding-end: 12px;
        min-width: 3.5rem;
        min-height: 3.5rem;
      }
      ion-icon {
        margin: 0;
        font-size: 1.5rem;
      }
      .label {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloatingButtonComponent {
  /** Catalogue key. */
  readonly label = input.required<string>();
  readonly icon = input.required<string>();
  readonly color = input('primary');
  readonly pressed = output();
}
