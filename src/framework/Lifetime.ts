import { markRaw } from 'vue';

/** Ties timers, listeners and replies to their owner, so that none of them acts after its end. */
export class Lifetime {
  isOver = false;
  private readonly cleanups = new Set<() => void>();

  constructor() {
    markRaw(this);
  }

  onEnd(cleanup: () => void): void {
    this.cleanups.add(cleanup);
  }

  /** Starts a timer, and gives the function that cancels it. */
  after(ms: number, callback: () => void): () => void {
    if (this.isOver) return () => {};
    const cancel = () => {
      clearTimeout(timer);
      this.cleanups.delete(cancel);
    };
    const timer = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    this.onEnd(cancel);
    return cancel;
  }

  every(ms: number, callback: () => void): void {
    const timer = setInterval(callback, ms);
    this.onEnd(() => clearInterval(timer));
  }

  /** Settles as `work` does, or never when the end comes first: what awaits it does not go on. */
  within<Result>(work: Promise<Result>): Promise<Result> {
    return work.finally(() => (this.isOver ? new Promise(() => {}) : undefined));
  }

  end(): void {
    this.isOver = true;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.clear();
  }
}
