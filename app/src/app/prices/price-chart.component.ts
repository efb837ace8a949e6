/*
 * Draws prices as SVG by mapping dates to x and rupees per quintal to y in a fixed 320 by 140 box,
 * which the styles stretch to the full width. One computed signal builds all points and axis texts
 * again when the days or the format change, and gives null for an empty list, so nothing is drawn.
 * The days must come oldest first, since the first and last elements set the time axis.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { DayPrices } from '@furrowly/common';
import { dayText, priceText } from './price-figures';

const WIDTH = 320;
const HEIGHT = 140;
/**
 * The top strip holds the highest price and the bottom strip the two dates, clear of the line.
 */
const PAD = { left: 8, right: 8, top: 16, bottom: 20 };

/** A market's modal price over its last days as a line, over the band from min to max, in plain SVG. */
@Component({
  selector: 'app-price-chart',
  template: `
    @if (chart(); as c) {
      <svg [attr.viewBox]="'0 0 ' + width + ' ' + height" role="img" [attr.aria-label]="label()">
        <polygon class="band" [attr.points]="c.band" />
        <polyline class="modal" [attr.points]="c.line" />
        @for (dot of c.dots; track dot.x) {
          <circle class="dot" [attr.cx]="dot.x" [attr.cy]="dot.y" r="2.5" />
        }
        <text class="axis" [attr.x]="pad.left" y="11">{{ c.high }}</text>
        <text class="axis" [attr.x]="pad.left" [attr.y]="height - 24">{{ c.low }}</text>
        <text class="axis" [attr.x]="pad.left" [attr.y]="height - 4">{{ c.first }}</text>
        <text class="axis end" [attr.x]="width - pad.right" [attr.y]="height - 4">{{ c.last }}</text>
      </svg>
    }
  `,
  styles: `
    svg {
      width: 100%;
      height: auto;
      display: block;
    }
    .band {
      fill: var(--ion-color-primary-tint);
      opacity: 0.25;
    }
    .modal {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 2;
    }
    .dot {
      fill: var(--ion-color-primary);
    }
    .axis {
      font-size: 10px;
      fill: var(--ion-color-step-600, #666);
    }
    .end {
      text-anchor: end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceChartComponent {
  readonly days = input.required<readonly DayPrices[]>();
  readonly format = input.required<Intl.NumberFormat>();
  /** What the chart shows, for screen readers. */
  readonly label = input.required<string>();

  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;
  protected readonly pad = PAD;

  protected readonly chart = computed(() => {
    const days = this.days();
    if (days.length === 0) return null;
    const format = this.format();
    const low = Math.min(...days.map((d) => d.minPrice));
    const high = Math.max(...days.map((d) => d.maxPrice));
    const first = Date.parse(days[0]!.day);
    const span = Math.max(1, Date.parse(days[days.length - 1]!.day) - first);
    // Spaced by date, not by index, so missing days leave a gap: 1, 2 and 11 January land at 8,
    // 38.4 and 312. A single day is centred at 160.
    const x = (day: string) =>
      days.length === 1
        ? WIDTH / 2
        : PAD.left + ((Date.parse(day) - first) / span) * (WIDTH - PAD.left - PAD.right);
    // SVG's y grows downwards, so the highest price goes on top: between 1800 and 2200, 2200 is at
    // 16, 2000 at 68 and 1800 at 120. Equal prices would divide zero by zero, so they take the
    // middle.
    const y = (price: number) =>
      PAD.top + (high === low ? 0.5 : (high - price) / (high - low)) * (HEIGHT - PAD.top - PAD.bottom);
    const points = (list: [string, number][]) =>
      list.map(([d, p]) => `${x(d).toFixed(1)},${y(p).toFixed(1)}`).join(' ');
    // The band follows the highest prices left to right and returns along the lowest right to
    // left, which makes one closed outline.
    return {
      line: points(days.map((d) => [d.day, d.modalPrice])),
      band: points([
        ...days.map((d): [string, number] => [d.day, d.maxPrice]),
        ...[...days].reverse().map((d): [string, number] => [d.day, d.minPrice]),
      ]),
      dots: days.map((d) => ({ x: x(d.day), y: y(d.modalPrice) })),
      high: priceText(high, 'quintal', format),
      low: priceText(low, 'quintal', format),
      first: dayText(days[0]!.day, format),
      last: dayText(days[days.length - 1]!.day, format),
    };
  });
}
