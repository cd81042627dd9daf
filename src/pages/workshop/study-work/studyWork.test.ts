/*
 * Checks the rules of a study-work task as plain functions: the badge by marking state, the end
 * line by calendar day, and the teacher's own submissions.
 */
import { describe, expect, it } from 'vitest'
import { endLine, markingBadge, mine, submissionAddress } from './studyWork'

describe('study-work rules', () => {
  // 'toString' stands for the names every object inherits: only the table's own keys may give a
  // badge.
  it.each([
    [2, '待批改'],
    ['3', '退回重做'],
    ['4', '合格'],
    [5, '不合格'],
    ['1', ''],
    ['', ''],
    [null, ''],
    ['toString', ''],
  ])('marking state %j shows %j', (status, badge) => expect(markingBadge(status)).toBe(badge))

  // Months count from 0, so this is 15 April, 23:30. Midnight half an hour later still gives 1
  // day, because local days are compared, not hours.
  const now = new Date(2026, 3, 15, 23, 30)
  it.each([
    ['2026-04-16 00:00:00', '距离活动结束还剩1天'],
    ['2026-04-16 23:59:59', '距离活动结束还剩1天'],
    ['2026-04-20 08:00:00', '距离活动结束还剩5天'],
    ['2026-04-15 23:59:59', '活动已结束'],
    ['2026-03-01 10:00:00', '活动已结束'],
    ['', null],
    [undefined, null],
    ['2026-02-31 10:00:00', null],
  ])('ends %j: %j', (endDt, line) => expect(endLine(endDt, now)).toBe(line))

  it('takes the teacher’s own submissions in their order and opens one in the task-result mode', () => {
    const rows = [
      { resultId: 'a', userId: 'u2' },
      { resultId: 'b', userId: 'u1' },
      { resultId: 'c', userId: 'u1' },
    ]
    expect(mine(rows, 'u1').map((r) => r.resultId)).toEqual(['b', 'c'])
    expect(mine(rows, '')).toEqual([])
    expect(submissionAddress(rows[1]!, 'g5001')).toBe('pages/index/work/detail?type=2&attinfoId=b&attUserId=u1&groupId=g5001')
  })
})
