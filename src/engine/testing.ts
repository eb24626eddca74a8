import type { Scheduler } from './scheduler';

/** A hand-driven clock for tests of the waiting work. */
export class FakeScheduler implements Scheduler {
  private now = 0;
  private queue: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  setTimeout(callback: () => void, ms: number): unknown {
    const seq = this.seq++;
    this.queue.push({ at: this.now + ms, seq, run: callback });
    return seq;
  }

  clearTimeout(handle: unknown): void {
    this.queue = this.queue.filter((t) => t.seq !== handle);
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs everything due within `ms`, including timers those timers start. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.at > until) break;
      this.queue.shift();
      this.now = next.at;
      next.run();
    }
    this.now = until;
  }

  /** One turn of the event loop: runs the timers due now, not those they start. */
  tick(): void {
    const due = this.queue.filter((t) => t.at <= this.now).sort((a, b) => a.seq - b.seq);
    this.queue = this.queue.filter((t) => t.at > this.now);
    for (const t of due) t.run();
  }
}
