// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { activityTags, isOnline } from './activityCard'
import { homeworkTags } from '@/components/workshop/homework-card/homeworkCard'
import { resultMarks, resultPicture } from '@/components/workshop/result-card/resultCard'

/**
 * Drops the tones, so the tables below check wording and order only.
 */
const texts = (tags: { text: string }[]) => tags.map((t) => t.text)

describe('activity card tags', () => {
  // Codes match as number or string. An unknown code, such as type 9 or status 8, adds no tag. A
  // missing or empty isFinish counts as 未完成, but an unexpected 'X' adds neither completion tag.
  it.each([
    [{ taskType: 1, taskStatus: 3, isFinish: 'Y' }, ['线下研修', '已完成', '进行中']],
    [{ taskType: '7', taskStatus: '2', isFinish: 'N' }, ['教学设计', '未开始', '未完成']],
    [{ taskType: 4, taskStatus: 5, isFinish: '' }, ['线上研修', '已下线', '未完成']],
    [{ taskType: 9, taskStatus: 4 }, ['已结束', '未完成']],
    [{ taskType: 6, taskStatus: 1, isFinish: 'X' }, ['专题研讨', '未发布']],
    [{ taskType: null, taskStatus: 8, isFinish: 'Y' }, ['已完成']],
  ])('%o → %o', (task, tags) => expect(texts(activityTags(task))).toEqual(tags))

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
    [null, false],
  ])('form %s is online: %s', (form, online) => expect(isOnline(form)).toBe(online))
})

describe('homework card tags', () => {
  // A submitted homework gets a correction tag after 已提交, so resultStatus 3 gives three tags in
  // all; 1, empty and null stop at 未提交. Status 5 names an activity state but no homework state, so
  // that row starts with the submission tag.
  it.each([
    [{ taskStatus: 2, resultStatus: '' }, ['进行中', '未提交']],
    [{ taskStatus: '1', resultStatus: 1 }, ['未发布', '未提交']],
    [{ taskStatus: 3, resultStatus: 2 }, ['已结束', '已提交', '待批改']],
    [{ taskStatus: 2, resultStatus: '3' }, ['进行中', '已提交', '退回重做']],
    [{ taskStatus: 2, resultStatus: 4 }, ['进行中', '已提交', '合格']],
    [{ taskStatus: 2, resultStatus: 5 }, ['进行中', '已提交', '不合格']],
    [{ taskStatus: 5, resultStatus: null }, ['未提交']],
  ])('%o → %o', (task, tags) => expect(texts(homeworkTags(task))).toEqual(tags))

  it('reads a taskStatus of 2 as "进行中", where an activity reads "未开始"', () => {
    expect(texts(homeworkTags({ taskStatus: 2 }))[0]).toBe('进行中')
    // Index 0 is the state here because the task has no taskType, whose tag would otherwise come
    // first.
    expect(texts(activityTags({ taskStatus: 2 }))[0]).toBe('未开始')
  })
})

describe('result card', () => {
  // Type 1 ignores the card's own picture, as number or string. For the others an empty string and
  // null both lead to the fallback.
  it.each([
    [1, '/own.png', '/att.svg'],
    ['1', '', '/att.svg'],
    [2, '/own.png', '/own.png'],
    [3, '', '/default.svg'],
    [3, null, '/default.svg'],
  ])('detailType %s with picture "%s" shows %s', (type, pic, shown) => expect(resultPicture(type, pic, '/default.svg', '/att.svg')).toBe(shown))

  it('marks only "Y"', () => {
    // 'N' and a missing field both read as false.
    expect(resultMarks({ isWonderful: 'Y', isTop: 'N' })).toEqual({ wonderful: true, top: false })
    expect(resultMarks({ isTop: 'Y' })).toEqual({ wonderful: false, top: true })
  })
})
