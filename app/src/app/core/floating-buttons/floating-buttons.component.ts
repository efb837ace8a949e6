import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';

/** Room kept between the last line of the content and the floating buttons. */
const ROOM_ABOVE_PX = 16;

/**
 * The floating buttons of a screen, side by side at the bottom centre; where the labels do not fit
 * one line beside each other they wrap inside their buttons (with large text the buttons are their
 * icons alone). Place it in the content (`ion-content`): it keeps the content's end clear of the
 * buttons, so scrolling to the end shows everything they would cover.
 */
@Component({
  selector: 'app-floating-buttons',
  imports: [IonFab],
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="center">
      <div class="row"><ng-content /></div>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-fab {
      max-width: calc(100% - 16px);
      pointer-events: none;
    }
    .row {
      display: flex;
      flex-wrap: nowrap;
      justify-content: center;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloatingButtonsComponent {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = host.closest('ion-content');
      const fab = host.querySelector('ion-fab');
      if (!content || !fab) return;
      const keepClear = () => {
        const fromBottom = content.getBoundingClientRect().bottom - fab.getBoundingClientRect().top;
        content.style.setProperty('--padding-bottom', `${Math.ceil(fromBottom) + ROOM_ABOVE_PX}px`);
      };
      const observer = new ResizeObserver(keepClear);
      observer.observe(fab);
      destroyRef.onDestroy(() => {
        observer.disconnect();
        content.style.removeProperty('--padding-bottom');
      });
    });
  }
}
