// Failed logins, counted per phone and per client address over a sliding
// window: past the limit the server answers 429 until the oldest failure in
// the window has aged out, whether the next password is right or not.

export const LOGIN_WINDOW_MS = 5 * 60_000;
/** Failed logins for one phone within the window; a successful login clears them. */
export const FAILURES_PER_PHONE = 5;
/**
 * Failed logins from one address within the window, over every phone. Higher:
 * a shop's reception desks may share one address.
 */
export const FAILURES_PER_ADDRESS = 20;
/** Beyond this many keys, the ones whose failures have all aged out are dropped. */
const SWEEP_AT = 1000;

class Window {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limit: number) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit] ?? now;
    return Math.max(1, oldest + LOGIN_WINDOW_MS - now);
  }

  fail(key: string, now: number): void {
    if (this.failures.size >= SWEEP_AT) this.sweep(now);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) if (this.recent(key, now).length === 0) this.failures.delete(key);
  }
}

export class LoginThrottle {
  private readonly phones = new Window(FAILURES_PER_PHONE);
  private readonly addresses = new Window(FAILURES_PER_ADDRESS);

  /** Milliseconds until a login for this phone from this address is taken again; 0 when it is now. */
  wait(phone: string, address: string, now: number): number {
    return Math.max(this.phones.wait(phone, now), this.addresses.wait(address, now));
  }

  failed(phone: string, address: string, now: number): void {
    this.phones.fail(phone, now);
    this.addresses.fail(address, now);
  }

  succeeded(phone: string): void {
    this.phones.clear(phone);
  }
}
