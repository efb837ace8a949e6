import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  Output,
  inject,
} from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { SegmentCustomEvent } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { fromEvent } from 'rxjs';

const INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

/**
 * ion-segment as @ionic/angular's IonSegment proxies it, without its form control accessor: no
 * segment here is a form field, and the accessor would bring Angular's forms to home.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's element
  selector: 'ion-segment',
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- proxied to the element
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSegment {
  // The names ProxyCmp's property setters use.
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;

  @Output() readonly ionChange = fromEvent<SegmentCustomEvent>(this.el, 'ionChange');

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
