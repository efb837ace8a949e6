import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsService } from '../analytics/analytics.service';
import { exitApp } from '../device/app-lifecycle';
import { openExternal } from '../device/external-link';
import type { ShownAdvert } from './advert-provider';
import { ADVERT_PROVIDER } from './advert-provider.token';

/** After start-up has settled, so that preparing the interstitial never slows the first screen. */
const PREPARE_AFTER_MS = 3000;

type InterstitialComponent = typeof import('./interstitial-ad.component').InterstitialAdComponent;

interface PreparedInterstitial {
  advert: ShownAdvert;
  component: InterstitialComponent;
  /** Held so that the decoded picture stays in memory. */
  picture: HTMLImageElement;
}

const pickOne = <T>(items: readonly T[]): T | null =>
  items.length === 0 ? null : items[Math.floor(Math.random() * items.length)]!;

/**
 * The banner at the bottom of the home page and the interstitial on leaving the app, from the
 * advert provider. Outside production every advert is marked as a test advert. Leaving never
 * waits: the interstitial shows only when it was fully prepared beforehand.
 */
@Injectable({ providedIn: 'root' })
export class AdvertisingService {
  private readonly provider = inject(ADVERT_PROVIDER);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly applicationRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private interstitial: PreparedInterstitial | null = null;

  /** The banner showing, once loaded. */
  readonly banner = signal<ShownAdvert | null>(null);

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => setTimeout(() => void this.prepareInterstitial(), PREPARE_AFTER_MS));
  }

  showBannerAd(): void {
    this.provider.adverts('banner').then(
      (adverts) => this.banner.set(pickOne(adverts)),
      (error: unknown) => console.log('Banner ad failed to load: ' + String(error)),
    );
  }

  /** Ends the app: after the interstitial when one is ready, at once otherwise. */
  showInterstitialAd(): void {
    const prepared = this.interstitial;
    if (!prepared) {
      console.error('No interstitial ad is ready');
      exitApp();
      return;
    }
    try {
      const view = createComponent(prepared.component, { environmentInjector: this.environmentInjector });
      view.setInput('advert', prepared.advert);
      view.instance.closed.subscribe(() => exitApp());
      view.instance.tapped.subscribe(() => this.opened(prepared.advert));
      this.applicationRef.attachView(view.hostView);
      document.body.appendChild(view.location.nativeElement as HTMLElement);
      this.shown(prepared.advert);
    } catch (error) {
      console.error('Interstitial ad could not be shown', error);
      exitApp();
    }
  }

  /** The advert came into view. */
  shown(advert: ShownAdvert): void {
    this.analyticsService.logAdvertImpressionEvent(advert.id, advert.format);
  }

  /** The advert was tapped: its target opens outside the app. */
  opened(advert: ShownAdvert): void {
    this.analyticsService.logAdvertTapEvent(advert.id, advert.format);
    openExternal(advert.targetUrl);
  }

  /** Ready only with the screen's code and the picture at hand, so that showing it waits for nothing. */
  private async prepareInterstitial(): Promise<void> {
    try {
      const advert = pickOne(await this.provider.adverts('interstitial'));
      if (!advert) return;
      const { InterstitialAdComponent } = await import('./interstitial-ad.component');
      const picture = await loadPicture(advert.imageUrl);
      this.interstitial = { advert, component: InterstitialAdComponent, picture };
    } catch (error) {
      console.log('Interstitial ad failed to load: ' + String(error));
    }
  }
}

/** Fetches and decodes the picture, so that it shows at once from the browser's memory. */
async function loadPicture(url: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  return picture;
}
