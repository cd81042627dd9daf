// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  activityShown,
  articleShown,
  articleTypeRows,
  chosenSortResId,
  homeworkShown,
  resourceTypeRows,
  resultQuery,
  sortLatestFirst,
  topicKindName,
  topicShown,
} from './tabs'

/**
 * Applies a tab's rule to each row as the list does, so the expected ids also show that the order
 * is kept.
 */
const pick = <T>(rows: T[], shown: (r: T) => boolean) => rows.filter(shown)

describe('activity tab', () => {
  const tasks = [
    { id: 'a', taskStatus: 3, isFinish: 'Y' },
    { id: 'b', taskStatus: '3', isFinish: 'N' },
    { id: 'c', taskStatus: 2, isFinish: '' },
    { id: 'd', taskStatus: 4, isFinish: 'Y' },
    { id: 'e', taskStatus: 5 },
  ]
  // Both filters must agree here. Status 3 matches 'a' and 'b', the number and the text alike, and
  // finish row 2 then leaves only 'a'. Finish row 1 takes 'b' with 'N', 'c' with an empty value
  // and 'e' with none.
  it.each([
    // status row, finish row, ids shown
    [0, 0, 'abcde'],
    [3, 2, 'a'], // "进行中" with "已完成"
    [3, 0, 'ab'],
    [0, 1, 'bce'], // "未完成": N or empty
    [0, 2, 'ad'],
    [5, 2, ''],
  ])('status %s, finish %s → %s', (s, f, ids) => expect(pick(tasks, (t) => activityShown(t, s, f)).map((t) => t.id).join('')).toBe(ids))
})

describe('homework tab', () => {
  const tasks = [
    { id: '1', resultStatus: 1 },
    { id: 'e', resultStatus: '' },
    { id: '2', resultStatus: 2 },
    { id: '3', resultStatus: '3' },
    { id: '4', resultStatus: 4 },
    { id: '5', resultStatus: 5 },
  ]
  // The conditions are joined by "or", so the correction row adds tasks instead of narrowing the
  // list. For [1, 3] the submit row gives '1' and 'e', and 3 + 2 adds '5'. For [1, 0] it is 0 + 2
  // that adds '2'.
  it.each([
    // submit row, correction row, ids shown
    [0, 0, '1e2345'],
    [1, 0, '1e2'], // "未提交" with "全部": 1, empty or 2
    [0, 2, '4'], // "全部" with "合格"
    [2, 1, '2345'], // "已提交" with any correction row
    [2, 3, '2345'],
    [2, 0, '2345'],
    [1, 3, '1e5'],
    [0, 1, '3'],
  ])('submit %s, correction %s → %s', (s, c, ids) => expect(pick(tasks, (t) => homeworkShown(t, s, c)).map((t) => t.id).join('')).toBe(ids))
})

describe('result tabs', () => {
  it('filters articles by the chosen type name; a name no article carries shows none', () => {
    const articles = [{ typeName: '教育教学反思' }, { typeName: '教育管理案例研究' }]
    // At position 0 the type name is ignored; at any other position only the name decides.
    expect(articles.filter((a) => articleShown(a, 0, '全部'))).toHaveLength(2)
    expect(articles.filter((a) => articleShown(a, 2, '教育教学反思'))).toEqual([{ typeName: '教育教学反思' }])
    expect(articles.filter((a) => articleShown(a, 3, '班级管理'))).toEqual([])
  })

  it('filters topics by kind value, loosely', () => {
    // The topic without a kind turns into NaN, which equals no value, so it shows only under 0.
    const topics = [{ topicKind: 2 }, { topicKind: '2' }, { topicKind: 1 }, { topicKind: undefined }]
    expect(topics.filter((t) => topicShown(t, 2))).toHaveLength(2)
    expect(topics.filter((t) => topicShown(t, 0))).toHaveLength(4)
    // Value 0 has a name as a filter row but is no kind of a topic, so it gives an empty text like
    // 9 and null.
    expect([topicKindName(1), topicKindName('2'), topicKindName(3), topicKindName(0), topicKindName(9), topicKindName(null)]).toEqual(['教育教学', '教学反思', '其它', '', '', ''])
  })

  it('builds type rows from the services and finds the resource type to ask for', () => {
    const types = [{ name: '教学课件', sortResId: 'r1' }, { name: '教学案例', sortResId: 'r2' }]
    expect(resourceTypeRows(types)).toEqual(['全部', '教学课件', '教学案例'])
    expect(articleTypeRows([{ typeName: 'x' }])).toEqual(['全部', 'x'])
    // "全部" takes row 0, so row 2 reads the second type, 'r2'. With no types loaded the same row
    // has no id, and the whole list is asked for.
    expect([chosenSortResId(types, 0), chosenSortResId(types, 2), chosenSortResId([], 2)]).toEqual([undefined, 'r2', undefined])
    expect(resultQuery('g1', 'r2')).toEqual({ where: { groupId_eq: 'g1', sortResId_eq: 'r2' }, orderBy: { isTop: 'desc', created_dt: 'desc' }, currentPage: 1, pageSize: 100 })
    expect(resultQuery('g1').where).toEqual({ groupId_eq: 'g1' })
  })
})

describe('sort', () => {
  it('puts the latest first, comparing texts, and keeps the order when sorted again', () => {
    // Rows 1 and 3 share a date and must keep their order. Row 4 has no date, compares as '' and
    // so goes last.
    const list = [
      { n: 1, createdDt: '2026-03-01 10:00:00' },
      { n: 2, createdDt: '2026-05-01 09:00:00' },
      { n: 3, createdDt: '2026-03-01 10:00:00' },
      { n: 4 },
    ]
    sortLatestFirst(list)
    expect(list.map((x) => x.n)).toEqual([2, 1, 3, 4])
    // The first call sorted `list` itself, so this one starts from the sorted order and must not
    // swap the equal dates.
    sortLatestFirst(list)
    expect(list.map((x) => x.n)).toEqual([2, 1, 3, 4])
  })
})
