import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The title bar of a screen opened on top of another: the back button, the title, and at the end
 * the screen's own buttons, given as its content.
 */
@Component({
  selector: 'app-screen-toolbar',
  imports: [IonBackButton, IonButtons, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- Ionic reads the label once, when the button is made: a new language makes a new one. -->
        @for (label of ['BACK' | translate]; track label) {
          <ion-back-button [defaultHref]="backTo()" [attr.aria-label]="label"></ion-back-button>
        }
      </ion-buttons>
      <ion-title
        ><h1 class="title-text">{{ title() }}</h1></ion-title
      >
      <ion-buttons slot="end"><ng-content /></ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenToolbarComponent {
  /** The text shown, already in the display language. */
  readonly title = input.required<string>();
  /** Where back leads when the screen was opened with nothing under it; none hides the button then. */
  readonly backTo = input<string | undefined>('/home');
}
