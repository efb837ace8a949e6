import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type Photo, isUploadedPhoto } from '@furrowly/common';

/** A record's photo: an uploaded one fills the width, a picture of the app (a category's, a type's) half of it. */
@Component({
  selector: 'app-photo',
  template: `@if (photo(); as shown) {
    <img [src]="shown.url" [class.uploaded]="uploaded()" [alt]="alt()" loading="lazy" decoding="async" />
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
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoComponent {
  readonly photo = input<Photo | undefined>();
  readonly alt = input('');
  protected readonly uploaded = computed(() => isUploadedPhoto(this.photo()));
}
