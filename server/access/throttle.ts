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
import { Db } from '../db'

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

/** Where failures and locks are kept. */
export interface FailureStore {
  recordFailure(key: string, atMs: number): Promise<void>
  /** Failures of the key after `sinceMs`. */
  failuresSince(key: string, sinceMs: number): Promise<number>
  lock(key: string, untilMs: number): Promise<void>
  /** Whether the key is locked at `nowMs`. */
  isLocked(key: string, nowMs: number): Promise<boolean>
  /** Forgets the key's failures and lock. */
  clear(key: string): Promise<void>
  /** Forgets failures at or before `beforeMs` and locks ended by then. */
  prune(beforeMs: number): Promise<void>
}

/** The store in the platform's database (either engine). */
export class DbFailureStore implements FailureStore {
  constructor(private readonly db: Db) {}

  async recordFailure(key: string, atMs: number): Promise<void> {
    await this.db.run('INSERT INTO password_failures (throttle_key, failed_at) VALUES (?, ?)', key, atMs)
  }

  async failuresSince(key: string, sinceMs: number): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM password_failures WHERE throttle_key = ? AND failed_at > ?', key, sinceMs))!.n
  }

  async lock(key: string, untilMs: number): Promise<void> {
    await this.db.run(
      'INSERT INTO password_locks (throttle_key, locked_until) VALUES (?, ?) ON CONFLICT (throttle_key) DO UPDATE SET locked_until = excluded.locked_until',
      key,
      untilMs,
    )
  }

  async isLocked(key: string, nowMs: number): Promise<boolean> {
    return await this.db.get('SELECT 1 FROM password_locks WHERE throttle_key = ? AND locked_until > ?', key, nowMs) !== undefined
  }

  async clear(key: string): Promise<void> {
    await this.db.run('DELETE FROM password_failures WHERE throttle_key = ?', key)
    await this.db.run('DELETE FROM password_locks WHERE throttle_key = ?', key)
  }

  async prune(beforeMs: number): Promise<void> {
    await this.db.run('DELETE FROM password_failures WHERE failed_at <= ?', beforeMs)
    await this.db.run('DELETE FROM password_locks WHERE locked_until <= ?', beforeMs)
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
    this.store = source instanceof Db ? new DbFailureStore(source) : source
  }

  /** The account's tries are refused, right or wrong. */
  accountLocked(account: string, nowMs: number): Promise<boolean> {
    return this.store.isLocked(accountKey(account), nowMs)
  }

  /** The address has used up its failures: its next wrong password is answered as locked. */
  async addressSpent(address: string, nowMs: number): Promise<boolean> {
    return (await this.store.failuresSince(addressKey(address), nowMs - this.limits.windowMs)) >= this.limits.addressLimit
  }

  /** A wrong password for the account from the address; the account is locked at its limit. */
  async failed(account: string, address: string, nowMs: number): Promise<void> {
    await this.store.prune(nowMs - Math.max(this.limits.windowMs, this.limits.lockMs))
    await this.store.recordFailure(accountKey(account), nowMs)
    await this.store.recordFailure(addressKey(address), nowMs)
    if ((await this.store.failuresSince(accountKey(account), nowMs - this.limits.windowMs)) >= this.limits.accountLimit) {
      await this.store.lock(accountKey(account), nowMs + this.limits.lockMs)
    }
  }

  /** A right password: the account starts afresh; the address keeps its count. */
  succeeded(account: string): Promise<void> {
    return this.store.clear(accountKey(account))
  }
}
