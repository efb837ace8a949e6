/*
 * Measures the cost of an uploaded photo in two stages. In this process it times the making of the
 * two stored copies against plain sharp doing the same resizes, and compares their sizes. Then it
 * starts a server as a child process, times photo GETs at rest and again while large uploads are
 * in flight, and reads the child's memory from the JSON lines it prints. The memory peak is reset
 * between those two phases, so that each has its own.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { profilePhotoPath } from '@furrowly/common';
import { CARD_COPY, DISPLAY_COPY, photoCopies } from '@furrowly/server/photo-pipeline';
import sharp from 'sharp';
import { manyPixelsPng, multipartPhoto, phonePhoto } from './photo-fixtures.js';
import type { Figure } from './report.js';

const RUNS = 7;
const UPLOADS_AT_ONCE = 8;
/** A photo GET while pictures decode: no slower than this, whatever the uploads. */
const SERVING_BUDGET_MS = 50;
/**
 * Counted on top of the peak at rest, not as a total: with 200 MB at rest, up to 600 MB passes.
 */
const MEMORY_BUDGET_MB = 400;

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: 50 values read index 25, 7 runs read index 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** The copies of one upload: what they cost against plain sharp making the same two sizes, run by run. */
async function copiesCost(upload: Buffer): Promise<Figure[]> {
  // rotate() without an angle applies the orientation stored in the picture, so it comes before
  // the resize; 'inside' keeps the proportions.
  const resized = (size: { longestSide: number }) =>
    sharp(upload)
      .rotate()
      .resize(size.longestSide, size.longestSide, { fit: 'inside' })
      .jpeg({ quality: 60, progressive: true })
      .toBuffer();
  // One after the other, as the pipeline works in its one decoding slot.
  const plain = async () => [await resized(DISPLAY_COPY), await resized(CARD_COPY)];
  // One untimed call of each side, so that one-off start-up work stays out of the medians.
  await photoCopies(upload);
  await plain();
  const [ours, theirs]: [number[], number[]] = [[], []];
  // The sides take turns within a run, so a slow spell of the machine weighs on both medians.
  for (let run = 0; run < RUNS; run++) {
    ours.push(await timed(() => photoCopies(upload)));
    theirs.push(await timed(plain));
  }
  const copies = await photoCopies(upload);
  // What the server stored before it kept copies.
  const fullSize = await sharp(upload).rotate().jpeg({ quality: 60, mozjpeg: true }).toBuffer();
  const ratio = median(ours) / median(theirs);
  return [
    {
      name: 'photo pipeline per 12 MP upload (display and card copies)',
      measured: `${median(ours).toFixed(0)} ms`,
      baseline: `plain sharp resizing to ${DISPLAY_COPY.longestSide} and ${CARD_COPY.longestSide} px ${median(theirs).toFixed(0)} ms`,
      ratio,
      budget: '<= 2.00',
      withinBudget: ratio <= 2,
    },
    {
      name: 'stored display copy of a 12 MP upload',
      measured: kb(copies.display.length),
      baseline: `full-size re-encode ${kb(fullSize.length)}, upload ${kb(upload.length)}`,
      ratio: copies.display.length / fullSize.length,
      budget: `<= ${kb(DISPLAY_COPY.maxBytes)}`,
      withinBudget: copies.display.length <= DISPLAY_COPY.maxBytes,
    },
    {
      name: 'stored card copy of a 12 MP upload',
      measured: kb(copies.card.length),
      baseline: `display copy ${kb(copies.display.length)}`,
      ratio: copies.card.length / copies.display.length,
      budget: `<= ${kb(CARD_COPY.maxBytes)}`,
      withinBudget: copies.card.length <= CARD_COPY.maxBytes,
    },
  ];
}

interface ServerProcess {
  address: string;
  headers: Record<string, string>;
  peakRssMb: () => number;
  resetPeak: () => void;
  stop: () => void;
}

