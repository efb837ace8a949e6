import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { ElementProxy } from '../ionic/element-proxy';

const INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

/**
 * ion-icon as @ionic/angular's IonIcon proxies it, but defining the copy of the element that
 * Ionic's own components carry: IonIcon defines the ionicons package's copy, which brings a
 * second component runtime (some 20 KB) to the first screen.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's element
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- proxied to the element
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon extends ElementProxy<HTMLElement> {}
