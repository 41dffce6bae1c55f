import type { Clock } from './clock';

// Past this many keys, a count drops the keys whose window is over.
const SWEEP_AT = 10_000;

/**
 * Counts events per key over a sliding window of the server's clock, in memory: a restart starts
 * the counts again.
 */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Whole seconds until `key` may have another event, or 0 when it may now. */
  wait(key: string): number {
    const now = this.clock.now().getTime();
    const recent = this.recent(key, now);
    if (recent.length < this.max) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - this.max] + this.windowMs - now) / 1000));
  }

  count(key: string): void {
    const now = this.clock.now().getTime();
    const recent = this.recent(key, now);
    recent.push(now);
    // A key never holds more than the times that can still matter.
    if (recent.length > this.max) recent.splice(0, recent.length - this.max);
    this.times.set(key, recent);
    if (this.times.size > SWEEP_AT) this.sweep(now);
  }

  /** Counts the event when the key may have it; otherwise gives the seconds to wait. */
  take(key: string): number {
    const wait = this.wait(key);
    if (wait === 0) this.count(key);
    return wait;
  }

  private recent(key: string, now: number): number[] {
    const times = this.times.get(key) ?? [];
    const from = times.findIndex((time) => time > now - this.windowMs);
    return from === -1 ? [] : from === 0 ? times : times.slice(from);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.times) {
      if ((times[times.length - 1] ?? 0) <= now - this.windowMs) this.times.delete(key);
    }
  }
}
