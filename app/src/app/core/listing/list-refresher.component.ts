import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull-to-refresh at the top of a list: pulling down starts the list over, as a change of its
 * bar does. The spinner goes at once; the list shows its first page when it comes. Nothing of it
 * shows before a pull, so its code comes once the browser is idle, after the list's own.
 */
@Component({
  selector: 'app-list-refresher',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    @defer (on idle) {
      <ion-refresher slot="fixed" (ionRefresh)="refreshed($event)">
        <ion-refresher-content />
      </ion-refresher>
    }
  `,
  host: { slot: 'fixed' },
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRefresherComponent {
  readonly refresh = output();

  protected refreshed(event: Event): void {
    this.refresh.emit();
    void (event as RefresherCustomEvent).target.complete();
  }
}
