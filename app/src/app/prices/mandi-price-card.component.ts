import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { type Ad, type NearbyPricesResponse, PRICED_AD_CATEGORIES } from '@furrowly/common';
import { NavController } from '@ionic/angular/nav-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { PER_UNIT_KEYS, weightUnitOf } from './price-figures';
import { injectMandiFigures, placeOf } from './nearest-mandi';
import { PricesService } from './prices.service';

/**
 * "Today at nearby mandis" on a produce ad's details: the nearest market's modal price and range
 * in the ad's unit where that is a weight, the market, its distance and the day. Shown only when
 * the ad's title names a commodity that has prices near the ad; a tap opens the prices screen.
 */
@Component({
  selector: 'app-mandi-price-card',
  imports: [IonItem, IonLabel, TranslatePipe],
  template: `
    @if (figures(); as f) {
      <ion-item button detail class="mandi-card" (click)="open()">
        <ion-label class="ion-text-wrap">
          <h2>{{ 'TODAY_AT_NEARBY_MANDIS' | translate }}</h2>
          <p class="modal">
            <strong>{{ perUnit() | translate: { price: f.modal } }}</strong>
            · {{ 'MANDI_RANGE' | translate: { range: f.range } }}
          </p>
          <p>
            {{ 'MANDI_PLACE' | translate: { market: f.market, distance: f.distance } }} ·
            @if (f.staleDays) {
              <span class="stale">{{ 'MANDI_DAY_OLD' | translate: { day: f.day, days: f.staleDays } }}</span>
            } @else {
              {{ 'MANDI_DAY' | translate: { day: f.day } }}
            }
          </p>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .stale {
      color: var(--ion-color-warning-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MandiPriceCardComponent {
  readonly ad = input.required<Ad>();

  private readonly pricesService = inject(PricesService);
  private readonly navController = inject(NavController);
  private readonly mandiFigures = injectMandiFigures();
  private readonly answer = signal<NearbyPricesResponse | null>(null);

  private readonly unit = computed(() => weightUnitOf(this.ad().priceNUnit) ?? 'quintal');
  protected readonly perUnit = computed(() => PER_UNIT_KEYS[this.unit()]);
  protected readonly figures = computed(() => {
    const nearest = this.answer()?.markets[0];
    return nearest ? this.mandiFigures(nearest, this.unit(), Date.now()) : null;
  });

  constructor() {
    effect(() => {
      const ad = this.ad();
      untracked(() => void this.load(ad));
    });
  }

  private async load(ad: Ad): Promise<void> {
    const place = placeOf(ad);
    if (!place || !PRICED_AD_CATEGORIES.includes(ad.category)) return;
    try {
      const { answer } = await this.pricesService.nearby({ text: ad.title, category: ad.category }, place);
      if (this.ad().id === ad.id) this.answer.set(answer);
    } catch {
      // The card is extra: without an answer the details show as before.
    }
  }

  protected open(): void {
    const answer = this.answer();
    const place = placeOf(this.ad());
    const nearest = answer?.markets[0];
    if (!answer?.commodity || !place || !nearest) return;
    void this.navController.navigateForward(['/prices', answer.commodity], {
      queryParams: { latitude: place.latitude, longitude: place.longitude, market: nearest.market.id },
    });
  }
}
