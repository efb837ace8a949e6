/** Upper bounds of the latency histogram's buckets, in seconds. */
export const LATENCY_BUCKETS: readonly number[] = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

const REQUESTS = 'furrowly_http_requests_total';
const LATENCY = 'furrowly_http_request_duration_seconds';

/** The answers of one route pattern and method: how many of each status, and how long they took. */
class RouteSeries {
  readonly statuses = new Map<number, number>();
  /** Answers by the first bucket they fit in (not summed up yet); the last place is past every bound. */
  readonly buckets: number[] = new Array<number>(LATENCY_BUCKETS.length + 1).fill(0);
  count = 0;
  seconds = 0;

  constructor(
    /** The labels, written out once: `route="…",method="…"`. */
    readonly labels: string,
  ) {}
}

/**
 * Requests answered and their latency by route pattern and method, counted in plain numbers and
 * written out in Prometheus's text format when scraped, as prom-client writes a labelled counter
 * and histogram. Every request passes here, and prom-client's labelled series work out their
 * labels' key again at each observation.
 */
export class RequestMetrics {
  private readonly routes = new Map<string, Map<string, RouteSeries>>();

  answered(route: string, method: string, status: number, elapsedMs: number): void {
    let methods = this.routes.get(route);
    if (methods === undefined) {
      methods = new Map();
      this.routes.set(route, methods);
    }
    let series = methods.get(method);
    if (series === undefined) {
      series = new RouteSeries(`route="${labelValue(route)}",method="${labelValue(method)}"`);
      methods.set(method, series);
    }
    series.statuses.set(status, (series.statuses.get(status) ?? 0) + 1);
    const seconds = elapsedMs / 1000;
    let bucket = 0;
    while (bucket < LATENCY_BUCKETS.length && seconds > LATENCY_BUCKETS[bucket]!) bucket++;
    series.buckets[bucket]!++;
    series.count++;
    series.seconds += seconds;
  }

  /** The counter and the histogram in the text format, each a block of lines (no newline at the end). */
  text(): string {
    const requests = [
      `# HELP ${REQUESTS} Requests answered, by route pattern, method and status`,
      `# TYPE ${REQUESTS} counter`,
    ];
    const latency = [
      `# HELP ${LATENCY} Time from a request to its answer, by route pattern and method`,
      `# TYPE ${LATENCY} histogram`,
    ];
    for (const methods of this.routes.values()) {
      for (const series of methods.values()) {
        for (const [status, count] of series.statuses) {
          requests.push(`${REQUESTS}{${series.labels},status="${status}"} ${count}`);
        }
        let upTo = 0;
        LATENCY_BUCKETS.forEach((bound, bucket) => {
          upTo += series.buckets[bucket]!;
          latency.push(`${LATENCY}_bucket{le="${bound}",${series.labels}} ${upTo}`);
        });
        latency.push(
          `${LATENCY}_bucket{le="+Inf",${series.labels}} ${series.count}`,
          `${LATENCY}_sum{${series.labels}} ${series.seconds}`,
          `${LATENCY}_count{${series.labels}} ${series.count}`,
        );
      }
    }
    return `${requests.join('\n')}\n\n${latency.join('\n')}`;
  }
}

/** A label's value escaped as the text format wants it. */
const labelValue = (value: string): string =>
  value.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/"/g, '\\"');
