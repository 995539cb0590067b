/** Failures an account may have before its tries are slowed. */
export const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 5 * 60 * 1000;
/** An account untried this long starts afresh. */
const FORGET_AFTER_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10_000;

/** The wait that `count` failures ask for before the next try. */
function waitAfter(count: number): number {
  const over = count - FREE_FAILURES;
  return over > 0 ? Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (over - 1)) : 0;
}

interface Failures {
  count: number;
  last: number;
  /** No try is checked before this moment. */
  until: number;
}

/**
 * Failed tries per key (an account text for sign-in, known or not, so the slowing tells nothing
 * about which phones have accounts; a learner for class codes): after a few failures each further
 * one doubles the wait before the next try is checked. A try counts as a failure from the moment
 * it starts, so tries sent at once cannot all pass while the first ones are still being checked.
 * Kept in memory, bounded.
 */
export class TryThrottle {
  private byKey = new Map<string, Failures>();

  /** Milliseconds until the key may be tried again; 0 when it may now. */
  waitFor(key: string, now = Date.now()): number {
    const f = this.byKey.get(key);
    if (!f) return 0;
    if (now - f.last > FORGET_AFTER_MS) {
      this.byKey.delete(key);
      return 0;
    }
    return Math.max(0, f.until - now);
  }

  /**
   * Starts a try: the wait left when it may not be checked yet (nothing is counted), else 0, and
   * the try is counted as failed until `succeeded` or `refund` says otherwise.
   */
  begin(key: string, now = Date.now()): number {
    const wait = this.waitFor(key, now);
    if (wait > 0) return wait;
    const before = this.byKey.get(key);
    const count = (before?.count ?? 0) + 1;
    // Re-inserted so that the map's order is the order of last use, oldest first.
    this.byKey.delete(key);
    this.byKey.set(key, { count, last: now, until: now + waitAfter(count) });
    if (this.byKey.size > MAX_TRACKED) {
      const oldest = this.byKey.keys().next().value;
      if (oldest !== undefined) this.byKey.delete(oldest);
    }
    return 0;
  }

  /** The try proved the key's owner: it starts afresh. */
  succeeded(key: string): void {
    this.byKey.delete(key);
  }

  /** The try was right but proves no owner (a class code): it does not count, the failures before it do. */
  refund(key: string): void {
    const f = this.byKey.get(key);
    if (!f || f.count === 0) return;
    f.count -= 1;
    f.until = f.last + waitAfter(f.count);
  }

  clear(): void {
    this.byKey.clear();
  }

  get size(): number {
    return this.byKey.size;
  }
}
