/*
 * Checks that dates are written, read and counted in the platform's zone and not in the server's.
 * The first tests call the date functions directly, switching the zone they share. The last ones
 * run a probe in separate processes with different TZ values and expect identical answers.
 */
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import { checkedTimeZone, dayText, defaultTimeZone, formatDateTime, momentAt, parseDateTime, useTimeZone } from './dates'
import { loadSettings } from './settings'

const run = promisify(execFile)
const root = join(__dirname, '..')

// useTimeZone changes state that outlives a test, so the default is put back each time.
afterEach(() => useTimeZone(defaultTimeZone))

describe('dates in the platform’s zone', () => {
  // 04:21 UTC is 12:21 in Shanghai; 17:30 UTC is already the next day there
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 3, 15, 4, 21, 7), '2026-04-15 12:21:07'],
    ['Asia/Shanghai', Date.UTC(2026, 3, 15, 17, 30, 0), '2026-04-16 01:30:00'],
    ['UTC', Date.UTC(2026, 3, 15, 4, 21, 7), '2026-04-15 04:21:07'],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 30, 0), '2026-03-08 03:30:00'], // the hour skipped in spring
  ])('in %s, %d reads %s, and reads back', (zone, ms, text) => {
    useTimeZone(zone)
    expect(formatDateTime(ms)).toBe(text)
    expect(parseDateTime(text)).toBe(ms)
  })

  it('counts days from the day it is in the zone, across months and years', () => {
    const lateEvening = Date.UTC(2026, 11, 31, 17, 0, 0) // 01:00 on 1 January in Shanghai
    // From 1 January 2027, 59 days are the 31 of January and the 28 of February, which lands on 1
    // March.
    expect([dayText(lateEvening, 0), dayText(lateEvening, -1), dayText(lateEvening, 59)]).toEqual(['2027-01-01', '2026-12-31', '2027-03-01'])
    // Midnight in Shanghai, eight hours ahead, is 16:00 UTC on the day before.
    expect(momentAt(lateEvening, 0, '00:00:00')).toBe(Date.UTC(2026, 11, 31, 16, 0, 0))
    expect(momentAt(lateEvening, 1, '08:30')).toBe(Date.UTC(2027, 0, 2, 0, 30, 0))
  })

  it('is Asia/Shanghai unless TIME_ZONE names another, and refuses a name that is no zone', () => {
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(loadSettings({ TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    expect(() => checkedTimeZone('Mars/Olympus')).toThrow(/TIME_ZONE/)
    // parseDateTime needs the seconds and gives NaN without them, while momentAt above takes
    // 08:30.
    expect(parseDateTime('2026-04-15 12:21')).toBeNaN()
  })
})

// each zone in a process of its own, the two side by side
describe.concurrent('the platform on a server whose clock is in another zone', () => {
  it.each(['UTC', 'America/Los_Angeles'])(
    'with TZ=%s answers Shanghai times: the photo wall, the sign-in and its window, the ratings',
    async (tz) => {
      // A process of its own has TZ from its start and leaves the test runner's zone alone.
      const { stdout } = await run(join(root, 'node_modules/.bin/tsx'), ['server/testing/zoneProbe.ts'], { cwd: root, env: { ...process.env, TZ: tz, TIME_ZONE: '' } })
      expect(JSON.parse(stdout)).toEqual({
        photo: '2026-04-15 12:21:00',
        period: ['2026-04-14 08:00:00', '2026-04-17 18:00:00'],
        signed: 0,
        signTime: '2026-04-15 12:21:00',
        late: '不在签到时间内',
        rating: '2026-04-15 12:21:00',
      })
    },
    30_000,
  )
})
