/*
 * Runs the selection handlers against a started test server with its seeded data, and calls
 * conditionProblem directly for the arithmetic. Small helpers send one operation each and unwrap
 * the reply's envelope, so a test reads status, message and data the same way for successes and
 * refusals. The module variable server is filled by hooks that each group installs first, through
 * shared() or fresh(), and the helpers read it only when called. Expected hours build on one
 * another: the seeded teacher starts with 8.5 chosen hours in each of two classifications and
 * three entries on the selection list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { conditionProblem } from './handlers'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

/**
 * Assigned by the hooks below before a test runs; a helper called while the groups are still being
 * collected would find it undefined.
 */
let server: TestServer
/** Read-only groups share one server; groups that change the data get a fresh one per test. */
const shared = () => {
  // The void makes the hook resolve to undefined, since vitest treats a function returned from a
  // before hook as a cleanup to run later.
  beforeAll(async () => void (server = await startServer()))
  afterAll(() => server.close())
}
/**
 * A test that inserts, deletes or updates belongs in such a group, because the exact lists and
 * hours expected elsewhere hold only for untouched seeds.
 */
const fresh = () => {
  beforeEach(async () => void (server = await startServer()))
  afterEach(() => server.close())
}

const ids = { projectId: 'p1001', userId: 'u10001' }
interface Course {
  termId: string
  courseName: string
  hours: number
  tagName: string
  chooseStatus: string
  addStatus: string
  sectionNames: string
  subjectNames: string
  picture: string
}
interface Cart {
  cartId: string
  termId: string
  tagName: string
  hours: number
}

/**
 * The empty strings and the null stand for filters that are switched off, and 100 rows a page hold
 * all 30 courses. The caller's values are spread last, so a test can replace paging or even the
 * userId as well as a filter.
 */
const list = (filters: Record<string, unknown> = {}) =>
  call(server, 'getCourseCenterList', { ...ids, appId: 'a101', currentPage: 1, pageSize: 100, subject: '', section: '', hourStartEndType: null, tagId: '', ...filters }).then((r) =>
    envelope<Course[]>(r),
  )
const cart = () => call(server, 'getMyCourseCart', ids).then((r) => envelope<Cart[]>(r).data)
/**
 * A refusal resolves to an envelope with its own status and message instead of rejecting, so tests
 * compare the message and need no try block.
 */
const add = (termId: string) => call(server, 'addCourseCart', { termId, ...ids }).then((r) => envelope<string>(r))
const submit = (cartIds: string) => call(server, 'postCourseCourse', { ...ids, cartIds }).then((r) => envelope(r))
const records = () => call(server, 'getMyChooseList', ids).then((r) => envelope<{ termId: string; isDeleted: string; payStatus: number }[]>(r).data)
const conditions = () => call(server, 'conditionList', ids).then((r) => envelope<{ tagName: string; minValue: number; maxValue: number; chooseHours: number }[]>(r).data)

