/** How long a refused client has to wait, in the unit people read it in. */
export interface Wait {
  unit: 'seconds' | 'minutes' | 'hours';
  count: number;
}

/** Whole seconds under a minute, whole minutes up to an hour, else whole hours, each rounded up. */
export function waitOf(seconds: number): Wait {
  const wholeSeconds = Math.max(1, Math.ceil(seconds));
  if (wholeSeconds < 60) return { unit: 'seconds', count: wholeSeconds };
  const minutes = Math.ceil(wholeSeconds / 60);
  if (minutes <= 60) return { unit: 'minutes', count: minutes };
  return { unit: 'hours', count: Math.ceil(minutes / 60) };
}

/** "45 seconds", "1 minute", "5 hours": the wait in the server's own English messages. */
export function waitText(seconds: number): string {
  const { unit, count } = waitOf(seconds);
  return `${count} ${count === 1 ? unit.slice(0, -1) : unit}`;
}
