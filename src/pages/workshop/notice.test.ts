// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bulletinIcon, memberSections, noticeShown, sortByTime } from './notice'

describe('notices', () => {
  // Type '23' belongs to neither notices nor briefs, so 'd' appears only under row 0, whose codes
  // are null. By date the order is d, a, c, b, which differs from the array order and makes the
  // sort visible.
  const list = [
    { bulletinId: 'a', bulletinType: '01', createdDt: '2026-01-02 08:00:00' },
    { bulletinId: 'b', bulletinType: '21', createdDt: '2026-03-01 08:00:00' },
    { bulletinId: 'c', bulletinType: '22', createdDt: '2026-02-01 08:00:00' },
    { bulletinId: 'd', bulletinType: '23', createdDt: '2026-01-01 08:00:00' },
  ]
  it.each([
    [0, 'abcd'],
    [1, 'ab'],
    [2, 'c'],
  ])('type row %s shows %s', (row, ids) => expect(list.filter((b) => noticeShown(b, row)).map((b) => b.bulletinId).join('')).toBe(ids))

  it('gives notices and briefs their pictures', () => {
    expect(['01', '21', '02', '22', '23', undefined].map(bulletinIcon)).toEqual(['notice', 'notice', 'brief', 'brief', '', ''])
  })

  it('alternates oldest first and newest first; three taps leave it oldest first', () => {
    // The sort works in place, so it runs on a copy; the filter cases read the same list.
    const rows = [...list]
    let oldest = true
    const order = () => rows.map((b) => b.bulletinId).join('')
    // Each call's return value is the direction for the next one: true, then false, then true,
    // ending at false.
    oldest = sortByTime(rows, oldest)
    expect(order()).toBe('dacb')
    oldest = sortByTime(rows, oldest)
    expect(order()).toBe('bcad')
    oldest = sortByTime(rows, oldest)
    expect(order()).toBe('dacb')
    expect(oldest).toBe(false)
  })
})

describe('members', () => {
  it('orders the sections and leaves out empty ones', () => {
    const m = (n: string) => ({ userId: n, realName: n })
    // Six sections are possible here: leader, administrators, three teams and the teachers without
    // a team. The empty manageList and the empty second team drop out, leaving four.
    const sections = memberSections({
      captain: [m('坊主甲')],
      manageList: [],
      teamList: [{ teamNo: '第一组', memList: [m('a'), m('b')] }, { teamNo: '第二组', memList: [] }, { teamNo: '第三组', memList: [m('c')] }],
      noTeamList: [m('d')],
    })
    expect(sections.map((s) => [s.title, s.members.length])).toEqual([
      ['坊主', 1],
      ['第一组', 2],
      ['第三组', 1],
      ['未分组教师', 1],
    ])
    expect(memberSections(null)).toEqual([])
    // A null teamList and absent member lists are read as empty arrays, so the result is empty
    // instead of an exception.
    expect(memberSections({ teamList: null } as never)).toEqual([])
  })
})
