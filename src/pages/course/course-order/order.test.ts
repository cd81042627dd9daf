// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hoursOf } from '@/components/list/course-row/courseRow'
import { groupsOf, prepare, submissionVerdict, swipeResult, cartIdsOf, totalHours, type Group } from './order'

const k = (tagName: string, minValue: number, maxValue: number, chooseHours: number | string) => ({ tagName, minValue, maxValue, chooseHours })
/**
 * The count defaults to 1 because submissionVerdict reads just the name and hours of a group; the
 * list building tests pass the real count, where groupsOf is compared in full.
 */
const g = (name: string, hours: number, count = 1): Group => ({ name, count, hours })
const OVER = '的选课学时大于选课要求'
const UNMET = '当前选课不满足选课要求，无法提交'

describe('submission test', () => {
  // A condition scores by its chosen hours alone or by chosen plus list hours, and the score must
  // equal the number of conditions. With A 10-20, 15 chosen and 6 in the list, 15 scores 1, then
  // 21 is over and takes it back, so 0 of 1 refuses. In the row for both ends, A passes on 4 + 6 =
  // 10, its minimum, and B on 8 chosen, its maximum, without a list course.
  it.each([
    ['A 10-20 with 5 chosen and 6 in the list: 11 is in range', [k('A', 10, 20, 5)], [g('A', 6)], null],
    ['A 10-20 with 5 chosen and 16 in the list: 21 is over', [k('A', 10, 20, 5)], [g('A', 16)], `A${OVER}`],
    ['A 10-20 with 12 chosen and no list course of A', [k('A', 10, 20, 12)], [g('B', 4)], null],
    ['A 10-20 with 3 chosen and no list course of A', [k('A', 10, 20, 3)], [], UNMET],
    ['two conditions over their maximum', [k('A', 10, 20, 5), k('B', 1, 4, 2)], [g('A', 16), g('B', 3)], `A,B${OVER}`],
    ['chosen hours alone in range, the list pushes over', [k('A', 10, 20, 15)], [g('A', 6)], `A${OVER}`],
    ['under the minimum even with the list', [k('A', 10, 20, 2)], [g('A', 3)], UNMET],
    ['both ends are included', [k('A', 10, 20, 4), k('B', 5, 8, 8)], [g('A', 6)], null],
    ['chosen hours as a text', [k('A', 10, 20, '5')], [g('A', 6)], null],
    ['one over, one under: the over-limit name leads', [k('A', 10, 20, 5), k('B', 10, 20, 0)], [g('A', 30)], `A${OVER}`],
    ['a condition named like the unclassified group never matches it', [k('未分类课程', 1, 5, 0)], [g('未分类课程', 3)], UNMET],
    ['courses of classifications no condition names pass', [k('A', 0, 20, 0)], [g('Z', 99), g('未分类课程', 4)], null],
    ['no conditions at all', [], [g('A', 50)], null],
    ['conditions never stored', '', [g('A', 50)], null],
  ])('%s', (_label, conditions, groups, toast) => {
    // A null in the last column stands for an accepted list; a text is the exact toast of the
    // refusal.
    expect(submissionVerdict(conditions, groups)).toEqual(toast === null ? { submit: true } : { submit: false, toast })
  })
})

describe('list building', () => {
  // The hours come as number, text and null on purpose, and the classifications as named, empty
  // and null, so one list covers each conversion.
  const data = [
    { cartId: 'c1', termId: 't1', tagName: '公需课程', hours: 2.5 },
    { cartId: 'c2', termId: 't2', tagName: '', hours: '3' },
    { cartId: 'c3', termId: 't3', tagName: '公需课程', hours: 4 },
    { cartId: 'c4', termId: 't4', tagName: null, hours: null },
  ]

  it('names empty classifications, keeps null, groups in order of first occurrence, adding the hours as they are', () => {
    const entries = prepare(data)
    expect(entries.map((e) => [e.tagName, e.swiped])).toEqual([
      ['公需课程', false],
      ['未分类课程', false],
      ['公需课程', false],
      [null, false],
    ])
    // The null classification stays a group of its own beside the renamed empty one. Its null
    // hours add 0, yet the course is still counted.
    expect(groupsOf(entries)).toEqual([g('公需课程', 6.5, 2), g('未分类课程', 3, 1), { name: null, count: 1, hours: 0 }])
    expect(cartIdsOf(entries)).toBe('c1,c2,c3,c4')
    expect(totalHours(entries)).toBe(9.5)
    // A 1.5-hour course is 1.5 hours in its group and in the total, and 0.1 + 0.2 is 0.3.
    const small = prepare([{ cartId: 'a', tagName: 'X', hours: 1.5 }, { cartId: 'b', tagName: 'Y', hours: 0.1 }, { cartId: 'c', tagName: 'Y', hours: '0.2' }])
    // Plain addition gives 0.30000000000000004 for Y; groupsOf rounds to one decimal after each
    // entry, which makes the exact comparison hold.
    expect(groupsOf(small).map((x) => x.hours)).toEqual([1.5, 0.3])
    expect(totalHours(small)).toBe(1.8)
    expect(prepare(null)).toEqual([])
  })

  // Unreadable hours become 0 rather than NaN, which would otherwise spread through a group's sum
  // and make every range comparison false.
  it.each([
    [2.9, 2.9],
    ['1.5', 1.5],
    ['7', 7],
    [undefined, 0],
    ['', 0],
    ['x', 0],
  ])('hours %s count as %s', (h, n) => expect(hoursOf(h)).toBe(n))

  // The distance must exceed 20: 200 to 179 is 21 and opens, 200 to 180 is exactly 20 and does
  // nothing.
  it.each([
    [200, 150, 'open'],
    [200, 179, 'open'],
    [200, 180, null],
    [180, 200, null],
    [150, 200, 'close'],
  ])('a swipe from %s to %s: %s', (start, end, result) => expect(swipeResult(start, end)).toBe(result))
})
