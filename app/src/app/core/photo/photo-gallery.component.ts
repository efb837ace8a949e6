/*
 * Lays a record's photos side by side in a scrolling strip and tells which one is in view. State
 * flows one way: a scroll event gives an index, and the counter is computed from it and the number
 * of photos. With one photo or none there is no strip or counter, and a single photo component
 * gets the first entry, which for an empty list is undefined and draws nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { Photo } from '@furrowly/common';
import { TranslatePipe } from '@ngx-translate/core';
import { PhotoComponent } from './photo.component';

/**
 * A record's photos, swiped through one at a time (the browser's own scroll snapping, so a finger
 * moves them as it moves any list), with a counter; one photo shows as itself.
 */
@Component({
  selector: 'app-photo-gallery',
  imports: [PhotoComponent, TranslatePipe],
  template: `
    @if (photos().length > 1) {
      <div class="slides" (scroll)="shown($event)">
        @for (photo of photos(); track photo.url; let i = $index) {
          <app-photo
            class="slide"
            [photo]="photo"
            [firstScreen]="i === 0"
            [alt]="
              alt() + ' — ' + ('PHOTO_N_OF_TOTAL' | translate: { current: i + 1, total: photos().length })
            "
          />
        }
      </div>
      <span class="counter" aria-hidden="true">{{ current() }} / {{ photos().length }}</span>
    } @else {
      <app-photo [photo]="photos()[0]" [alt]="alt()" [firstScreen]="true" />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    /* Photos of any shape share one frame, each shown whole. */
    .slides {
      --photo-aspect: 4 / 3;
      --photo-fit: contain;
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .slides::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: center;
      scroll-snap-stop: always;
    }
    .counter {
      position: absolute;
      right: 12px;
      bottom: 12px;
      padding: 2px 10px;
      border-radius: 12px;
      background: rgb(0 0 0 / 60%);
      color: #fff;
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGalleryComponent {
  readonly photos = input.required<readonly Photo[]>();
  readonly alt = input('');
  /**
   * Slide last scrolled to, from 0. A change of photos does not reset it, so current caps it:
   * index 4 with 3 photos left gives min(4, 2) + 1 = 3.
   */
  private readonly index = signal(0);
  /** The photo in view, from 1. */
  protected readonly current = computed(() => Math.min(this.index(), this.photos().length - 1) + 1);

  protected shown(event: Event): void {
    const slides = event.target as HTMLElement;
    // A slide is as wide as the strip, so offset divided by width gives its index: 500 px in a 360
    // px strip is 1.39, rounded to 1. A strip without a width would divide by zero and put NaN or
    // Infinity in the counter.
    if (slides.clientWidth > 0) this.index.set(Math.round(slides.scrollLeft / slides.clientWidth));
  }
}