describe('course centre list', () => {
  shared()
  it('pages the 30 elective courses by 10 and marks the chosen ones', async () => {
    // With 30 courses, page 4 lies past the end and must answer an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((currentPage) => list({ currentPage, pageSize: 10 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 0])
    expect(pages[0]!.pageInfo).toMatchObject({ total: 30, totalPage: 3 })
    const all = pages.flatMap((p) => p.data)
    const chosen = all.filter((c) => c.chooseStatus === 'Y').map((c) => c.termId)
    // the six studied courses and one submitted, paid selection; the cancelled and the refunded ones are free again
    expect(chosen.sort()).toEqual(['t3101', 't3102', 't3103', 't3104', 't3105', 't3106', 't3112'])
    // These are the three seeded list entries that the later groups count on.
    expect(all.filter((c) => c.addStatus === 'Y').map((c) => c.termId)).toEqual(['t3113', 't3117', 't3127'])
    expect(all.find((c) => c.termId === 't3102')).toMatchObject({ tagName: '专业课程', sectionNames: '小学、初中', subjectNames: '语文、数学、英语' })
    // A course without classification or picture gives empty strings, never null.
    expect(all.find((c) => c.termId === 't3128')).toMatchObject({ tagName: '', picture: '' })
    expect(all.find((c) => c.termId === 't3101')!.picture).toMatch(/^http:\/\/[^/]+\/oss\/course\/cover\/t3101\.webp$/)
    // Every course has a picture of its own.
    const etags = await Promise.all(
      all.filter((c) => c.picture).map(async (c) => (await server.app.inject({ url: new URL(c.picture).pathname })).headers['etag']),
    )
    // Two of the 30 courses have no picture. Comparing the set's size with the list's also catches
    // missing etags: 28 undefined values would shrink to a set of one.
    expect(etags.length).toBe(28)
    expect(new Set(etags).size).toBe(etags.length)
  })

  // Each filter narrows the result further when combined. The hour code is sent once as the number
  // 4 and once as the string '5', and both must find their range; code 4 means from 16 up to but
  // not including 21.
  it.each([
    ['a classification', { tagId: 'tag03' }, ['t3108', 't3126', 't3127']],
    ['a subject and a section together', { subject: '11', section: '2' }, ['t3102', 't3103', 't3107', 't3119', 't3127']],
    ['the hour range 16-20', { hourStartEndType: 4 }, ['t3111', 't3119', 't3123']],
    ['the hour range of 21 and more', { hourStartEndType: '5' }, ['t3124', 't3126']],
    ['all four at once', { tagId: 'tag02', subject: '24', section: '3', hourStartEndType: 5 }, ['t3124']],
    ['a keyword', { keyword: '课堂' }, ['t3102', 't3103', 't3116', 't3123', 't3130']],
  ])('filters by %s', async (_label, filters, expected) => {
    // toEqual compares the order too, so this also holds the list to the project's course order.
    expect((await list(filters)).data.map((c) => c.termId)).toEqual(expected)
  })

  it('lists every course for a search that sends no paging', async () => {
    const res = await call(server, 'getCourseCenterList', { ...ids, appId: 'a101', keyword: '' }).then((r) => envelope<Course[]>(r))
    expect(res.data).toHaveLength(30)
  })

  it('refuses an unknown hour range and a teacher outside the project', async () => {
    // Code 9 has no entry in hourRanges, and must be refused instead of being taken as "no
    // filter".
    expect((await list({ hourStartEndType: 9 })).status).not.toBe(0)
    expect((await list({ userId: 'u10002' })).message).toBe('您未参加该培训项目')
  })
})

describe('conditions and details', () => {
  shared()
  // objectContaining is used because each row also carries its conditionId and tagId.
  it('gives the hours already chosen per classification', async () => {
    expect(await conditions()).toEqual([
      expect.objectContaining({ tagName: '公需课程', minValue: 10, maxValue: 20, chooseHours: 8.5 }),
      expect.objectContaining({ tagName: '专业课程', minValue: 10, maxValue: 30, chooseHours: 8.5 }),
    ])
  })

  it('gives a course with its lecturers in order and its choose and list states', async () => {
    const { data } = envelope<Course & { teachers: { teacherName: string; teacherPhoto: string }[]; courseDeptName: string }>(
      await call(server, 'getAndCheck', { termId: 't3111', userId: 'u10001' }),
    )
    expect(data.teachers.map((t) => t.teacherName)).toEqual(['王建国', '郑晓东', '黄志强'])
    expect(data.teachers[0]!.teacherPhoto).toContain('/oss/course/teacher/')
    expect(data).toMatchObject({ courseName: '新时代教育强国建设专题学习', hours: 16, chooseStatus: 'N', addStatus: 'N', courseDeptName: '深圳市教师继续教育中心' })
    // An unknown course answers 404, unlike the refusals of the selection rules, which are checked
    // by message.
    expect(envelope(await call(server, 'getAndCheck', { termId: 'nope', userId: 'u10001' })).status).toBe(404)
  })
})

