import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type Photo, cardPhotoUrl, isUploadedPhoto } from '@furrowly/common';
import { cardPhotoSize } from './card-photo-size';

/**
 * A record's photo: an uploaded one fills the width, a picture of the app (a category's, a type's)
 * half of it. Lists and grids ask for the card copy, which the server keeps small. A photo on the
 * first screenful is asked for at once and first; the others when scrolled near.
 */
@Component({
  selector: 'app-photo',
  template: `@if (source(); as src) {
    <img
      [src]="src"
      [class.uploaded]="uploaded()"
      [alt]="alt()"
      [attr.width]="size()?.width"
      [attr.height]="size()?.height"
      [attr.loading]="firstScreen() ? 'eager' : 'lazy'"
      [attr.fetchpriority]="firstScreen() ? 'high' : null"
      decoding="async"
    />
  }`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    /* The width and height attributes give the shape before the picture comes; the style, the size. */
    img {
      display: block;
      width: 50%;
      height: auto;
      aspect-ratio: 1;
      object-fit: contain;
    }
    /* Lists ask for square cards (--photo-aspect: 1), screens for a capped height. */
    img.uploaded {
      width: 100%;
      aspect-ratio: var(--photo-aspect, auto);
      max-height: var(--photo-max-height, none);
      object-fit: var(--photo-fit, cover);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoComponent {
  readonly photo = input<Photo | undefined>();
  readonly alt = input('');
  readonly copy = input<'display' | 'card'>('display');
  /** It lies on the screen as it opens. */
  readonly firstScreen = input(false);
  protected readonly uploaded = computed(() => isUploadedPhoto(this.photo()));
  /** The card copy's size (a card's shape), so that the space is taken before the picture comes. */
  protected readonly size = computed(() => (this.copy() !== 'card' ? null : cardPhotoSize(this.photo())));
  protected readonly source = computed(() => {
    const photo = this.photo();
    if (!photo) return null;
    return this.copy() === 'card' ? cardPhotoUrl(photo) : photo.url;
  });
}
