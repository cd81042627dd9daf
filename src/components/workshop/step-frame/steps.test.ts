// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { finishReport, neighbourOpening, placeStep, stepAddress, stepKind, type FinishMoment } from './steps'

describe('step-kind table', () => {
  // The last two rows carry a code outside the table: `stepKind` falls back to the ACT001 entry,
  // so address and opening both follow the article page.
  it.each([
    ['ACT001', 'pages/workshop/actDetails?type=0&actId=S1', 'replace'],
    ['ACT013', 'pages/workshop/actDetails?type=1&actId=S1', 'replace'],
    ['ACT007', 'pages/workshop/actDetails?type=2&actId=S1', 'replace'],
    ['ACT014', 'pages/workshop/actDetails?type=3&actId=S1', 'replace'],
    ['ACT003', 'pages/workshop/discussion?actId=S1', 'open'],
    ['ACT010', 'pages/workshop/signin?actId=S1', 'open'],
    ['ACT012', 'pages/workshop/Photowall?actId=S1', 'open'],
    ['ACT999', 'pages/workshop/actDetails?type=0&actId=S1', 'replace'],
    [undefined, 'pages/workshop/actDetails?type=0&actId=S1', 'replace'],
  ])('%s opens %s, and as a neighbour by %s', (code, address, how) => {
    expect(stepAddress(code, 'S1')).toBe(address)
    expect(neighbourOpening(code)).toBe(how)
  })

  it('draws every kind of the table and none outside it', () => {
    // The second argument of `expect` is the failure message, so a missing picture names its code.
    for (const code of ['ACT001', 'ACT013', 'ACT007', 'ACT014', 'ACT003', 'ACT010', 'ACT012']) expect(stepKind(code).icon, code).not.toBe('')
    expect(stepKind('ACT999').icon).toBe('')
    // `toString` is inherited by every plain object, so a bare lookup would find a function
    // without a title. `Object.hasOwn` rejects it and the article fallback answers.
    expect(stepKind('toString').title).toBe('文章阅读')
  })

  it('writes a numeric step id as it is', () => expect(stepAddress('ACT010', 42)).toBe('pages/workshop/signin?actId=42'))
})

describe('finish rule', () => {
  // `null` and 'N' differ: `report` in `useStepHead` sends nothing for `null`, while 'N' goes to
  // the platform. ACT777 has no rule of its own and takes that of ACT001.
  const cases: [string, FinishMoment, object, 'Y' | 'N' | null][] = [
    ['ACT001', 'loaded', {}, 'Y'],
    ['ACT777', 'loaded', {}, 'Y'],
    ['ACT013', 'loaded', {}, null],
    ['ACT013', 'fileOpened', {}, 'Y'],
    ['ACT013', 'scrolledToBottom', { previewOpened: false }, null],
    ['ACT013', 'scrolledToBottom', { previewOpened: true }, 'Y'],
    ['ACT014', 'fileOpened', {}, 'Y'],
    ['ACT014', 'scrolledToBottom', { previewOpened: true }, 'Y'],
    ['ACT007', 'loaded', {}, null],
    ['ACT007', 'videoEnded', {}, 'Y'],
    ['ACT010', 'loaded', {}, null],
    ['ACT010', 'signed', {}, 'Y'],
    ['ACT012', 'shown', { ownPhotos: 1 }, 'Y'],
    ['ACT012', 'shown', { ownPhotos: 0 }, 'N'],
    ['ACT003', 'commentsLoaded', { commentsEnough: true }, 'Y'],
    ['ACT003', 'commentsLoaded', { commentsEnough: false }, 'N'],
    ['ACT003', 'shown', {}, null],
  ]
  it.each(cases)('%s at %s with %o reports %s', (code, moment, facts, report) => expect(finishReport(code, moment, facts)).toBe(report))
})

describe('a step in its list', () => {
  const list = [
    { actId: 1, actTypeId: 'ACT001', isFinish: 'Y' },
    { actId: '2', actTypeId: 'ACT013', isFinish: 'N' },
    { actId: 3, actTypeId: 'ACT010' },
  ]
  // Ids are compared as text, so 2 finds '2', and neighbour ids come out as strings (3 becomes
  // '3'). `toEqual` treats an undefined `prev` as absent. For '9' the index is -1; without the
  // early return, `next` would be `list[0]`.
  it.each([
    ['1', { entry: list[0], prev: undefined, next: { code: 'ACT013', actId: '2' } }],
    [2, { entry: list[1], prev: { code: 'ACT001', actId: '1' }, next: { code: 'ACT010', actId: '3' } }],
    ['3', { entry: list[2], prev: { code: 'ACT013', actId: '2' }, next: undefined }],
    ['9', {}],
  ])('step %s', (id, placement) => expect(placeStep(list, id)).toEqual(placement))

  // The id matches, yet the length check comes first. With no `entry`, `useStepHead` leaves its
  // finish state alone.
  it('takes nothing from a list of one step', () => expect(placeStep([list[0]!], '1')).toEqual({}))
})