describe('selection list', () => {
  fresh()
  // The first two refusals come from the chosen and listed checks; 'nope' finds no row for the
  // project at all. The list must still hold its three seeded entries after each.
  it.each([
    ['a chosen course', 't3101', '您已选过该课程，无需重复选择'],
    ['a course already in the list', 't3113', '该课程已在您的选课单中'],
    ['a course of another project', 'nope', '该项目没有这门课程'],
  ])('refuses to add %s', async (_label, termId, message) => {
    const res = await add(termId)
    expect(res.status).not.toBe(0)
    expect(res.message).toBe(message)
    expect(await cart()).toHaveLength(3)
  })

  it('refuses to add outside the selection stages', async () => {
    // Changing the stage's start day leaves no selection stage open. The submission checks the
    // stage before it looks at the ids, so the entry's own state plays no part in its message.
    await server.db.run("UPDATE project_stages SET start_day = 1 WHERE project_id = 'p1001' AND stage_name = '选课阶段'")
    expect((await add('t3111')).message).toBe('当前不在选课阶段')
    expect((await submit('cart-seed-1')).message).toBe('当前不在选课阶段，无法提交')
  })

  it('adds, lists in order of adding, deletes for good', async () => {
    const res = await add('t3111')
    expect(res).toMatchObject({ status: 0, data: '已加入选课单' })
    const entries = await cart()
    // The new entry comes last because the list is ordered by the time of adding, which is why
    // entries[3] is the one deleted next.
    expect(entries.map((e) => e.termId)).toEqual(['t3113', 't3117', 't3127', 't3111'])
    const del = envelope(await call(server, 'delCourseCart', { userId: 'u10001', cartId: entries[3]!.cartId }))
    expect(del.status).toBe(0)
    expect((await cart()).map((e) => e.termId)).toEqual(['t3113', 't3117', 't3127'])
    // The row is gone, so a second delete changes nothing and answers 404.
    expect(envelope(await call(server, 'delCourseCart', { userId: 'u10001', cartId: entries[3]!.cartId })).status).toBe(404)
    // another teacher cannot delete her entries
    expect(envelope(await call(server, 'delCourseCart', { userId: 'u10002', cartId: entries[0]!.cartId })).status).toBe(404)
  })
})

describe('submission', () => {
  fresh()
  it('refuses a list over a maximum and keeps it', async () => {
    // t3111 has 16 hours in 公需课程. With 8.5 hours already chosen and 8 from the seeded entries, the
    // total is 32.5, above the maximum of 20.
    await add('t3111')
    const entries = await cart()
    const res = await submit(entries.map((e) => e.cartId).join(','))
    expect(res.status).not.toBe(0)
    expect(res.message).toBe('公需课程需选10至20学时，提交后为32.5学时，不满足选课要求')
    expect(await cart()).toHaveLength(4)
  })

  it('refuses entries that are not in the list', async () => {
    // One unknown id refuses the whole submission; the valid entry beside it is not submitted
    // alone.
    expect((await submit('cart-seed-1,someone-else')).message).toBe('选课单已变化，请刷新后重新提交')
    expect((await submit('')).status).not.toBe(0)
  })

  it('turns a list that meets the conditions into unpaid records, empties it and counts the hours as chosen', async () => {
    const entries = await cart()
    const res = await submit(entries.map((e) => e.cartId).join(','))
    expect(res).toMatchObject({ status: 0, message: '提交成功，共3门课程，请及时缴费' })
    expect(await cart()).toEqual([])
    const recs = await records()
    // The new records come first in the list, newest first. Sorting them frees the expectation
    // from the order within the submission.
    expect(recs.slice(0, 3).map((r) => [r.termId, r.isDeleted, r.payStatus]).sort()).toEqual([
      ['t3113', 'N', 0],
      ['t3117', 'N', 0],
      ['t3127', 'N', 0],
    ])
    // The three entries bring 8 hours to the first classification and 6 to the second: 8.5 + 8 =
    // 16.5 and 8.5 + 6 = 14.5.
    expect((await conditions()).map((c) => c.chooseHours)).toEqual([16.5, 14.5])
    // An unpaid record already counts as chosen, so the course cannot go back on the list.
    expect((await add('t3113')).message).toBe('您已选过该课程，无需重复选择')
  })
})

describe('records', () => {
  shared()
  it('lists the submitted selections newest first with every state', async () => {
    const recs = await records()
    expect(recs[0]!.termId).toBe('t3112')
    // Cancelled and refunded records stay in this list, although they no longer count as chosen.
    expect(new Set(recs.map((r) => `${r.isDeleted}${r.payStatus}`))).toEqual(new Set(['N0', 'N1', 'N2', 'Y1']))
  })
})

describe('conditionProblem', () => {
  // The tagId doubles as the tagName, so the expected messages start with the same letter as the
  // case's condition.
  const k = (tagId: string, minValue: number, maxValue: number, chooseHours: number) => ({ tagId, tagName: tagId, minValue, maxValue, chooseHours })
  // Both limits are allowed values: 4 + 16 = 20 passes and 5 + 16 = 21 does not. A minimum is
  // judged even with no entries, so 3 hours against 10 fail, while entries of B without a
  // condition for B change nothing.
  it.each([
    ['within range', [k('A', 10, 20, 5)], [{ tagId: 'A', hours: 6 }], null],
    ['over the maximum', [k('A', 10, 20, 5)], [{ tagId: 'A', hours: 16 }], 'A需选10至20学时，提交后为21学时，不满足选课要求'],
    ['met by the chosen hours alone', [k('A', 10, 20, 12)], [{ tagId: 'B', hours: 3 }], null],
    ['under the minimum', [k('A', 10, 20, 3)], [], 'A需选10至20学时，提交后为3学时，不满足选课要求'],
    ['on both ends', [k('A', 10, 20, 4), k('B', 1, 2, 0)], [{ tagId: 'A', hours: 16 }, { tagId: 'B', hours: 1 }], null],
  ])('%s', (_label, conds, entries, expected) => {
    expect(conditionProblem(conds, entries)).toBe(expected)
  })
})

