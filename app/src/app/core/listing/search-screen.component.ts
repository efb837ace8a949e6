/*
 * Lays out a search page around a search object that its host screen owns. Typed text leaves
 * through `searched`, and the host has to pass it on to the search, since nothing here does.
 * Results come back through the search's `results`, and each is drawn with the host's projected
 * template. Pulling to refresh calls `again` on the search directly, without going through the
 * host.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenToolbarComponent } from '../navigation/screen-toolbar.component';
import { type LatestSearch, SEARCH_DELAY_MS } from './latest-search';
import { ListRefresherComponent } from './list-refresher.component';

/**
 * A search screen: its title bar, the search bar, the hint until something is found and the
 * results, each drawn by the screen's own row template (`<ng-template let-result>`).
 */
@Component({
  selector: 'app-search-screen',
  imports: [
    IonContent,
    IonHeader,
    IonList,
    IonSearchbar,
    IonToolbar,
    ListRefresherComponent,
    NgTemplateOutlet,
    ScreenToolbarComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <app-screen-toolbar [title]="title() | translate" [backTo]="backTo()" />
      <ion-toolbar>
        <ion-searchbar
          [debounce]="searchDelay"
          [placeholder]="'SEARCH' | translate"
          (ionInput)="searched.emit($event.detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <app-list-refresher (refresh)="search().again()" />
      <!-- The whole hint is longer than the bar's one line holds: it is told here, where it wraps. -->
      @if (search().results().length === 0) {
        <p class="search-hint ion-padding-horizontal">{{ 'SEARCH_BY_PRODUCT_SERVICE' | translate }}</p>
      }
      <ion-list>
        @for (result of search().results(); track result.id) {
          <ng-container *ngTemplateOutlet="row(); context: { $implicit: result }" />
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    /* The page's header and content stay its own children for Ionic's page layout. */
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchScreenComponent<R extends { id: string }> {
  /** The title's catalogue key. */
  readonly title = input.required<string>();
  readonly backTo = input.required<string>();
  /**
   * Results need distinct, stable ids: the list tracks rows by `id` to keep their elements when
   * the results change. An empty result list shows the hint, also after a search that found
   * nothing.
   */
  readonly search = input.required<LatestSearch<R>>();
  /** The text typed, once typing pauses. */
  readonly searched = output<string>();

  /**
   * The host must project an `<ng-template>`; reading this without one throws. The result is
   * passed as `$implicit`, so a bare `let-result` receives it.
   */
  protected readonly row = contentChild.required(TemplateRef<{ $implicit: R }>);
  /**
   * A template reaches only members of its class, so the imported constant is exposed here for the
   * search bar's debounce.
   */
  protected readonly searchDelay = SEARCH_DELAY_MS;
}
