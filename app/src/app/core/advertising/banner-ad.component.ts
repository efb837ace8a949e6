import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AdvertPictureComponent } from './advert-picture.component';
import { AdvertisingService } from './advertising.service';

/** The banner strip: in the flow of its page, so it takes its own room and covers nothing. */
@Component({
  selector: 'app-banner-ad',
  imports: [AdvertPictureComponent],
  template: `
    @if (advertisingService.banner(); as advert) {
      <app-advert-picture
        [advert]="advert"
        [lazy]="true"
        (loaded)="advertisingService.shown(advert)"
        (tapped)="advertisingService.opened(advert)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-step-50, #f2f2f2);
      /* Low, so that the tabs keep their room. */
      --advert-max-height: 90px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerAdComponent {
  protected readonly advertisingService = inject(AdvertisingService);
}
