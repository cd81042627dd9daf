import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { lockMs, Throttle, windowMs } from './throttle'
import { mapInOrder } from "../inOrder";

const minute = 60 * 1000
const t0 = 1_800_000_000_000

let dir = ''
const dbs: Db[] = []
async function openAt(path: string): Promise<Db> {
  const { db } = await openDb(path)
  dbs.push(db)
  return db
}
async function fresh(): Promise<{ path: string; throttle: Throttle }> {
  dir = mkdtempSync(join(tmpdir(), 'tarnik-throttle-'))
  const path = join(dir, 't.db')
  return { path, throttle: new Throttle(await openAt(path)) }
}
afterEach(async () => {
  while (dbs.length) await dbs.pop()!.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** One step of a scenario: a try for an account from an address at a minute after t0, right or wrong. */
type Step = [minuteAt: number, account: string, address: string, right: boolean]
/** What the platform answers: refused before the check, signed in, a wrong password, or a wrong one answered as locked. */
type Outcome = 'locked' | 'ok' | 'wrong'

/** Plays the steps as the guard does: a locked account is refused; otherwise the outcome counts. */
async function play(throttle: Throttle, steps: readonly Step[]): Promise<Outcome[]> {
  return (await mapInOrder(steps, async ([m, account, address, right]) => {
      const now = t0 + m * minute
      if (await throttle.accountLocked(account, now)) return 'locked'
      const spent = await throttle.addressSpent(address, now)
      if (right) {
        await throttle.succeeded(account)
        return 'ok'
      }
      await throttle.failed(account, address, now)
      return spent ? 'locked' : 'wrong'
    }))
}

const wrongs = (n: number, account: string, address: string, atMinute = 0): Step[] => Array.from({ length: n }, () => [atMinute, account, address, false])

describe('the password throttle', () => {
  it.each<[string, Step[], Outcome[]]>([
    [
      'locks an account after 5 wrong passwords, also for the right one',
      [...wrongs(5, 'a', 'school'), [1, 'a', 'home', true], [1, 'a', 'school', false]],
      [...Array<Outcome>(5).fill('wrong'), 'locked', 'locked'],
    ],
    [
      'lifts the lock 15 minutes after the failure that set it',
      [...wrongs(5, 'a', 'school', 2), [16, 'a', 'school', true], [17, 'a', 'school', true]],
      [...Array<Outcome>(5).fill('wrong'), 'locked', 'ok'],
    ],
    [
      'counts only the failures within 15 minutes',
      [...wrongs(4, 'a', 'school', 0), [16, 'a', 'school', false], [16, 'a', 'school', true]],
      [...Array<Outcome>(5).fill('wrong'), 'ok'],
    ],
    [
      'never locks a colleague behind the same school address',
      [...wrongs(5, 'a', 'school'), ...wrongs(3, 'b', 'school'), [1, 'b', 'school', true], [1, 'c', 'school', true]],
      [...Array<Outcome>(8).fill('wrong'), 'ok', 'ok'],
    ],
    [
      'clears only the account of a right password',
      [...wrongs(4, 'a', 'x'), ...wrongs(4, 'b', 'x'), [1, 'a', 'x', true], ...wrongs(1, 'b', 'x', 1), [1, 'b', 'x', true], ...wrongs(4, 'a', 'x', 1)],
      [...Array<Outcome>(8).fill('wrong'), 'ok', 'wrong', 'locked', ...Array<Outcome>(4).fill('wrong')],
    ],
  ])('%s', async (_label, steps, expected) => {
    expect(await play((await fresh()).throttle, steps)).toEqual(expected)
  })

  it('stops a guesser who spreads 4 tries over many accounts between sign-ins of his own, and no success clears his address', async () => {
    const { throttle } = await fresh()
    const steps: Step[] = []
    for (let i = 0; i < 30; i++) steps.push(...wrongs(4, `victim-${i}`, 'guesser'), [0, 'guesser-own', 'guesser', true])
    const got = (await play(throttle, steps)).filter((o) => o !== 'ok')
    // 100 wrong passwords are answered as such; every one after them is answered as locked
    expect(got.slice(0, 100)).toEqual(Array(100).fill('wrong'))
    expect(got.slice(100)).toEqual(Array(20).fill('locked'))
    // the spent address still signs a teacher in whose account is not locked, at once
    expect(await play(throttle, [[0, 'teacher', 'guesser', true]])).toEqual(['ok'])
    // and its count lifts with the window
    expect(await play(throttle, [[16, 'victim-0', 'guesser', false]])).toEqual(['wrong'])
  })

  it('keeps counts and locks in the database: a restart or a second process on the same file sees them', async () => {
    const { path, throttle } = await fresh()
    await play(throttle, [...wrongs(5, 'a', 'x'), ...wrongs(2, 'b', 'x')])
    for (const db of [await openAt(path), await openAt(path)]) {
      const again = new Throttle(db)
      expect(await again.accountLocked('a', t0 + minute)).toBe(true)
      expect(await again.accountLocked('a', t0 + lockMs + 1)).toBe(false)
    }
    // a second platform's failures add to the first's
    const second = new Throttle(await openAt(path))
    expect(await play(second, wrongs(3, 'b', 'y', 1))).toEqual(['wrong', 'wrong', 'wrong'])
    expect(await throttle.accountLocked('b', t0 + 2 * minute)).toBe(true)
    expect(await throttle.accountLocked('b', t0 + windowMs + 2 * minute)).toBe(false)
  })
})
