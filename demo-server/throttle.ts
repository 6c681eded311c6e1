// Tries that a key (an account, a client address) may make: a small bucket that refills at a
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

  /** Gives back one try of `key` (one that turned out not to be a guess). */
  refund(key: string): void {
    const bucket = this.level(key);
    if (bucket.tries + 1 >= this.rule.burst) this.buckets.delete(key);
    else this.buckets.set(key, { tries: bucket.tries + 1, at: bucket.at });
  }

  /** Gives `key` its whole burst back (the owner proved who they are). */
  forget(key: string): void {
    this.buckets.delete(key);
  }
}

/** How fast the tries at one account may follow each other, by who makes them. */
export interface AttemptRules {
  /** One account from one client address: the guesser at that address is slowed down here. */
  pair: ThrottleRule;
  /** One client address, whatever account it tries (one network guessing many accounts). */
  client: ThrottleRule;
  /**
   * One account from everywhere together (guesses spread over many addresses). Larger than the
   * pair's, so that one stranger's guesses do not lock the owner out at another address.
   */
  account: ThrottleRule;
}

/**
 * The tries of a password check (a sign-in, a password change, a reset request). A try is counted
 * when it starts, before the slow check of the password: requests sent at the same moment each
 * take a try of their own, so no more of them are checked than the rules allow.
 */
export class Attempts {
  private readonly pair: Throttle;
  private readonly client: Throttle;
  private readonly account: Throttle;

  constructor(rules: AttemptRules, now: () => number = Date.now) {
    this.pair = new Throttle(rules.pair, now);
    this.client = new Throttle(rules.client, now);
    this.account = new Throttle(rules.account, now);
  }

  private checks(account: string, client: string): [Throttle, string][] {
    const who = account.toLowerCase();
    return [
      [this.pair, `${who}\u0000${client}`],
      [this.client, client],
      [this.account, who],
    ];
  }

  /**
   * Takes one try of `account` from `client`: 0 when it may go on (the try is spent now), or the
   * seconds to wait, and nothing is spent. Checking and spending run without a pause between
   * them, so no other request comes in between.
   */
  reserve(account: string, client: string): number {
    const checks = this.checks(account, client);
    const wait = Math.max(0, ...checks.map(([throttle, key]) => throttle.wait(key)));
    if (wait > 0) return wait;
    for (const [throttle, key] of checks) throttle.spend(key);
    return 0;
  }

  /**
   * The owner proved who they are from `client`: that address gets its tries at the account back,
   * and the try is given back to the address and the account (the sign-ins of a school's
   * educators behind one address use up nothing).
   */
  succeeded(account: string, client: string): void {
    const [[pair, pairKey], ...others] = this.checks(account, client);
    pair.forget(pairKey);
    for (const [throttle, key] of others) throttle.refund(key);
  }
}
