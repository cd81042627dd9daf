/*
 * Drives a started server through its named operations and checks the answers against the seeded
 * demo data. A single server and database serve all tests, so whatever one test writes stays
 * visible to those after it. The catalogue tests therefore assert the seeded state first, and the
 * one that finishes activities comes last in its block. Most requests go through call and are
 * unwrapped by envelope, while finish bypasses the server and writes to its database file
 * directly.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../testing/harness'
import { unsafeNoticeHtml } from '../seed.course'

/**
 * Only the fields that the assertions read; the answers may carry more. needTypeCode 'N' marks an
 * elective activity, and isFinish is 'Y' or 'N'.
 */
interface Act {
  actId: string
  actTypeId: string
  needTypeCode: string
  isFinish: string
}
interface Group {
  researchId: string
  activityName: string
  doneCount: number
  actCount: number
  activityTasks: { activityId: string; taskName: string; taskActList: Act[] }[]
}

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * The first teacher in the class of the first course, used by default in the two helpers below.
 */
const me = { userId: 'u10001', groupId: 'c4101' }
const catalogue = async (ids = me) => envelope<Group[]>(await call(server, 'activityInfo', ids))
const results = async (ids = me) =>
  envelope<{ realname: string; yxProgress: number; groupWorkCount: number; correctWorkCount: number }>(await call(server, 'getStuActAndStuWorkResults', ids))

/** What an activity does when the teacher finishes it. */
function finish(userId: string, actId: string): void {
  // Opens a second connection to the server's own database file and closes it again straight away,
  // so the change reaches the server only through the file.
  const db = new Database(join(server.dir, 'tarnik.db'))
  // The upsert works whether or not the teacher already has a progress row for the activity, so
  // calling it twice does no harm.
  db.prepare("INSERT INTO act_progress (user_id, act_id, is_finish) VALUES (?, ?, 'Y') ON CONFLICT DO UPDATE SET is_finish = 'Y'").run(userId, actId)
  db.close()
}

describe('course catalogue', () => {
  it('lists the groups, tasks and activities of the class in order, with the finished ones', async () => {
    const { status, data } = await catalogue()
    expect(status).toBe(0)
    expect(data.map((g) => [g.researchId, g.activityName, g.doneCount, g.actCount])).toEqual([
      ['rg8101', '模块一 新课标理念与教学设计', 2, 8],
      ['rg8102', '模块二 课堂实践与反思', 1, 3],
    ])
    // Compared without sorting, so this also fixes the order of activities within a task.
    const tk8101 = data[0]!.activityTasks[0]!
    expect(tk8101.activityId).toBe('tk8101')
    expect(tk8101.taskActList.map((a) => [a.actId, a.actTypeId, a.isFinish])).toEqual([
      ['act9001', 'ACT007', 'N'],
      ['act9002', 'ACT007', 'N'],
      ['act9003', 'ACT007', 'Y'],
    ])
    const all = data.flatMap((g) => g.activityTasks.flatMap((t) => t.taskActList))
    // Three ids plus act9011 to act9018 make 11, which matches the group counts 8 and 3 above.
    // Sorting as text is enough because the ids have equal length.
    expect(all.map((a) => a.actId).sort()).toEqual(['act9001', 'act9002', 'act9003', ...Array.from({ length: 8 }, (_, i) => `act90${11 + i}`)])
    expect(all.filter((a) => a.needTypeCode === 'N').map((a) => a.actId).sort()).toEqual(['act9013', 'act9017', 'act9018'])
  })

  it.each([
    ['a class the teacher does not study in', { userId: 'u10002', groupId: 'c4101' }, '您未选学该课程'],
    ['an unknown class', { userId: 'u10001', groupId: 'nope' }, '课程班级不存在'],
    ['an unknown teacher', { userId: 'nobody', groupId: 'c4101' }, '用户不存在'],
  ])('refuses %s', async (_, ids, message) => {
    // All three operations must refuse with the same message, so a check added to just one of them
    // fails here.
    for (const op of ['activityInfo', 'getAllAttAttinfoList', 'getStuActAndStuWorkResults'] as const) {
      const res = envelope(await call(server, op, ids))
      expect([res.status !== 0, res.message]).toEqual([true, message])
    }
  })

  it('tells whether a class sets homework', async () => {
    expect(envelope<{ homework: string }>(await call(server, 'Class', { groupId: 'c4101' })).data.homework).toBe('N')
    expect(envelope<{ homework: string }>(await call(server, 'Class', { groupId: 'c4102' })).data.homework).toBe('Y')
    expect(envelope(await call(server, 'Class', { groupId: 'nope' })).status).not.toBe(0)
  })

  it('lists the homework with the teacher state of each item', async () => {
    const { data } = envelope<{ attinfoId: string; attStudStatus: string }[]>(await call(server, 'getAllAttAttinfoList', { userId: 'u10001', groupId: 'c4102' }))
    // One item for each state. Only att9102 is complete, which is why the results test below
    // expects five items and one correct.
    expect(data.map((w) => [w.attinfoId, w.attStudStatus])).toEqual([
      ['att9101', 'unsubmit'],
      ['att9102', 'complete'],
      ['att9103', 'unchecked'],
      ['att9104', 'unpass'],
      ['att9105', 'unqualify'],
    ])
  })

  it('gives results that agree with the catalogue and the homework', async () => {
    // Three of the 11 activities are elective, leaving 8 that count. Three are finished in the
    // catalogue, but 25 percent is 2 of 8, so one of the finished ones is elective.
    expect((await results()).data).toMatchObject({ realname: '林晓雯', yxProgress: 25, groupWorkCount: 0, correctWorkCount: 0 })
    expect((await results({ userId: 'u10001', groupId: 'c4102' })).data).toMatchObject({ yxProgress: 0, groupWorkCount: 5, correctWorkCount: 1 })
  })

  it('counts an activity finished from elsewhere in the catalogue and the results at once', async () => {
    finish('u10001', 'act9001')
    finish('u10001', 'act9017') // elective: counted in its block, not in the progress
    const { data } = await catalogue()
    expect([data[0]!.doneCount, data[1]!.doneCount]).toEqual([3, 2])
    expect(data[0]!.activityTasks[0]!.taskActList[0]!.isFinish).toBe('Y')
    // Only act9001 adds to the progress, taking it from 2 of 8 to 3 of 8.
    expect((await results()).data.yxProgress).toBe(37.5)
  })
})

