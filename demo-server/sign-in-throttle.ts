/**
 * Wrong passwords per account: after `limit` of them within `windowMs`, the account takes no
 * sign-in at all for `windowMs`. Addresses without an account count the same, so the answers tell
 * nobody which addresses have one.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly limit = 5,
    private readonly windowMs = 60_000,
  ) {}

  /** Whether sign-in to this address is refused for now. */
  locked(email: string, now = Date.now()): boolean {
    const until = this.lockedUntil.get(key(email));
    if (until === undefined) return false;
    if (now < until) return true;
    this.lockedUntil.delete(key(email));
    return false;
  }

  /** Counts a wrong password; the last one allowed locks the account. */
  failed(email: string, now = Date.now()): void {
    if (this.failures.size + this.lockedUntil.size > 1000) this.forgetOld(now);
    const earlier = (this.failures.get(key(email)) ?? []).filter(
      (time) => now - time < this.windowMs,
    );
    const recent = [...earlier, now];
    if (recent.length >= this.limit) {
      this.failures.delete(key(email));
      this.lockedUntil.set(key(email), now + this.windowMs);
    } else this.failures.set(key(email), recent);
  }

  succeeded(email: string): void {
    this.failures.delete(key(email));
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }

  /** Drops what no longer counts, so a flood of addresses holds no memory for long. */
  private forgetOld(now: number): void {
    for (const [address, times] of this.failures) {
      const recent = times.filter((time) => now - time < this.windowMs);
      if (recent.length === 0) this.failures.delete(address);
      else this.failures.set(address, recent);
    }
    for (const [address, until] of this.lockedUntil)
      if (until <= now) this.lockedUntil.delete(address);
  }
}

const key = (email: string) => email.trim().toLowerCase();
