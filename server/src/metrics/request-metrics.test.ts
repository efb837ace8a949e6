import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Counter, Histogram, Registry } from 'prom-client';
import { LATENCY_BUCKETS, RequestMetrics } from './request-metrics.js';

test('the requests are written out as prom-client writes the same counter and histogram', async () => {
  const registry = new Registry();
  const counter = new Counter({
    name: 'furrowly_http_requests_total',
    help: 'Requests answered, by route pattern, method and status',
    labelNames: ['route', 'method', 'status'],
    registers: [registry],
  });
  const histogram = new Histogram({
    name: 'furrowly_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route pattern and method',
    labelNames: ['route', 'method'],
    buckets: [...LATENCY_BUCKETS],
    registers: [registry],
  });
  const ours = new RequestMetrics();
  // Prometheus reads samples in any order: compare each block's lines as sets.
  const blocks = (text: string) =>
    text
      .trim()
      .split('\n\n')
      .map((block) => block.split('\n').sort());
  assert.deepEqual(blocks(ours.text()), blocks(await registry.metrics()), 'before any request');

  // On a bound and just past it, past every bound, several statuses of a route, and a pattern to escape.
  const answers: [string, string, number, number][] = [
    ['/api/ads', 'GET', 200, 5],
    ['/api/ads', 'GET', 200, 5.0001],
    ['/api/ads', 'GET', 304, 0.2],
    ['/api/ads', 'POST', 201, 240],
    ['/api/ads/:id', 'GET', 404, 10_000],
    ['/api/ads/:id', 'GET', 500, 12_500.5],
    ['unmatched', 'GET', 404, 1],
    ['/odd/"route"\\x', 'DELETE', 401, 3.3],
    ['/api/ads', 'GET', 200, 1000],
  ];
  for (const [route, method, status, ms] of answers) {
    counter.inc({ route, method, status: String(status) });
    histogram.observe({ route, method }, ms / 1000);
    ours.answered(route, method, status, ms);
  }
  assert.deepEqual(blocks(ours.text()), blocks(await registry.metrics()));
});
