import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type Photo, cardPhotoUrl, isUploadedPhoto } from '@furrowly/common';

/**
 * A record's photo: an uploaded one fills the width, a picture of the app (a category's, a type's)
 * half of it. Lists and grids ask for the card copy, which the server keeps small.
 */
@Component({
  selector: 'app-photo',
  template: `@if (source(); as src) {
    <img [src]="src" [class.uploaded]="uploaded()" [alt]="alt()" loading="lazy" decoding="async" />
  }`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    img {
      display: block;
      width: 50%;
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
  protected readonly uploaded = computed(() => isUploadedPhoto(this.photo()));
  protected readonly source = computed(() => {
    const photo = this.photo();
    if (!photo) return null;
    return this.copy() === 'card' ? cardPhotoUrl(photo) : photo.url;
  });
}
