/** Every slot is taken and the waiting line is full. */
export class DecodeQueueFull extends Error {}

/** The job's owner has a picture decoding or waiting already. */
export class OwnerAlreadyDecoding extends Error {}

/**
 * Pictures are decoded a few at a time: each takes memory in proportion to its pixels and a thread
 * of the pool that file reads share, so photo serving keeps threads of its own. At most `running`
 * jobs run at once and up to `waiting` more wait their turn, in order; beyond that a job is refused.
 * A job of an owner holds one place at most, so that no one user can fill the line for everyone.
 */
export class DecodeQueue {
  private active = 0;
  private readonly line: (() => void)[] = [];
  private readonly owners = new Set<string>();

  constructor(
    readonly running: number,
    readonly waiting: number,
  ) {}

  /**
   * The job's result once it has had its turn; DecodeQueueFull when it cannot even wait, and
   * OwnerAlreadyDecoding while the `owner` named has another job running or waiting.
   */
  async run<T>(job: () => Promise<T>, owner?: string): Promise<T> {
    if (owner === undefined) return this.inTurn(job);
    if (this.owners.has(owner)) throw new OwnerAlreadyDecoding('A picture of this owner is being decoded');
    this.owners.add(owner);
    try {
      return await this.inTurn(job);
    } finally {
      this.owners.delete(owner);
    }
  }

  private async inTurn<T>(job: () => Promise<T>): Promise<T> {
    if (this.active < this.running) {
      this.active++;
    } else {
      if (this.line.length >= this.waiting) throw new DecodeQueueFull('Too many pictures at once');
      // The slot is handed over by the job that ends: `active` stays as it is.
      await new Promise<void>((resolve) => this.line.push(resolve));
    }
    try {
      return await job();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.active--;
    }
  }

  /** Jobs decoding now, and jobs waiting their turn. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.line.length };
  }

  /** The job's result when a slot is free now, else null: for work that has another way out. */
  runIfFree<T>(job: () => Promise<T>): Promise<T> | null {
    return this.active < this.running ? this.inTurn(job) : null;
  }
}
