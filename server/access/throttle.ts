/**
 * Password guessing is slowed per account, without locking a school out.
 *
 * - Account: after `accountLimit` failed tries (sign-ins and password changes together) within
 *   `windowMs`, the account is locked for `lockMs` from the failure that reached the limit; every
 *   try for it, right or wrong, is refused until then. A right password clears that account's
 *   count and nothing else.
 * - Client address: a much higher limit (`addressLimit` failures within `windowMs`) that no
 *   success clears. Past it, a wrong password from that address is answered as locked, but a right
 *   password for an account that is not itself locked still signs in: a hundred teachers behind one
 *   school's gateway are never refused for a colleague's typos.
 *
 * The counts live in the platform's database (`FailureStore`), so neither a restart nor a second
 * platform process on the same database forgets them.
 */
import type { Db } from '../db'

export const accountLimit = 5
export const addressLimit = 100
export const windowMs = 15 * 60 * 1000
export const lockMs = 15 * 60 * 1000
export const lockedMessage = '密码错误次数过多，请15分钟后再试'

export interface ThrottleLimits {
  accountLimit: number
  addressLimit: number
  windowMs: number
  lockMs: number
}

export const defaultLimits: ThrottleLimits = { accountLimit, addressLimit, windowMs, lockMs }

/** Where failures and locks are kept; another database engine only swaps these queries. */
export interface FailureStore {
  recordFailure(key: string, atMs: number): void
  /** Failures of the key after `sinceMs`. */
  failuresSince(key: string, sinceMs: number): number
  lock(key: string, untilMs: number): void
  /** Whether the key is locked at `nowMs`. */
  isLocked(key: string, nowMs: number): boolean
  /** Forgets the key's failures and lock. */
  clear(key: string): void
  /** Forgets failures at or before `beforeMs` and locks ended by then. */
  prune(beforeMs: number): void
}

/** The store in the platform's SQLite database. */
export class SqliteFailureStore implements FailureStore {
  constructor(private readonly db: Db) {}

  recordFailure(key: string, atMs: number): void {
    this.db.run('INSERT INTO password_failures (throttle_key, failed_at) VALUES (?, ?)', key, atMs)
  }

  failuresSince(key: string, sinceMs: number): number {
    return this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM password_failures WHERE throttle_key = ? AND failed_at > ?', key, sinceMs)!.n
  }

  lock(key: string, untilMs: number): void {
    this.db.run(
      'INSERT INTO password_locks (throttle_key, locked_until) VALUES (?, ?) ON CONFLICT (throttle_key) DO UPDATE SET locked_until = excluded.locked_until',
      key,
      untilMs,
    )
  }

  isLocked(key: string, nowMs: number): boolean {
    return this.db.get('SELECT 1 FROM password_locks WHERE throttle_key = ? AND locked_until > ?', key, nowMs) !== undefined
  }

  clear(key: string): void {
    this.db.run('DELETE FROM password_failures WHERE throttle_key = ?', key)
    this.db.run('DELETE FROM password_locks WHERE throttle_key = ?', key)
  }

  prune(beforeMs: number): void {
    this.db.run('DELETE FROM password_failures WHERE failed_at <= ?', beforeMs)
    this.db.run('DELETE FROM password_locks WHERE locked_until <= ?', beforeMs)
  }
}

const accountKey = (account: string): string => `account:${account}`
const addressKey = (address: string): string => `address:${address}`

export class Throttle {
  private readonly store: FailureStore

  /** On the platform's database, or on another store (a test's, a later engine's). */
  constructor(
    source: Db | FailureStore,
    private readonly limits: ThrottleLimits = defaultLimits,
  ) {
    this.store = 'sqlite' in source ? new SqliteFailureStore(source) : source
  }

  /** The account's tries are refused, right or wrong. */
  accountLocked(account: string, nowMs: number): boolean {
    return this.store.isLocked(accountKey(account), nowMs)
  }

  /** The address has used up its failures: its next wrong password is answered as locked. */
  addressSpent(address: string, nowMs: number): boolean {
    return this.store.failuresSince(addressKey(address), nowMs - this.limits.windowMs) >= this.limits.addressLimit
  }

  /** A wrong password for the account from the address; the account is locked at its limit. */
  failed(account: string, address: string, nowMs: number): void {
    this.store.prune(nowMs - Math.max(this.limits.windowMs, this.limits.lockMs))
    this.store.recordFailure(accountKey(account), nowMs)
    this.store.recordFailure(addressKey(address), nowMs)
    if (this.store.failuresSince(accountKey(account), nowMs - this.limits.windowMs) >= this.limits.accountLimit) {
      this.store.lock(accountKey(account), nowMs + this.limits.lockMs)
    }
  }

  /** A right password: the account starts afresh; the address keeps its count. */
  succeeded(account: string): void {
    this.store.clear(accountKey(account))
  }
}
