import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PhotoComponent } from '../../photo/photo.component';
import { type ListedRecord, type PromotionEntry, isListedRecord } from '../list-entry';
import { FIRST_SCREENFUL, type Fold, blocksOf } from './card-blocks';

/** A word about a record's state on its card, drawn in the colour of its kind. */
export interface CardMark {
  text: string;
  tone: 'warning' | 'danger';
}

/**
 * What a record's card says under its picture: a mark of its state where it has one, the title,
 * then a line each for the price and the place.
 */
export interface CardText {
  title: string;
  detail: string | null;
  place: string | null;
  mark?: CardMark | null;
}

/** Blocks are drawn while they lie within a screen's height above or below the visible area. */
const NEAR = '100% 0px';

/**
 * The grid of cards that the tabs share: two cards a row on the narrowest screens up to six on
 * large ones. A record's card shows its first photo, title, price and place, and opens where
 * `link` says; a promotion card opens the promotion offer. Only the cards near the visible area
 * are drawn: a block of cards far from it stands as an empty box of its height, so the page
 * stays small however long the list grows.
 */
@Component({
  selector: 'app-card-grid',
  imports: [PhotoComponent],
  templateUrl: './card-grid.component.html',
  styleUrl: './card-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardGridComponent<E extends ListedRecord | PromotionEntry> {
  readonly entries = input.required<readonly E[]>();
  /** The texts of a record's card. */
  readonly text = input.required<(record: Extract<E, ListedRecord>) => CardText>();
  /** The text of a promotion card. */
  readonly promotion = input.required<(entry: Exclude<E, ListedRecord>) => string>();
  /** The route a record's card opens. */
  readonly link = input.required<(record: Extract<E, ListedRecord>) => readonly string[]>();

  protected readonly firstScreenful = FIRST_SCREENFUL;
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly folds = signal<ReadonlyMap<number, Fold<E>>>(new Map());
  protected readonly blocks = computed(() => blocksOf(this.entries(), this.folds()));
  private readonly blockElements = viewChildren<ElementRef<HTMLElement>>('blockBox');
  private observer: IntersectionObserver | null = null;
  private observed = new Set<HTMLElement>();

  constructor() {
    void this.scrollElement().then((root) => {
      this.observer = new IntersectionObserver((changes) => this.nearChanged(changes), {
        root,
        rootMargin: NEAR,
      });
      this.observe();
    });
    effect(() => this.observe());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  protected isRecord(entry: E): entry is Extract<E, ListedRecord> {
    return isListedRecord(entry);
  }

  protected promotionText(entry: E): string {
    return this.promotion()(entry as Exclude<E, ListedRecord>);
  }

  protected open(entry: E): void {
    const route = this.isRecord(entry) ? this.link()(entry) : ['/promote-business'];
    void this.navController.navigateForward([...route]);
  }

  /** Watches the blocks on the page: a folded block's box and a drawn block are different elements. */
  private observe(): void {
    const current = new Set(this.blockElements().map((element) => element.nativeElement));
    if (!this.observer) return;
    for (const element of this.observed) if (!current.has(element)) this.observer.unobserve(element);
    for (const element of current) if (!this.observed.has(element)) this.observer.observe(element);
    this.observed = current;
  }

  /** Blocks that left the area near the visible one fold to their height; those that came near unfold. */
  private nearChanged(changes: IntersectionObserverEntry[]): void {
    const folds = new Map(this.folds());
    const blocks = this.blocks();
    for (const change of changes) {
      const block = blocks[Number((change.target as HTMLElement).dataset['block'])];
      if (!block || !this.observed.has(change.target as HTMLElement)) continue;
      if (change.isIntersecting) folds.delete(block.index);
      else if (block.foldedHeight === null && block.entries[0] !== undefined) {
        folds.set(block.index, {
          height: change.boundingClientRect.height,
          first: block.entries[0],
          size: block.entries.length,
        });
      }
    }
    this.folds.set(folds);
  }

  /** The scrolling area of the screen's content; the page's viewport outside one. */
  private async scrollElement(): Promise<HTMLElement | null> {
    const content = this.host.nativeElement.closest('ion-content');
    return content ? content.getScrollElement() : null;
  }
}
