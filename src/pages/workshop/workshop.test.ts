// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { activityAddress, barWidth, homeworkAddress, mayHaveMore, progressOf, releaseAddress, resultAddress, sharedOnly, targetLines, titleFor } from './workshop'

describe('header', () => {
  it.each([
    [37.8, 37],
    ['37.8', 37],
    [100, 100],
    [0, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('score %o shows %s %', (score, p) => expect(progressOf(score)).toBe(p))

  // The title changes strictly above 100, so a scroll of exactly 100 still shows the fixed title.
  it('holds the bar within its box and names the workshop in the bar once scrolled', () => {
    expect([barWidth(-3), barWidth(37), barWidth(140)]).toEqual([0, 37, 100])
    expect([titleFor(50, '坊'), titleFor(101, '坊')]).toEqual(['工作坊研修', '坊'])
  })

  it('numbers the assessment lines and calls a target done once finished reaches or passes required', () => {
    expect(
      targetLines([
        { targetName: '参与活动', finishNum: 2, targetRequirements: 2 },
        { targetName: '提交研修作业', finishNum: 4, targetRequirements: 2 },
        { targetName: '发表文章', finishNum: 0, targetRequirements: '1' },
        { targetName: '话题', finishNum: '1', targetRequirements: 1 },
        { targetName: '研讨', finishNum: '10', targetRequirements: '9' },
        { targetName: '未知', targetRequirements: 0 },
        { targetName: '无要求', finishNum: 3, targetRequirements: '' },
      ]),
    ).toEqual([
      { text: '1.参与活动（2/2）', done: true },
      { text: '2.提交研修作业（4/2）', done: true },
      { text: '3.发表文章（0/1）', done: false },
      { text: '4.话题（1/1）', done: true },
      { text: '5.研讨（10/9）', done: true },
      { text: '6.未知（/0）', done: false },
      { text: '7.无要求（3/）', done: false },
    ])
  })
})

describe('shared results', () => {
  it('keeps items of a kind and asks again only after a full page', () => {
    // A kind sent as text ("3") counts like a number; 0 and a missing kind are dropped.
    expect(sharedOnly([{ detailType: 1 }, { detailType: 0 }, { detailType: '3' }, {}])).toEqual([{ detailType: 1 }, { detailType: '3' }])
    // Takes the number of rows in the raw answer. Counting after the filter would end the list
    // early whenever a full page held one row without a kind.
    expect([mayHaveMore(50), mayHaveMore(49), mayHaveMore(0)]).toEqual([true, false, false])
  })
})

describe('addresses', () => {
  // The form is compared as text, so 2 and "1" both find their page.
  it.each([
    [{ taskForm: 2, activityId: 'a1', taskId: 't1' }, 'pages/workshop/onlineActivities?activityId=a1&taskId=t1'],
    [{ taskForm: '1', activityId: 'a2', taskId: 't2' }, 'pages/workshop/OfflineActivities?activityId=a2&taskId=t2'],
    [{ taskForm: 3, activityId: 'a3', taskId: 't3' }, null],
  ])('activity %o opens %s', (t, addr) => expect(activityAddress(t)).toBe(addr))

  // A `detailType` decides first; without it the identifier present sets the type: `attId` 1,
  // `articleId` 2, `topicId` 3. A topic's name is looked up from its `type`, and one that is not
  // known, such as 7, leaves `typeName` empty.
  it.each([
    [{ detailType: 2, id: 'r1', typeName: '教育教学反思' }, 'type=2&id=r1&typeName=%E6%95%99%E8%82%B2%E6%95%99%E5%AD%A6%E5%8F%8D%E6%80%9D'],
    [{ attId: 'a9', sortResName: 'x' }, 'type=1&id=a9&typeName=x'],
    [{ articleId: 'p9', typeName: 'y' }, 'type=2&id=p9&typeName=y'],
    [{ topicId: 'c9', type: 2 }, 'type=3&id=c9&typeName=%E6%95%99%E5%AD%A6%E5%8F%8D%E6%80%9D'],
    [{ topicId: 'c9', type: 7 }, 'type=3&id=c9&typeName='],
  ])('result %o opens the details with %s', (r, query) => expect(resultAddress(r)).toBe(`pages/workshop/ResourceDetails?${query}`))

  it('opens the homework and the release page with the workshop', () => {
    expect(homeworkAddress({ taskId: 'h1' }, 'g1')).toBe('pages/workshop/StudyWork?taskId=h1&groupId=g1')
    expect(releaseAddress(2, 'g1')).toBe('pages/workshop/release?type=2&id=g1')
    // With neither a kind nor an identifier there is nothing to open, so the caller must be ready
    // for null.
    expect(resultAddress({})).toBeNull()
  })
})
