// Tries that a key (an address, a client address) may make: a small bucket that refills at a
// steady pace. A few tries go at once; then one more each interval, so guessing is slow while the
// owner, who stops after a few wrong tries, waits a short while at most. Nothing is stored: a
// restart forgets every bucket.

export interface ThrottleRule {
  /** Tries that may follow each other at once. */
  burst: number;
  /** The time after which one more try is allowed, in ms. */
  refillMs: number;
}

interface Bucket {
  tries: number;
  at: number;
}

export class Throttle {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  private level(key: string): Bucket {
    const t = this.now();
    const bucket = this.buckets.get(key);
    if (!bucket) return { tries: this.rule.burst, at: t };
    const refilled = Math.floor((t - bucket.at) / this.rule.refillMs);
    if (refilled <= 0) return bucket;
    const tries = Math.min(this.rule.burst, bucket.tries + refilled);
    return { tries, at: tries === this.rule.burst ? t : bucket.at + refilled * this.rule.refillMs };
  }

  /** Seconds until `key` may try again; 0 when it may now. */
  wait(key: string): number {
    const bucket = this.level(key);
    if (bucket.tries > 0) return 0;
    return Math.max(1, Math.ceil((bucket.at + this.rule.refillMs - this.now()) / 1000));
  }

  /** Uses up one try of `key`. */
  spend(key: string): void {
    const bucket = this.level(key);
    this.buckets.set(key, { tries: Math.max(0, bucket.tries - 1), at: bucket.at });
    // Full buckets hold nothing worth keeping: many keys cannot pile up memory.
    if (this.buckets.size > 10000) {
      for (const [k] of this.buckets) if (this.level(k).tries === this.rule.burst) this.buckets.delete(k);
    }
  }

  /** Gives `key` its whole burst back (the owner proved who they are). */
  forget(key: string): void {
    this.buckets.delete(key);
  }
}

/** The longest wait of several keys, each under its own throttle; 0 when every one may try. */
export function longestWait(checks: [Throttle, string][]): number {
  return Math.max(0, ...checks.map(([throttle, key]) => throttle.wait(key)));
}
