/*
 * Lets the user pick a commodity, or takes the one in the route, and shows its prices at nearby
 * markets with a chart for one of them. A choice first finds the place, then asks for nearby
 * prices, sets the status and starts loading one market's history. The chosen commodity and chart
 * market also guard the waits: an answer is stored only if they still match what it was asked for.
 * The list of names loads separately, so prices do not wait for it.
 */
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
import {
  type CommodityNames,
  type GeoPoint,
  type NearbyPricesResponse,
  type PriceHistoryResponse,
} from '@furrowly/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { injectPageView } from '../../core/analytics/page-view';
import { LocationService } from '../../core/location/location.service';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { commodityChoices } from '../commodity-choices';
import { injectMandiFigures } from '../nearest-mandi';
import { amountFormat } from '../price-figures';
import { PriceChartComponent } from '../price-chart.component';
import { PricesService } from '../prices.service';

/**
 * Starts as 'choose'; each choice sets 'loading' and then ends in one of the other five, unless a
 * newer choice takes over.
 */
type Status = 'choose' | 'loading' | 'noPlace' | 'notLoaded' | 'noneNear' | 'failed' | 'shown';

/**
 * A commodity's latest prices at the nearest markets, picked by its name in the display language,
 * and a 30-day chart of the modal price at the chosen market. The prices last seen serve offline.
 */
@Component({
  selector: 'app-prices',
  imports: [
    ScreenToolbarComponent,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSearchbar,
    IonSpinner,
    TranslatePipe,
    PriceChartComponent,
  ],
  templateUrl: './prices.page.html',
  styleUrl: './prices.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PricesPage {
  /** The route's commodity id, and where and which market a card opened it for. */
  readonly commodity = input<string>();
  /**
   * These arrive as text and are converted to numbers where they are used.
   */
  readonly latitude = input<string>();
  readonly longitude = input<string>();
  readonly market = input<string>();

  private readonly pricesService = inject(PricesService);
  private readonly locationService = inject(LocationService);
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly mandiFigures = injectMandiFigures();

  /**
   * Read once when the page is created; the names requested, their sort order and the chart's
   * number format all use this value.
   */
  private readonly language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'hi';
  protected readonly typed = signal('');
  private readonly commodities = signal<CommodityNames[]>([]);
  protected readonly choices = computed(() =>
    commodityChoices(this.commodities(), this.typed(), this.language),
  );
  protected readonly chosen = signal<string | null>(null);
  /**
   * Empty while the list has not arrived or does not hold the chosen id.
   */
  protected readonly chosenName = computed(
    () => this.commodities().find((c) => c.id === this.chosen())?.names[0] ?? '',
  );
  protected readonly status = signal<Status>('choose');
  protected readonly offline = signal(false);
  private readonly nearby = signal<NearbyPricesResponse | null>(null);
  protected readonly markets = computed(() =>
    (this.nearby()?.markets ?? []).map((m) => ({
      id: m.market.id,
      district: m.market.district,
      ...this.figuresOf(m),
    })),
  );
  protected readonly chartMarket = signal<number | null>(null);
  protected readonly history = signal<PriceHistoryResponse | null>(null);
  protected readonly chartFormat = computed(() =>
    amountFormat(this.language, this.translate.instant('NUMBER_DIGITS') as string, 'quintal'),
  );
  /**
   * The place found without the route's coordinates, kept so that another choice does not ask the
   * device again. While it is null, the next choice tries again.
   */
  private place: GeoPoint | null = null;

  constructor() {
    injectPageView('prices');
    void this.loadCommodities();
    effect(() => {
      const commodity = this.commodity();
      // choose reads the coordinates before its first await, and the market is read here too.
      // Untracked, they do not become dependencies, so only a change of commodity starts a load
      // from here.
      untracked(() => {
        // A missing or non-numeric market gives NaN and so null, which leaves the pick to choose.
        if (commodity) void this.choose(commodity, Number(this.market()) || null);
      });
    });
  }

  private async loadCommodities(): Promise<void> {
    try {
      this.commodities.set((await this.pricesService.commodities(this.language)).answer.commodities);
    } catch {
      // The list stays empty: a commodity opened from a card still shows its prices.
    }
  }

  private figuresOf(prices: NearbyPricesResponse['markets'][number]) {
    return this.mandiFigures(prices, 'quintal', Date.now());
  }

  protected async choose(commodity: string, market: number | null = null): Promise<void> {
    this.typed.set('');
    this.chosen.set(commodity);
    this.history.set(null);
    this.status.set('loading');
    const place = await this.whereAmI();
    // The user may have picked another commodity during the wait; that newer call now owns the
    // status.
    if (this.chosen() !== commodity) return;
    if (!place) {
      this.status.set('noPlace');
      return;
    }
    try {
      const { answer, offline } = await this.pricesService.nearby({ commodity }, place);
      if (this.chosen() !== commodity) return;
      this.offline.set(offline);
      this.nearby.set(answer);
      // Checked before the empty list, so that prices not loaded are told apart from no market
      // near.
      if (!answer.loaded) this.status.set('notLoaded');
      else if (answer.markets.length === 0) this.status.set('noneNear');
      else {
        this.status.set('shown');
        // The market asked for may not be among the answers: asked for 7 with 3 and 5 returned,
        // the chart opens on 3. The list is not empty in this branch, so a first one exists.
        const shown = answer.markets.find((m) => m.market.id === market) ?? answer.markets[0]!;
        // Not awaited, so the prices show before the chart arrives; showHistory catches its own
        // failed request.
        void this.showHistory(shown.market.id);
      }
    } catch {
      if (this.chosen() === commodity) this.status.set('failed');
    }
  }

  protected async showHistory(market: number): Promise<void> {
    const commodity = this.chosen();
    if (!commodity) return;
    this.chartMarket.set(market);
    try {
      const { answer } = await this.pricesService.history(commodity, market);
      // Both are compared, because the same market can be shown for another commodity, and another
      // market for the same one.
      if (this.chartMarket() === market && this.chosen() === commodity) this.history.set(answer);
    } catch {
      this.history.set(null);
    }
  }

  /** The place a card opened the screen for, else the device's, else the one of the user's record. */
  private async whereAmI(): Promise<GeoPoint | null> {
    const [latitude, longitude] = [Number(this.latitude()), Number(this.longitude())];
    // The texts are tested as well as the numbers, because Number('') is 0 and would pass as a
    // coordinate, while a real "0" is kept.
    if (this.latitude() && this.longitude() && Number.isFinite(latitude) && Number.isFinite(longitude)) {
      return { latitude, longitude };
    }
    if (this.place) return this.place;
    // A failed location request counts as no position, so the user's record is tried next.
    const device = await this.locationService.getCurrentLocation().catch(() => null);
    this.place = device
      ? { latitude: device.coords.latitude, longitude: device.coords.longitude }
      : (this.userService.currentUser()?.location ?? null);
    return this.place;
  }
}
