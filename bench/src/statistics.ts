export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median milliseconds of `rounds` runs, after `warmUp` runs that are not counted. */
export async function medianRunMs(
  run: () => Promise<unknown>,
  warmUp: number,
  rounds: number,
): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const started = performance.now();
    await run();
    if (round >= warmUp) times.push(performance.now() - started);
  }
  return median(times);
}
