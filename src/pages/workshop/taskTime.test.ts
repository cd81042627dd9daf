// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { remainingDays, remainingText, summaryText } from './taskTime'

describe('remaining days', () => {
  // 24 December 2026, late in the evening local time
  const now = new Date(2026, 11, 24, 23, 30)
  // Both sides are cut to local midnight, so an end at 00:00:01 on the 25th counts as 1 day
  // although it is 31 minutes after `now`; 2027-01-03 gives 7 + 3 = 10.
  it.each([
    ['2026-12-24 23:59:59', 0, '活动已结束'],
    ['2026-12-24 00:00:00', 0, '活动已结束'],
    ['2026-12-25 00:00:01', 1, '距离活动结束还剩1天'],
    ['2026-12-25 23:59:59', 1, '距离活动结束还剩1天'],
    ['2027-01-03 08:00:00', 10, '距离活动结束还剩10天'],
    ['2026-12-01 10:00:00', 0, '活动已结束'],
    ['', 0, '活动已结束'],
    [undefined, 0, '活动已结束'],
    ['soon', 0, '活动已结束'],
    ['2026-02-31 10:00:00', 0, '活动已结束'],
  ])('ending %s: %s days, "%s"', (end, days, text) => {
    expect(remainingDays(end, now)).toBe(days)
    expect(remainingText(remainingDays(end, now))).toBe(text)
  })

  // The third argument is the count returned when no days are left or no date can be read; the
  // table above leaves it out and so gets 0.
  it('keeps the count it had when the task has ended or the end is unreadable', () => {
    expect(remainingDays('2026-12-20 10:00:00', now, 3)).toBe(3)
    expect(remainingDays(null, now, 2)).toBe(2)
  })

  // Where the clock goes forward in between, the midnights lie 20.96 days apart; rounding gives
  // 21, cutting off would give 20.
  it('counts across a change of the clock as whole days', () => {
    // whatever the zone's summer time, March 20 to April 10 are 21 calendar days
    expect(remainingDays('2027-04-10 12:00:00', new Date(2027, 2, 20, 9))).toBe(21)
  })
})

describe('summary row', () => {
  it.each([
    ['<p>总结</p>', '坊主已发布'],
    ['', '坊主未发布'],
    ['  ', '坊主未发布'],
    [null, '坊主未发布'],
    [undefined, '坊主未发布'],
  ])('%s: %s', (content, text) => expect(summaryText(content)).toBe(text))
})
