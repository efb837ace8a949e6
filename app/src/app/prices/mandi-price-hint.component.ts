/*
 * Turns the title, category and place given by the parent into one line of nearby prices. A change
 * of these restarts a timer in the effect, and load asks the service once it runs out; the answer
 * signal then feeds the figures in the template. The price text is not read in the effect, so
 * editing it only shows the same answer in another unit, without a new request.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import type { GeoPoint, NearbyPricesResponse } from '@furrowly/common';
import { TranslatePipe } from '@ngx-translate/core';
import { PER_UNIT_KEYS, weightUnitOf } from './price-figures';
import { injectMandiFigures } from './nearest-mandi';
import { PricesService } from './prices.service';

/** Typing pauses this long before the title is looked up. */
const TYPING_PAUSE_MS = 600;

/**
 * Under post-ad's price: "Nearby mandis today: ₹1,800-2,150 per quintal (Lasalgaon, 12 km)",
 * once the title names a commodity with prices near the place. It only informs: the price field
 * stays as the user types it.
 */
@Component({
  selector: 'app-mandi-price-hint',
  imports: [TranslatePipe],
  template: `
    @if (figures(); as f) {
      <p class="mandi-hint ion-padding-horizontal" aria-live="polite">
        {{
          'NEARBY_MANDIS_TODAY'
            | translate
              : { range: (perUnit() | translate: { price: f.range }), market: f.market, distance: f.distance }
        }}
      </p>
    }
  `,
  styles: `
    .mandi-hint {
      margin: 4px 0 8px;
      font-size: 0.875rem;
      color: var(--ion-color-step-600, #666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MandiPriceHintComponent {
  readonly title = input.required<string>();
  readonly category = input.required<string>();
  readonly priceNUnit = input.required<string>();
  readonly place = input.required<GeoPoint | null>();

  private readonly pricesService = inject(PricesService);
  private readonly mandiFigures = injectMandiFigures();
  private readonly answer = signal<NearbyPricesResponse | null>(null);

  /**
   * A text that names no weight, such as "₹500 per piece", falls back to quintals.
   */
  private readonly unit = computed(() => weightUnitOf(this.priceNUnit()) ?? 'quintal');
  protected readonly perUnit = computed(() => PER_UNIT_KEYS[this.unit()]);
  protected readonly figures = computed(() => {
    const nearest = this.answer()?.markets[0];
    return nearest ? this.mandiFigures(nearest, this.unit(), Date.now()) : null;
  });

  constructor() {
    effect((onCleanup) => {
      // Read here rather than in the timeout, where the effect would not track them and later
      // edits would start no lookup.
      const [text, category, place] = [this.title().trim(), this.category(), this.place()];
      if (text === '' || !place) {
        this.answer.set(null);
        return;
      }
      const timer = setTimeout(() => void this.load(text, category, place), TYPING_PAUSE_MS);
      // Runs before the next run of the effect and on destroy, so typing on within the pause
      // cancels the pending lookup.
      onCleanup(() => clearTimeout(timer));
    });
  }

  private async load(text: string, category: string, place: GeoPoint): Promise<void> {
    try {
      const { answer } = await this.pricesService.nearby({ text, category }, place);
      // Clearing the timer does not stop a request already sent, so an answer to an earlier title
      // is dropped here.
      if (this.title().trim() === text) this.answer.set(answer);
    } catch {
      this.answer.set(null);
    }
  }
}
