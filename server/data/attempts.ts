/**
 * Attempt limits of the secrets the server checks (passwords, payment passwords).
 * A key (a mobile, say) refused `ATTEMPTS` times within `WINDOW_MS` is locked for
 * `LOCK_MS` from that refusal: every try meanwhile is refused, the right secret
 * included. A success clears the key's refusals.
 */

export const ATTEMPTS = 5;
export const WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

/** Keys kept before the ones whose refusals have all aged out are forgotten. */
const SWEEP_AT = 10_000;

export class AttemptGuard {
  private readonly refusals = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  locked(key: string): boolean {
    const until = this.lockedUntil.get(key);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.lockedUntil.delete(key);
    return false;
  }

  refused(key: string): void {
    const now = this.now();
    const recent = (this.refusals.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
    recent.push(now);
    if (recent.length >= ATTEMPTS) {
      this.refusals.delete(key);
      this.lockedUntil.set(key, now + LOCK_MS);
    } else {
      this.refusals.set(key, recent);
    }
    // Guessed keys must not pile up.
    if (this.refusals.size > SWEEP_AT) {
      for (const [k, times] of this.refusals) if (times.every((t) => now - t >= WINDOW_MS)) this.refusals.delete(k);
    }
    if (this.lockedUntil.size > SWEEP_AT) {
      for (const [k, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(k);
    }
  }

  accepted(key: string): void {
    this.refusals.delete(key);
  }

  /**
   * Checks one try: 'locked' without looking at the secret while the key is locked,
   * else the outcome of `check`, counted.
   */
  async attempt(key: string, check: () => boolean | Promise<boolean>): Promise<'ok' | 'wrong' | 'locked'> {
    if (this.locked(key)) return 'locked';
    if (await check()) {
      this.accepted(key);
      return 'ok';
    }
    this.refused(key);
    return 'wrong';
  }
}
