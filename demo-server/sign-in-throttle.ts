/** The most addresses each table keeps; past it the longest untouched one is forgotten first. */
export const THROTTLE_MAX_ADDRESSES = 10_000;
/** Expired entries dropped per request: more than the one a request may add, so the tables shrink. */
const EXPIRED_PER_CALL = 2;

/**
 * Wrong passwords per account: after `limit` of them within `windowMs`, the account takes no
 * sign-in at all for `windowMs`. Addresses without an account count the same, so the answers tell
 * nobody which addresses have one.
 *
 * Each table is kept in the order its entries were last written (a write moves the entry to the
 * end), so what has expired, or is oldest, is at the front: every call does a bounded amount of
 * work, however many addresses are held.
 */
export class SignInThrottle {
  /** Per address, the times of its recent wrong passwords (fewer than `limit`). */
  private readonly failures = new Map<string, number[]>();
  /** Per address, when its lock ends; all locks last `windowMs`, so they end in the order set. */
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly limit = 5,
    private readonly windowMs = 60_000,
    private readonly maxAddresses = THROTTLE_MAX_ADDRESSES,
  ) {}

  /** Whether sign-in to this address is refused for now. */
  locked(email: string, now = Date.now()): boolean {
    this.forgetOld(now);
    const until = this.lockedUntil.get(key(email));
    if (until === undefined) return false;
    if (now < until) return true;
    this.lockedUntil.delete(key(email));
    return false;
  }

  /** Counts a wrong password; the last one allowed locks the account. */
  failed(email: string, now = Date.now()): void {
    this.forgetOld(now);
    const address = key(email);
    const recent = (this.failures.get(address) ?? []).filter((time) => now - time < this.windowMs);
    recent.push(now);
    this.failures.delete(address);
    if (recent.length >= this.limit) {
      this.lockedUntil.delete(address);
      this.lockedUntil.set(address, now + this.windowMs);
    } else this.failures.set(address, recent);
    trim(this.failures, this.maxAddresses);
    trim(this.lockedUntil, this.maxAddresses);
  }

  succeeded(email: string): void {
    this.failures.delete(key(email));
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }

  /** How many addresses the tables hold. */
  get size(): number {
    return this.failures.size + this.lockedUntil.size;
  }

  /** Drops a few entries that no longer count, from the front of each table. */
  private forgetOld(now: number): void {
    for (let i = 0; i < EXPIRED_PER_CALL; i++) {
      const first = this.failures.entries().next();
      if (first.done || now - first.value[1].at(-1)! < this.windowMs) break;
      this.failures.delete(first.value[0]);
    }
    for (let i = 0; i < EXPIRED_PER_CALL; i++) {
      const first = this.lockedUntil.entries().next();
      if (first.done || first.value[1] > now) break;
      this.lockedUntil.delete(first.value[0]);
    }
  }
}

/** Forgets the longest untouched entries past the bound (at most one per call: a call adds one). */
function trim(table: Map<string, unknown>, max: number): void {
  while (table.size > max) table.delete(table.keys().next().value!);
}

const key = (email: string) => email.trim().toLowerCase();
