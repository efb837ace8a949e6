/*
 * Shows a list held in one signal: a click on the button calls add, which puts a longer array in
 * the signal, and the template draws the added item.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** One page: a title bar, a button, and a list the button adds to. */
@Component({
  selector: 'app-home',
  imports: [IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="add()">Add an item</ion-button>
      <ion-list>
        @for (item of items(); track item) {
          <ion-item>
            <ion-label>{{ item }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected readonly items = signal(['Item 1', 'Item 2', 'Item 3']);

  protected add(): void {
    // The array is replaced, not pushed to, because a signal given the same array again would not
    // notify the template. The first click adds Item 4; nothing is removed, so the texts stay
    // unique, as tracking by item needs.
    this.items.update((items) => [...items, `Item ${items.length + 1}`]);
  }
}