/**
 * Resolves once the child's first line has given the address and headers; later lines carry rssMb
 * and raise the peak. Each line on the child's stdout has to be JSON, since the listener parses
 * it.
 */
async function serverProcess(): Promise<ServerProcess> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'photo-server.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  let peak = 0;
  const ready = new Promise<{ address: string; headers: Record<string, string> }>((resolve) => {
    lines.on('line', (line) => {
      const message = JSON.parse(line);
      if (message.address) resolve(message);
      else peak = Math.max(peak, message.rssMb);
    });
  });
  const { address, headers } = await ready;
  return {
    address,
    headers,
    peakRssMb: () => peak,
    // The peak then stays 0 until the child's next sample, printed about every 50 ms.
    resetPeak: () => (peak = 0),
    stop: () => child.kill('SIGTERM'),
  };
}

/**
 * Photo serving while uploads of many pixels arrive at once, against serving at rest; the server
 * in its own process, so that this client's work is not counted.
 */
async function servingWhileDecoding(): Promise<Figure[]> {
  const server = await serverProcess();
  try {
    const put = (userId: string, bytes: Buffer) => {
      const { body, contentType } = multipartPhoto(bytes);
      return fetch(server.address + profilePhotoPath(userId), {
        method: 'PUT',
        headers: { ...server.headers, 'content-type': contentType },
        body: new Uint8Array(body),
      });
    };
    const served = await put('bench-uploader', await phonePhoto(1600, 1200));
    if (!served.ok) throw new Error(`upload answered ${served.status}`);
    const getOnce = () =>
      timed(async () => {
        const response = await fetch(server.address + profilePhotoPath('bench-uploader'));
        // Reading the body to its end puts the whole transfer in the time, not just the headers.
        await response.arrayBuffer();
      });
    const atRest: number[] = [];
    for (let i = 0; i < 50; i++) atRest.push(await getOnce());
    const restRssMb = server.peakRssMb();

    // 48 megapixels each, within what the server takes: every one is decoded.
    const heavy = await manyPixelsPng(8000, 6000);
    // Without this the load figure could still show a peak from the rest phase.
    server.resetPeak();
    const uploads = Promise.all(Array.from({ length: UPLOADS_AT_ONCE }, () => put('bench-uploader', heavy)));
    let finished = false;
    void uploads.then(() => (finished = true));
    const underLoad: number[] = [];
    // finished cannot turn true before the first await in this loop, so at least one GET is timed
    // and the median has a value. The number of GETs depends on how long the uploads take.
    while (!finished) underLoad.push(await getOnce());
    const statuses = (await uploads).map((response) => response.status);
    const loadRssMb = server.peakRssMb();
    const during = median(underLoad);
    return [
      {
        name: `photo GET while ${UPLOADS_AT_ONCE} uploads of 48 MP arrive at once (median of ${underLoad.length})`,
        measured: `${during.toFixed(1)} ms`,
        baseline: `at rest ${median(atRest).toFixed(1)} ms; uploads answered ${[...new Set(statuses)].join(', ')}`,
        ratio: during / median(atRest),
        budget: `<= ${SERVING_BUDGET_MS} ms`,
        withinBudget: during <= SERVING_BUDGET_MS,
      },
      {
        name: `server resident memory during those ${UPLOADS_AT_ONCE} uploads`,
        measured: `${Math.round(loadRssMb)} MB`,
        baseline: `${Math.round(restRssMb)} MB serving photos`,
        ratio: loadRssMb / restRssMb,
        budget: `<= +${MEMORY_BUDGET_MB} MB`,
        withinBudget: loadRssMb - restRssMb <= MEMORY_BUDGET_MB,
      },
    ];
  } finally {
    server.stop();
  }
}

/**
 * The copies are measured to the end before the server process starts, so the two do not compete
 * for the processor.
 */
export async function photoPipeline(): Promise<Figure[]> {
  return [...(await copiesCost(await phonePhoto())), ...(await servingWhileDecoding())];
}
