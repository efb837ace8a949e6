import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The end of a paged list: scrolling near it asks for more. The scroll area is ready again at
 * once; the page lands when it comes. Its code comes once the browser is idle, after the list's.
 */
@Component({
  selector: 'app-more-on-scroll',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    @defer (on idle) {
      <ion-infinite-scroll threshold="5%" [disabled]="ended()" (ionInfinite)="asked($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          [loadingText]="'LOADING_MORE_ADS' | translate"
        />
      </ion-infinite-scroll>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreOnScrollComponent {
  /** Nothing more to ask. */
  readonly ended = input(false);
  readonly more = output<void>();

  protected asked(event: InfiniteScrollCustomEvent): void {
    this.more.emit();
    void event.target.complete();
  }
}
