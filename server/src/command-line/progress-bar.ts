/** Redraws at most this often. */
const REDRAW_MS = 100;
const WIDTH = 30;

/**
 * A one-line progress bar on a terminal, redrawn in place; nothing at all when the output is a
 * file or a pipe, so that logs hold only the summary.
 */
export class ProgressBar {
  private drawnAt = 0;
  private drawn = false;

  constructor(private readonly stream: NodeJS.WriteStream = process.stderr) {}

  /** `done` of `total` (a bar and a percentage), or of an unknown total (the count alone), with a note. */
  update(done: number, total: number | undefined, note: string): void {
    if (!this.stream.isTTY) return;
    const now = Date.now();
    if (now - this.drawnAt < REDRAW_MS) return;
    this.drawnAt = now;
    let line = note;
    if (total !== undefined && total > 0) {
      const share = Math.min(1, done / total);
      const filled = Math.round(share * WIDTH);
      line = `[${'#'.repeat(filled)}${'-'.repeat(WIDTH - filled)}] ${Math.floor(share * 100)
        .toString()
        .padStart(3)}%  ${note}`;
    }
    this.stream.write(`\r${line.slice(0, (this.stream.columns || 80) - 1)}\x1b[K`);
    this.drawn = true;
  }

  /** Clears the bar, so that what is written next starts on a clean line. */
  end(): void {
    if (this.drawn) this.stream.write('\r\x1b[K');
    this.drawn = false;
  }
}
