import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The base of the app's own proxies of Ionic's elements, as @ionic/angular's are: the names
 * ProxyCmp's property setters use, and no change detection of its own.
 */
export abstract class ElementProxy<T extends HTMLElement> {
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<T>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
