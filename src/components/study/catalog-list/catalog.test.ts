// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACTIVITY_KINDS, catalogTap, count, homeworkAddress, homeworkState, kindPicture, videoPageOf, type CatalogTask } from './catalog'

/**
 * The tap tests pass an activity A9 that is not in this list: catalogTap uses the activity it is
 * handed and never looks it up in the task.
 */
const task: CatalogTask = {
  activityId: 'TK1',
  taskName: '任务一',
  taskActList: [
    { actId: 'A1', actTypeId: 'ACT007' },
    { actId: 'A2', actTypeId: 'ACT001' },
  ],
}
const group = { researchId: 'R1' }

describe('catalogue tap', () => {
  // Only the video kind depends on the phone. On Android its query carries both ids. On iOS the
  // address has no query, because the ids travel in iosData, and the page opens 500 ms later.
  it.each([
    ['ACT001', 'android', 'pages/index/study-read/study-read?actId=A9', 0],
    ['ACT002', 'android', 'pages/index/study-link/study-link?actId=A9', 0],
    ['ACT003', 'android', 'pages/index/study-talk/study-talk?actId=A9', 0],
    ['ACT004', 'android', 'pages/index/study-resource/study-resource?actId=A9', 0],
    ['ACT005', 'ios', 'pages/index/study-question/study-question?actId=A9', 0],
    ['ACT013', 'ios', 'pages/index/study-share/study-share?actId=A9', 0],
    ['ACT007', 'android', 'pages/index/study-video/study-video?actId=A9&researchId=R1', 0],
    ['ACT007', 'ios', 'pages/index/study-video/study-video2', 500],
  ] as const)('%s on %s opens %s after %i ms', (kind, phone, address, delayMs) => {
    expect(catalogTap(task, { actId: 'A9', actTypeId: kind }, group, 'G1', phone).open).toEqual({ address, delayMs })
  })

  // 'toString' is there because every plain object inherits it: without the Object.hasOwn check in
  // activityKind, the lookup would return a function and count as a kind.
  it.each([['ACT008'], ['ACT014'], [''], ['toString']])('kind %j opens nothing but still stores the context', (kind) => {
    const tap = catalogTap(task, { actId: 'A9', actTypeId: kind }, group, 'G1', 'android')
    expect(tap.open).toBeNull()
    expect(tap.context).toEqual({ ...task, groupId: 'G1' })
  })

  it('stores the task record with the class id added, and the hand-over on iOS only', () => {
    const ios = catalogTap(task, { actId: 'A2', actTypeId: 'ACT001' }, group, 'G1', 'ios')
    expect(ios.context).toEqual({ ...task, groupId: 'G1' })
    // actId comes from the tapped activity, researchId from the group; the task supplies neither.
    expect(ios.iosData).toEqual({ actId: 'A2', researchId: 'R1' })
    // catalogTap spreads the task into a new object. Writing groupId onto the task itself would
    // also change this constant for the tests after it.
    expect(task).not.toHaveProperty('groupId') // the catalogue's own record is left as it was
    // The key itself must be absent on Android, which is why catalogTap returns two object shapes
    // instead of one with an undefined iosData.
    expect(catalogTap(task, { actId: 'A2', actTypeId: 'ACT001' }, group, 'G1', 'android')).not.toHaveProperty('iosData')
  })

  it('encodes the ids it puts in an address', () => {
    // Unencoded, the id 'a&b=c' would split the query into actId=a and a second parameter b=c.
    expect(catalogTap(task, { actId: 'a&b=c', actTypeId: 'ACT001' }, group, 'G1', 'android').open?.address).toBe(
      'pages/index/study-read/study-read?actId=a%26b%3Dc',
    )
  })
})

describe('homework and pictures', () => {
  it.each([
    ['unsubmit', '未提交', 'red'],
    ['complete', '已完成', 'green'],
    ['unchecked', '待批改', 'grey'],
    ['unpass', '发回不合格', 'red'],
    ['unqualify', '不合格', 'red'],
  ])('%s reads %s in %s', (code, label, tone) => expect(homeworkState(code)).toEqual({ label, tone }))

  it('knows no other state', () => {
    // 'constructor' is inherited by the state table and is refused by Object.hasOwn; undefined
    // already fails the typeof check.
    expect(homeworkState('constructor')).toBeUndefined()
    expect(homeworkState(undefined)).toBeUndefined()
  })

  it('opens the homework page with the item id', () => expect(homeworkAddress({ attinfoId: 'W1' })).toBe('pages/index/work/work?attinfoId=W1'))

  it('has a picture for every kind from ACT001 to ACT014 except ACT006, and none for others', () => {
    // Index 0 becomes ACT001 and index 13 becomes ACT014, padded to three digits.
    const kinds = Array.from({ length: 14 }, (_, i) => `ACT${String(i + 1).padStart(3, '0')}`)
    // kindPicture returns an empty text for a missing drawing, so the filter keeps just the kinds
    // that have one. The result depends on the SVG files under static/img, so adding or removing a
    // drawing there changes it.
    expect(kinds.filter((k) => kindPicture(k))).toEqual(kinds.filter((k) => k !== 'ACT006'))
    expect(kindPicture('ACT099')).toBe('')
    // A kind added to ACTIVITY_KINDS without a drawing fails here.
    for (const k of Object.keys(ACTIVITY_KINDS)) expect(kindPicture(k)).not.toBe('')
  })

  // Number('') is already 0, while undefined and 'x' give NaN, which count turns into 0.
  it.each([[3, 3], ['5', 5], ['', 0], [undefined, 0], ['x', 0]])('block count %j shows %i', (v, n) => expect(count(v)).toBe(n))
})

describe('the video page fetched ahead', () => {
  // Puts all the kinds in one task of one group: withKinds('ACT001', 'ACT007') holds A0 and A1, so
  // the video is found even when it is not first.
  const withKinds = (...kinds: string[]) => [{ researchId: 'R1', activityTasks: [{ activityId: 'T', taskActList: kinds.map((k, i) => ({ actId: `A${i}`, actTypeId: k })) }] }]
  it.each([
    [withKinds('ACT001', 'ACT007'), 'android', 'pages/index/study-video/study-video'],
    [withKinds('ACT007'), 'ios', 'pages/index/study-video/study-video2'],
    [withKinds('ACT001', 'ACT003'), 'android', null],
    [[{ researchId: 'R1' }], 'android', null],
    [[], 'ios', null],
  ] as const)('%j on %s: %s', (groups, phone, page) => expect(videoPageOf(groups, phone)).toBe(page))
})
