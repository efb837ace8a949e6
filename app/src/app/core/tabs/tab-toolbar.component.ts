import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '../icons/ion-icon.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceCopies } from '../offline/device-copies';

/**
 * The title bar of the home page's tabs: the menu button, the title, and search or the profile at
 * the end; below it, while the tabs show copies kept on the device, that they are offline.
 */
@Component({
  selector: 'app-tab-toolbar',
  imports: [IonButton, IonButtons, IonIcon, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- Ionic reads the label once, when the button is made: a new language makes a new one.
             Shown before the menu (and its code) has come, so that the title never moves. -->
        @for (label of ['MENU' | translate]; track label) {
          <ion-menu-button [attr.aria-label]="label" [autoHide]="false"></ion-menu-button>
        }
      </ion-buttons>
      <ion-title
        ><h1 class="title-text">{{ title() | translate }}</h1></ion-title
      >
      <ion-buttons slot="end">
        @if (search(); as search) {
          <ion-button (click)="open(search.route)" [attr.aria-label]="search.label | translate">
            <ion-icon slot="icon-only" name="search"></ion-icon>
          </ion-button>
        } @else {
          <ion-button (click)="open('/user-profile')" [attr.aria-label]="'PROFILE' | translate">
            <ion-icon slot="icon-only" name="person"></ion-icon>
          </ion-button>
        }
      </ion-buttons>
    </ion-toolbar>
    @if (offline()) {
      <p class="offline" role="status">{{ 'OFFLINE_LAST_SEEN' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .offline {
      margin: 0;
      padding: 4px 16px;
      background: var(--ion-color-medium);
      color: var(--ion-color-medium-contrast);
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabToolbarComponent {
  /** Catalogue key of the title. */
  readonly title = input.required<string>();
  /** The tab's search screen and the catalogue key of its button's name; without it, the profile. */
  readonly search = input<{ route: string; label: string }>();
  private readonly navController = inject(NavController);
  protected readonly offline = inject(DeviceCopies).shown;

  protected open(url: string): void {
    void this.navController.navigateForward(url);
  }
}
