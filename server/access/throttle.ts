/**
 * Password guessing is slowed: after `maxFailures` failed tries within `windowMs` for one account,
 * or from one client address, further tries are refused until the oldest of those failures is
 * older than the window. A successful try clears the account's and the address's count. The
 * counts live in memory: a restart of the platform forgets them, which costs an attacker a
 * restart he cannot cause.
 */
export const maxFailures = 5
export const windowMs = 15 * 60 * 1000
export const lockedMessage = '密码错误次数过多，请15分钟后再试'

export class Throttle {
  private readonly failures = new Map<string, number[]>()

  constructor(
    private readonly limit = maxFailures,
    private readonly window = windowMs,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > nowMs - this.window)
    if (list.length === 0) this.failures.delete(key)
    else this.failures.set(key, list)
    return list
  }

  /** Whether any of the keys has used up its tries. */
  locked(keys: readonly string[], nowMs: number): boolean {
    return keys.some((k) => this.recent(k, nowMs).length >= this.limit)
  }

  failed(keys: readonly string[], nowMs: number): void {
    // Guesses at many invented names must not grow the table without end.
    if (this.failures.size > 10000) for (const k of [...this.failures.keys()]) this.recent(k, nowMs)
    for (const k of keys) this.failures.set(k, [...this.recent(k, nowMs), nowMs])
  }

  succeeded(keys: readonly string[]): void {
    for (const k of keys) this.failures.delete(k)
  }
}
