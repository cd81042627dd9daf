// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { footerMove, neighbours } from './footer'

/**
 * Activity 3 is of a kind without a page, yet it still counts as a neighbour: neighbours does not
 * filter by kind, and footerMove answers null for it.
 */
const list = [
  { actId: '1', actTypeId: 'ACT001' },
  { actId: '2', actTypeId: 'ACT007' },
  { actId: '3', actTypeId: 'ACT008' },
  { actId: '4', actTypeId: 'ACT003' },
]

describe('footer neighbours', () => {
  // For '9' findIndex gives -1, and without the early return acts[p + 1] would be acts[0],
  // offering activity 1 as the next one. The number 2 matches '2' because both sides are compared
  // as text.
  it.each([
    ['first', list, '1', null, '2'],
    ['middle', list, '3', '2', '4'],
    ['last', list, '4', '3', null],
    ['a number against text ids', list, 2, '1', '3'],
    ['the only one', [list[0]!], '1', null, null],
    ['not in the task', list, '9', null, null],
    ['no task at all', undefined, '1', null, null],
  ])('%s', (_, acts, actId, prev, next) => {
    const n = neighbours(acts, actId)
    expect([n.prev?.actId ?? null, n.next?.actId ?? null]).toEqual([prev, next])
  })
})

describe('footer move', () => {
  it.each([
    ['reading', { actId: '1', actTypeId: 'ACT001' }, 'android', { replace: 'pages/index/study-read/study-read?actId=1' }],
    ['discussion on iOS', { actId: '4', actTypeId: 'ACT003' }, 'ios', { replace: 'pages/index/study-talk/study-talk?actId=4' }],
    ['video on Android, without a research id', { actId: '2', actTypeId: 'ACT007' }, 'android', { replace: 'pages/index/study-video/study-video?actId=2' }],
    [
      'video on iOS keeps the stored research id',
      { actId: '2', actTypeId: 'ACT007' },
      'ios',
      { iosData: { actId: '2', researchId: 'R7' }, open: 'pages/index/study-video/study-video2', delayMs: 500 },
    ],
    ['a kind without a page', { actId: '3', actTypeId: 'ACT008' }, 'android', null],
  ] as const)('%s', (_, target, phone, move) => {
    // The stored actId 'old' must not appear in any move: footerMove takes only researchId from
    // the stored hand-over, and only for a video on iOS.
    expect(footerMove(target, phone, { actId: 'old', researchId: 'R7' })).toEqual(move)
  })

  it('a video on iOS with no hand-over stored yet gets an empty research id', () => {
    // toMatchObject checks just the hand-over here; the address and delay are covered by the table
    // above.
    expect(footerMove({ actId: '2', actTypeId: 'ACT007' }, 'ios', '')).toMatchObject({ iosData: { actId: '2', researchId: '' } })
  })
})
