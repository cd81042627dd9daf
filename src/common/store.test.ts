// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { $common, currentAppId, getDifferDays, isEmptyValue, splitNum } from './index'
import { setStorageBackend } from '../platform/storage'
import { memoryStorage } from '../test/fakes'

describe('session store', () => {
  let storage: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    storage = memoryStorage()
    setStorageBackend(storage)
  })

  it('reads every key as empty text while nothing is stored', () => {
    for (const read of [$common.getUserInfo, $common.getTeacherInfo, $common.getProjectId, $common.getGroupId, $common.getActListInfo, $common.getCourseCort, $common.ProjectRequest]) {
      expect(read()).toBe('')
    }
    expect(currentAppId()).toBe('')
  })

  // A damaged record must look like a signed-out state, so currentAppId finds no user and gives
  // empty text as well.
  it('reads a value that cannot be parsed as nothing instead of failing', () => {
    storage.data.set('userInfo', '{"x_userId": "U1", broken')
    storage.data.set('projectId_key', 'not json')
    expect($common.getUserInfo()).toBe('')
    expect($common.getProjectId()).toBe('')
    expect(currentAppId()).toBe('')
  })

  it.each([
    ['APP1,APP2', 'APP1'],
    ['APP9', 'APP9'],
    ['', ''],
  ])('takes the first of x_appIds %j', (ids, first) => {
    storage.setItem('userInfo', JSON.stringify({ x_userId: 'U', x_appIds: ids }))
    expect(currentAppId()).toBe(first)
  })

  // An empty list counts as a stored value; only empty text, null, undefined and a record without
  // keys mean nothing.
  it.each([
    ['', true],
    [{}, true],
    [{ x_userId: 'U' }, false],
    [[], false],
  ])('counts %j as nothing stored: %s', (v, empty) => {
    expect(isEmptyValue(v)).toBe(empty)
  })
})

describe('getDifferDays', () => {
  // 10:00 in UTC+8 on 23 December is 02:00 UTC
  const now = Date.UTC(2026, 11, 23, 2, 0)
  // Only the date part counts, taken as UTC midnight, and the difference is rounded down. From
  // 02:00 on the 23rd, the 25th is 1 day 22 hours away and gives 1; the 23rd itself began 2 hours
  // ago and gives -1, not 0.
  it.each([
    ['2026-12-25 23:59:59', 1],
    ['2026-12-24 00:00:00', 0],
    ['2026-12-23 18:00:00', -1],
    ['2026-12-22', -2],
    ['2027-01-02 08:00:00', 9],
  ])('%s → %i', (date, days) => {
    expect(getDifferDays(date, now)).toBe(days)
  })
})

describe('splitNum', () => {
  // Splitting starts above 9, so 9 stays a number while 10 becomes text characters; a decimal
  // point takes a place of its own.
  it.each([
    [10, ['1', '0']],
    [9, [9]],
    [12.5, ['1', '2', '.', '5']],
    [8, [8]],
    [0, [0]],
    [125, ['1', '2', '5']],
  ])('%s → %j', (n, parts) => {
    expect(splitNum(n)).toEqual(parts)
  })
})
