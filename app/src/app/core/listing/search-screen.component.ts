/*
 * Draws a search screen around a search that the host passes in, and turns typed, spoken and
 * tapped text into one stream of search texts. Text goes out through an output and results come
 * back through the search input, so the host has to connect the two. Suggestions are the only data
 * fetched here; they take their own path and never hold up the search. Refreshing and scrolling
 * act directly on the search object. Both ways of entering text record it as the latest, which is
 * how late suggestions are recognised.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { type SearchSuggestion, adCategoryImage } from '@furrowly/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenToolbarComponent } from '../navigation/screen-toolbar.component';
import { SpeakButtonComponent } from '../speech/speak-button.component';
import { SearchSuggestionsService } from './search-suggestions.service';
import { type LatestSearch, SEARCH_DELAY_MS } from './latest-search';
import { ListRefresherComponent } from './list-refresher.component';
import { MoreOnScrollComponent } from './more-on-scroll.component';

/**
 * A search screen: its title bar, the search bar with its microphone, the lexicon's suggestions
 * for the text typed, the hint until something is found and the results, each drawn by the
 * screen's own row template (`<ng-template let-result>`).
 */
@Component({
  selector: 'app-search-screen',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonSearchbar,
    IonToolbar,
    ListRefresherComponent,
    MoreOnScrollComponent,
    NgTemplateOutlet,
    ScreenToolbarComponent,
    SpeakButtonComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <app-screen-toolbar [title]="title() | translate" [backTo]="backTo()" />
      <ion-toolbar>
        <ion-searchbar
          [debounce]="searchDelay"
          [placeholder]="'SEARCH' | translate"
          (ionInput)="typed($event.detail.value ?? '')"
        ></ion-searchbar>
        <ion-buttons slot="end">
          <app-speak-button (heard)="fill($event)" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <app-list-refresher (refresh)="search().again()" />
      @if (suggestions().length > 0) {
        <ul class="suggestions" [attr.aria-label]="'SEARCH_SUGGESTIONS' | translate">
          @for (suggestion of suggestions(); track suggestion.id) {
            <li>
              <button type="button" (click)="fill(suggestion.name)">
                <img [src]="picture(suggestion)" alt="" />
                {{ suggestion.name }}
              </button>
            </li>
          }
        </ul>
      }
      <!-- The whole hint is longer than the bar's one line holds: it is told here, where it wraps. -->
      @if (search().results().length === 0) {
        <p class="search-hint ion-padding-horizontal">{{ 'SEARCH_BY_PRODUCT_SERVICE' | translate }}</p>
      }
      <ion-list>
        @for (result of search().results(); track result.id) {
          <ng-container *ngTemplateOutlet="row(); context: { $implicit: result }" />
        }
      </ion-list>
      <app-more-on-scroll [ended]="search().ended()" (more)="search().more()" />
    </ion-content>
  `,
  styles: `
    /* The page's header and content stay its own children for Ionic's page layout. */
    :host {
      display: contents;
    }
    .suggestions {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      margin: 0;
      padding: 8px 16px;
      list-style: none;
    }
    .suggestions button {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 48px;
      padding: 4px 12px 4px 4px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 24px;
      background: var(--ion-background-color);
      color: var(--ion-text-color);
      font: inherit;
      white-space: nowrap;
    }
    .suggestions img {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchScreenComponent<R extends { id: string }> {
  /** The title's catalogue key. */
  readonly title = input.required<string>();
  /**
   * Handed to the toolbar's back button. It is required here although the toolbar has a default of
   * its own, so each host has to name an address.
   */
  readonly backTo = input.required<string>();
  /**
   * Read for the results and the end of the list, and told to run again or fetch more. It is not
   * given the text here: that leaves through `searched`.
   */
  readonly search = input.required<LatestSearch<R>>();
  /** The text typed, once typing pauses; a tapped suggestion or words spoken count as typed. */
  readonly searched = output<string>();

  /**
   * The host's template, drawn once for each result with the result as its implicit value. It is
   * required: without one, reading it throws.
   */
  protected readonly row = contentChild.required(TemplateRef<{ $implicit: R }>);
  /**
   * A template cannot reach an imported constant, so this field exposes it. The delay holds back
   * typing only; `fill` emits at once.
   */
  protected readonly searchDelay = SEARCH_DELAY_MS;
  /**
   * A signal, so that setting it when a promise settles still redraws this OnPush component.
   */
  protected readonly suggestions = signal<readonly SearchSuggestion[]>([]);
  private readonly searchbar = viewChild.required(IonSearchbar);
  private readonly suggestionsService = inject(SearchSuggestionsService);
  /**
   * The text that suggestions may currently be shown for. Nothing in the template reads it, so it
   * is a plain field.
   */
  private latestTyped = '';

  protected typed(text: string): void {
    // Recorded before the request starts, because the answer is compared with it on arrival.
    this.latestTyped = text;
    this.searched.emit(text);
    // The old suggestions belong to the previous text, so they go at once and do not stay up while
    // the new ones load.
    this.suggestions.set([]);
    // Text under two letters gives an empty list without a request. A failed request is swallowed:
    // the list stays empty and the search, already emitted, goes on.
    void this.suggestionsService
      .suggestionsFor(text)
      .then((found) => {
        // Answers may arrive out of order. If "ma" is answered after "mai" was typed, the texts
        // differ and the late list is dropped.
        if (text === this.latestTyped) this.suggestions.set(found);
      })
      .catch(() => undefined);
  }

  /** Puts the text in the search bar and searches it, as if typed; no suggestions for it. */
  protected fill(text: string): void {
    // Setting the value from code raises no `ionInput`, so `typed` does not run and the steps
    // below do its work, except for asking for suggestions.
    this.searchbar().value = text;
    // Makes answers still on their way for earlier text stale: after "mai" is typed and "Maize"
    // tapped, the list for "mai" no longer matches.
    this.latestTyped = text;
    this.suggestions.set([]);
    this.searched.emit(text);
  }

  protected picture(suggestion: SearchSuggestion): string {
    // A category without a picture gets the one for OTHER. The assertion relies on OTHER having a
    // picture.
    return adCategoryImage(suggestion.category) ?? adCategoryImage('OTHER')!;
  }
}
