/*
 * Renders the configured policy pages as a list of real links, but takes over the click and passes
 * the address to openExternal. The template tracks entries by name, so names must be unique within
 * the list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { openExternal } from '../../core/device/external-link';

/** The outside services' own policy pages, opened in the system's browser. */
@Component({
  selector: 'app-outside-service-links',
  template: `<ul>
    @for (service of services; track service.name) {
      <li>
        <a [href]="service.url" target="_blank" rel="noopener" (click)="open($event, service.url)">{{
          service.name
        }}</a>
      </li>
    }
  </ul>`,
  styles: `
    ul {
      margin: 0 0 12px;
      padding-inline-start: 22px;
      line-height: 1.6;
    }
    a {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutsideServiceLinksComponent {
  protected readonly services = environment.outsideServicePolicies;

  protected open(event: Event, url: string): void {
    // Without this the browser would follow the link's href as well, and the page would open a
    // second time.
    event.preventDefault();
    openExternal(url);
  }
}