describe('workshop bulletin', () => {
  it('gives a bulletin with its attachment in the object store', async () => {
    const { data } = envelope<Record<string, string>>(await call(server, 'getbulletinSingle', 'wb9201'))
    expect(data).toMatchObject({ bulletinTitle: '关于开展整本书阅读课例研讨活动的通知', articleAuthor: '周丽萍', accessoriesName: '研修活动安排表.pdf' })
    // The day depends on when the database was seeded, so only its format is checked; the time is
    // fixed.
    expect(data.createdDt).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/)
    // The address must be absolute for URL to parse it. Only its path is requested, since inject
    // calls the app without a network connection.
    const file = await server.app.inject({ method: 'GET', url: new URL(data.accessoriesPath!).pathname })
    expect([file.statusCode, file.body.startsWith('%PDF-')]).toEqual([200, true])
  })

  it('gives a bulletin without attachment an empty address, and refuses an unknown one', async () => {
    expect(envelope<{ accessoriesPath: string }>(await call(server, 'getbulletinSingle', 'wb9202')).data.accessoriesPath).toBe('')
    expect(envelope(await call(server, 'getbulletinSingle', 'nope')).status).not.toBe(0)
  })
})

describe('notices', () => {
  it('the notice with unsafe markup is the oldest of the project, on the second page of 30', async () => {
    const page = async (n: number) =>
      envelope<{ articleBasicid: string }[]>(
        await call(server, 'articleSearch', { currentPage: n, pageSize: 30 }, { where: { basicCategoryid_eq: 'cat6001' }, orderBy: { createdDt: 'desc' } }),
      )
    const second = await page(2)
    expect(second.pageInfo?.totalPage).toBe(2)
    // With the newest first, the last row of the last page is the oldest notice. Adding notices
    // until a third page is needed breaks this test.
    expect(second.data.at(-1)!.articleBasicid).toBe('n7099')
    expect(envelope<{ articleContent: string }>(await call(server, 'getArticle', { articleBasicid: 'n7099' })).data.articleContent).toBe(unsafeNoticeHtml)
  })
})
