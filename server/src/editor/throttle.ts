/** Failed sign-ins of one name or one address. */
interface Failures {
  count: number;
  lockedUntil: number;
  lastAt: number;
}

export type ThrottleVerdict =
  { locked: true; retryAfterMs: number } | { locked: false; delayMs: number };

/**
 * Slows, then locks, sign-ins after failures, counted per name and per address
 * so that neither many passwords for one name nor many names from one address
 * get far. A success clears the name's and the address's count.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly delayMs: number,
  ) {}

  /** Whether an attempt may be checked now, and how long to wait before answering it. */
  verdict(keys: string[], now = Date.now()): ThrottleVerdict {
    let delayMs = 0;
    for (const key of keys) {
      const f = this.current(key, now);
      if (f === undefined) continue;
      if (f.lockedUntil > now) return { locked: true, retryAfterMs: f.lockedUntil - now };
      delayMs = Math.max(delayMs, Math.min(f.count * this.delayMs, 5000));
    }
    return { locked: false, delayMs };
  }

  fail(keys: string[], now = Date.now()): void {
    for (const key of keys) {
      const f = this.current(key, now) ?? { count: 0, lockedUntil: 0, lastAt: now };
      f.count++;
      f.lastAt = now;
      if (f.count >= this.maxFailures) {
        f.lockedUntil = now + this.lockMs;
        f.count = 0;
      }
      this.failures.set(key, f);
    }
    if (this.failures.size > 10_000) this.forgetOld(now);
  }

  succeed(keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  /** Failures older than a lock's length no longer count. */
  private current(key: string, now: number): Failures | undefined {
    const f = this.failures.get(key);
    if (f && f.lockedUntil <= now && now - f.lastAt > this.lockMs) {
      this.failures.delete(key);
      return undefined;
    }
    return f;
  }

  private forgetOld(now: number): void {
    for (const key of [...this.failures.keys()]) this.current(key, now);
  }
}