describe('offered courses: search and one course', () => {
  shared()
  type Term = { termId: string; projectId: string; courseName: string; isCore: string; isElective: string; picture: string; hours: number }
  // Paging travels in the query and the conditions in the body, which is how termSearch reads
  // them.
  const search = (where: Record<string, unknown>, page = { currentPage: 1, pageSize: 100 }) =>
    call(server, 'termSearch', page, { where }).then((r) => envelope<Term[]>(r))

  it('finds a project’s courses by core flag and a word of the name, a page at a time', async () => {
    const all = await search({ projectId_eq: 'p1001' })
    expect(all.data.every((t) => t.projectId === 'p1001')).toBe(true)
    expect(all.data.length).toBe(all.pageInfo!.total)
    const core = await search({ projectId_eq: 'p1001', isCore_eq: 'Y' })
    expect(core.data.length).toBeGreaterThan(0)
    expect(core.data.every((t) => t.isCore === 'Y')).toBe(true)
    // arrayContaining leaves room for further matches, because this search also covers courses
    // that are not elective.
    expect((await search({ projectId_eq: 'p1001', courseName_like: '课堂' })).data.map((t) => t.termId)).toEqual(expect.arrayContaining(['t3102', 't3103', 't3116', 't3123', 't3130']))
    const page2 = await search({ projectId_eq: 'p1001' }, { currentPage: 2, pageSize: 5 })
    // Page 2 of 5 must equal rows 5 to 9 of the full list, which holds only if both calls sort
    // alike.
    expect(page2.data.map((t) => t.termId)).toEqual(all.data.slice(5, 10).map((t) => t.termId))
    // An undeclared condition is refused by name; ignoring it would return unfiltered courses as
    // if they matched.
    expect((await search({ courseId_eq: 'k3002' })).message).toBe('不支持的查询条件：courseId_eq')
  })

  it('answers one offered course with its elective details', async () => {
    const t = envelope<Term & { tagName: string; deptName: string }>(await call(server, 'term', { id: 't3111' })).data
    expect(t).toMatchObject({ termId: 't3111', projectId: 'p1001', courseName: '新时代教育强国建设专题学习', hours: 16, tagName: '公需课程', isElective: 'Y' })
    expect(t.picture).toMatch(/\/oss\/course\/cover\/t3111\.webp$/)
    expect(envelope(await call(server, 'term', { id: 't-none' })).message).toBe('课程不存在')
  })
})

describe('choosing one course at once', () => {
  fresh()
  const choose = (termId: string) => call(server, 'choose', { ...ids, termId }).then((r) => envelope(r))

  it('records the choice, takes it off the selection list, and refuses it a second time', async () => {
    const res = await choose('t3113')
    expect(res).toMatchObject({ status: 0 })
    expect((await records()).find((r) => r.termId === 't3113')).toMatchObject({ isDeleted: 'N', payStatus: 0 })
    // Choosing directly also removes the course's list entry, so a later submission cannot contain
    // it.
    expect((await cart()).map((e) => e.termId)).toEqual(['t3117', 't3127'])
    expect((await choose('t3113')).message).toBe('您已选过该课程，无需重复选择')
  })

  // 8.5 chosen hours plus 16 make 24.5, above the maximum of 20. The seeded list entries do not
  // count here, unlike in a submission.
  it.each([
    ['beyond the most hours of its classification', 't3111', '公需课程最多选20学时，选择后为24.5学时，不满足选课要求'],
    ['of another project', 't-none', '该项目没有这门课程'],
  ])('refuses a course %s', async (_label, termId, message) => {
    expect((await choose(termId)).message).toBe(message)
    expect((await records()).some((r) => r.termId === termId)).toBe(false)
  })

  it('refuses outside the selection stages', async () => {
    // Both stage names are changed, since either one being open is enough to allow a choice.
    await server.db.run("UPDATE project_stages SET start_day = 1 WHERE project_id = 'p1001' AND stage_name IN ('选课阶段', '补选课阶段')")
    expect((await choose('t3113')).message).toBe('当前不在选课阶段')
  })
})
