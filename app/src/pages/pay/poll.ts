// The order payment screen's timers: the status poll on a fixed beat, and the delayed moves.

/** Runs a callback every `period` ms, whether or not the previous run has finished. */
export class Beat {
  private handle: ReturnType<typeof setInterval> | null = null;
  private seq = 0;
  constructor(readonly period: number) {}

  /** Starts the beat (once); answers a non-zero handle number for the screen's state. */
  start(run: () => void): number {
    if (!this.handle) {
      this.handle = setInterval(run, this.period);
      this.seq += 1;
    }
    return this.seq;
  }

  stop(): void {
    if (this.handle) clearInterval(this.handle);
    this.handle = null;
  }

  get running(): boolean {
    return this.handle !== null;
  }
}

/** One delayed move at a time; cancelled when the screen closes. */
export class Later {
  private handle: ReturnType<typeof setTimeout> | null = null;

  run(ms: number, fn: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      fn();
    }, ms);
  }

  cancel(): void {
    if (this.handle) clearTimeout(this.handle);
    this.handle = null;
  }
}
