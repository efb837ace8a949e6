import { ChangeDetectionStrategy, Component, Output } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { SegmentCustomEvent } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { fromEvent } from 'rxjs';
import { ElementProxy } from './element-proxy';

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
export class IonSegment extends ElementProxy<HTMLIonSegmentElement> {
  @Output() readonly ionChange = fromEvent<SegmentCustomEvent>(this.el, 'ionChange');
}
