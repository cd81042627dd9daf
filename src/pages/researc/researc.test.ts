// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyCheck, applyState, canApply, isSelected, loadedFlags, needsReload, titleFor } from './researc'

describe('directory', () => {
  // The comparison is strict: at exactly 100 the plaza's title stays and 101 is the first position
  // to show the project. An empty name becomes '-'.
  it('names the project in the bar once scrolled past 100 px', () => {
    expect([titleFor(0, '项目'), titleFor(100, '项目'), titleFor(101, '项目'), titleFor(300, '')]).toEqual(['研修广场', '研修广场', '项目', '-'])
  })

  // An empty list reloads even with good flags. With 30 rows, only a `researc` flag that is
  // exactly true and no pull-down keeps the list; '' and null count as never loaded.
  it.each([
    [0, { course: true, researc: true }, false, true],
    [30, { course: true, researc: true }, false, false],
    [30, { course: true, researc: true }, true, true],
    [30, { course: true, researc: false }, false, true],
    [30, '', false, true],
    [30, null, false, true],
  ] as const)('%s rows, flags %o, refresh %s → reload %s', (n, flags, refresh, reload) => expect(needsReload(n, flags, refresh)).toBe(reload))

  it('sets its own flag and keeps the course centre’s', () => {
    expect(loadedFlags({ course: true, researc: false })).toEqual({ course: true, researc: true })
    expect(loadedFlags('')).toEqual({ course: false, researc: true })
  })
})

describe('search and applications', () => {
  // A missing `isChoose` counts as selected, while an empty text counts as 0 and drops the mark.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [1, true],
    ['1', true],
  ])('isChoose %o carries the selected mark: %s', (v, mark) => expect(isSelected(v)).toBe(mark))

  // The value is turned into text before the lookup, so 1 and '1' meet at the same key. Both 3 and
  // null find no entry and fall back to the refusal tag.
  it.each([
    [1, '待审核', 'W'],
    ['1', '待审核', 'W'],
    [2, '审核通过', 'Y'],
    ['2', '审核通过', 'Y'],
    [3, '不通过', 'N'],
    [null, '不通过', 'N'],
  ])('checkStatus %o shows "%s" (%s)', (v, text, flag) => expect(applyState(v)).toEqual({ text, flag }))
})

describe('application', () => {
  const open = { isJoin: 'N', isApplyPass: 'N', closeApply: 'N', beginDate: '2026-03-01 09:00:00', endDate: '2026-03-10 18:00:00' }
  // Takes the month from 1 and builds local time, as the window's own days are built, so the table
  // holds in whatever time zone the tests run.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

  // Only the dates of the window count, not its 09:00 and 18:00. The end is exclusive at midnight
  // after the last day: 10 March 23:59 may ask, 11 March 00:00 is outside.
  it.each([
    ['before the first day', at(2026, 2, 28, 23, 59), 'outside'],
    ['at the start of the first day', at(2026, 3, 1, 0, 0), 'ask'],
    ['during the window', at(2026, 3, 5, 12), 'ask'],
    ['late on the last day', at(2026, 3, 10, 23, 59), 'ask'],
    ['on the last day, after 08:00 (midnight UTC in China)', at(2026, 3, 10, 9), 'ask'],
    ['the day after', at(2026, 3, 11, 0, 0), 'outside'],
  ])('%s: %s', (_, now, check) => expect(applyCheck(open, now)).toBe(check))

  // The window is tested before `closeApply`, so a closed workshop in April reads 'outside', not
  // 'closed'. An empty begin date gives NaN, which fails the comparison.
  it('refuses a closed workshop inside its window, and reads an unreadable window as outside', () => {
    expect(applyCheck({ ...open, closeApply: 'Y' }, at(2026, 3, 5))).toBe('closed')
    expect(applyCheck({ ...open, closeApply: '' }, at(2026, 3, 5))).toBe('closed')
    expect(applyCheck({ ...open, beginDate: '' }, at(2026, 3, 5))).toBe('outside')
    expect(applyCheck({ ...open, closeApply: 'Y' }, at(2026, 4, 5))).toBe('outside')
  })

  it.each([
    ['N', 'N', true],
    ['N', 'Y', false],
    ['Y', 'N', false],
    [undefined, undefined, false],
  ])('isJoin %s, isApplyPass %s → can apply %s', (isJoin, isApplyPass, can) => expect(canApply({ isJoin, isApplyPass })).toBe(can))
})
