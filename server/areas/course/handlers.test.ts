/*
 * Runs the course operations against a server started once for all tests and compares the answers
 * with the figures of the demo data. A request goes through `call`, and `envelope` gives its
 * status, message and data. The tests share one database and their order matters: the first ones
 * expect the seeded progress, then one marks two more activities finished, and whatever follows
 * sees that change. Later tests compare operations with each other, so that course states,
 * progress and score sheet cannot drift apart unnoticed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

/**
 * Only the fields the assertions read are declared here; the answers carry more.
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

const me = { userId: 'u10001', groupId: 'c4101' }
/**
 * Without arguments this and `results` ask for the first teacher in class c4101, the course under
 * way.
 */
const catalogue = async (ids = me) => envelope<Group[]>(await call(server, 'activityInfo', ids))
const results = async (ids = me) =>
  envelope<{ realname: string; yxProgress: number; groupWorkCount: number; correctWorkCount: number }>(await call(server, 'getStuActAndStuWorkResults', ids))

/** What an activity does when the teacher finishes it. */
async function finish(userId: string, actId: string): Promise<void> {
  // The upsert covers both cases: an activity without a progress row gets one, and an existing row
  // is switched to 'Y'.
  await server.db.run("INSERT INTO act_progress (user_id, act_id, is_finish) VALUES (?, ?, 'Y') ON CONFLICT (user_id, act_id) DO UPDATE SET is_finish = 'Y'", userId, actId)
}

describe('course catalogue', () => {
  it('lists the groups, tasks and activities of the class in order, with the finished ones', async () => {
    const { status, data } = await catalogue()
    expect(status).toBe(0)
    // The counts include electives. The second block has one finished activity of three, and that
    // one, act9018, is elective.
    expect(data.map((g) => [g.researchId, g.activityName, g.doneCount, g.actCount])).toEqual([
      ['rg8101', '模块一 新课标理念与教学设计', 2, 8],
      ['rg8102', '模块二 课堂实践与反思', 1, 3],
    ])
    const tk8101 = data[0]!.activityTasks[0]!
    expect(tk8101.activityId).toBe('tk8101')
    expect(tk8101.taskActList.map((a) => [a.actId, a.actTypeId, a.isFinish])).toEqual([
      ['act9001', 'ACT007', 'N'],
      ['act9002', 'ACT007', 'N'],
      ['act9003', 'ACT007', 'Y'],
    ])
    const all = data.flatMap((g) => g.activityTasks.flatMap((t) => t.taskActList))
    // The generated ids run from act9011 to act9018, which makes eleven with the three videos.
    // Sorting is needed because the catalogue follows positions, not ids: act9016 comes before
    // act9015.
    expect(all.map((a) => a.actId).sort()).toEqual(['act9001', 'act9002', 'act9003', ...Array.from({ length: 8 }, (_, i) => `act90${11 + i}`)])
    expect(all.filter((a) => a.needTypeCode === 'N').map((a) => a.actId).sort()).toEqual(['act9013', 'act9017', 'act9018'])
  })

  // Each case breaks one condition and keeps the others valid, so the message shows which check
  // refused the call.
  it.each([
    ['a class the teacher does not study in', { userId: 'u10002', groupId: 'c4101' }, '您未选学该课程'],
    ['an unknown class', { userId: 'u10001', groupId: 'nope' }, '课程班级不存在'],
    ['an unknown teacher', { userId: 'nobody', groupId: 'c4101' }, '用户不存在'],
  ])('refuses %s', async (_, ids, message) => {
    // The three operations share the same access check, so each must refuse with the same message.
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
    expect(data.map((w) => [w.attinfoId, w.attStudStatus])).toEqual([
      ['att9101', 'unsubmit'],
      ['att9102', 'complete'],
      ['att9103', 'unchecked'],
      ['att9104', 'unpass'],
      ['att9105', 'unqualify'],
    ])
  })

  it('gives results that agree with the catalogue and the homework', async () => {
    // Two of the eight compulsory activities are finished, 2 / 8 = 25. The finished elective
    // act9018 is left out; counting electives would give 3 of 11.
    expect((await results()).data).toMatchObject({ realname: '林晓雯', yxProgress: 25, groupWorkCount: 0, correctWorkCount: 0 })
    // Of the five homework items only att9102 is 'complete', the one state that counts as passed.
    expect((await results({ userId: 'u10001', groupId: 'c4102' })).data).toMatchObject({ yxProgress: 0, groupWorkCount: 5, correctWorkCount: 1 })
  })

  it('counts an activity finished from elsewhere in the catalogue and the results at once', async () => {
    // This write stays for the tests below. They still hold, since class c4101 remains short of
    // 100 percent.
    await finish('u10001', 'act9001')
    await finish('u10001', 'act9017') // elective: counted in its block, not in the progress
    const { data } = await catalogue()
    expect([data[0]!.doneCount, data[1]!.doneCount]).toEqual([3, 2])
    expect(data[0]!.activityTasks[0]!.taskActList[0]!.isFinish).toBe('Y')
    // Three of eight compulsory activities are now done, 37.5. If act9017 counted as well, the
    // figure would be higher.
    expect((await results()).data.yxProgress).toBe(37.5)
  })
})

describe('selected courses and their states', () => {
  const ids = { projectId: 'p1001', userId: 'u10001' }

  it('lists the courses with name, hours, class and term, and their states in the same order', async () => {
    const [courses, states] = await Promise.all([
      call(server, 'getXuexiSpaceCourseList', ids).then((r) =>
        envelope<{ courseName: string; hours: number; classId: string; termId: string }[]>(r),
      ),
      call(server, 'getXuexiSpaceChooseStatus', ids).then((r) => envelope<{ termId: string; coursestatus: string }[]>(r)),
    ])
    expect(courses.data.length).toBeGreaterThanOrEqual(5)
    for (const c of courses.data) {
      expect(c.courseName).not.toBe('')
      expect(typeof c.hours).toBe('number')
      expect(c.classId).not.toBe('')
    }
    // The data has to keep a long title among the selected courses; the one of k3003 has 37
    // characters.
    expect(courses.data.some((c) => c.courseName.length > 30)).toBe(true)
    // Both lists must have the same order, because the next test pairs a state with its course by
    // index.
    expect(states.data.map((s) => s.termId)).toEqual(courses.data.map((c) => c.termId))
    // Six selected courses give five distinct codes, as '0' occurs twice.
    expect(new Set(states.data.map((s) => s.coursestatus))).toEqual(new Set(['0', '1', '2', '3', '21']))
  })

  it('marks a course finished exactly when its compulsory activities are all done', async () => {
    const { data: states } = envelope<{ termId: string; classId?: string; coursestatus: string }[]>(await call(server, 'getXuexiSpaceChooseStatus', ids))
    const { data: courses } = envelope<{ termId: string; classId: string }[]>(await call(server, 'getXuexiSpaceCourseList', ids))
    for (const [i, s] of states.entries()) {
      // Only the states '0' and '1' are compared with the progress; courses in the other states
      // are skipped.
      if (s.coursestatus !== '0' && s.coursestatus !== '1') continue
      const { data } = envelope<{ yxProgress: number }>(await call(server, 'getStuActAndStuWorkResults', { userId: 'u10001', groupId: courses[i]!.classId }))
      if (s.coursestatus === '1') expect(data.yxProgress, s.termId).toBe(100)
      else expect(data.yxProgress, s.termId).toBeLessThan(100)
    }
  })

  // The teacher is enrolled in each seeded project, so the enrolment check passes and the empty
  // list comes from the query: the demo courses all belong to the first project.
  it('gives a project without selected courses an empty list', async () => {
    const res = await call(server, 'getXuexiSpaceCourseList', { projectId: 'p1002', userId: 'u10001' })
    expect(envelope(res).data).toEqual([])
  })
})

describe('getScoreInfo', () => {
  it('sums up the teacher’s course: compulsory activities, homework passed and its mean mark, and the hours earned', async () => {
    const r = envelope<Record<string, unknown>>(await call(server, 'getScoreInfo', { userId: 'u10001', groupId: 'c4102' })).data
    // She is not qualified, with no activity finished and one of five items passed, so she earns 0
    // of the 3 hours. The mean mark checked below is (95 + 50 + 40) / 3 = 61.67, given with one
    // decimal.
    expect(r).toMatchObject({ groupId: 'c4102', termId: 't3102', realname: '林晓雯', workCount: 5, passWorkCount: 1, isQualified: 'N', getHours: 0, hours: 3 })
    // marks 95, 50 and 40: one per corrected submission, not one per question
    expect(r.workScore).toBe(61.7)
    const progress = envelope<{ yxProgress: number }>(await call(server, 'getStuActAndStuWorkResults', { userId: 'u10001', groupId: 'c4102' })).data
    // The two handlers work out this figure separately, so the test holds them together.
    expect(r.studyProgress).toBe(progress.yxProgress)
  })

  it('gives a finished course its hours, and refuses a course the teacher does not study', async () => {
    expect(envelope(await call(server, 'getScoreInfo', { userId: 'u10001', groupId: 'c4103' })).data).toMatchObject({ isQualified: 'Y' })
    const finished = envelope<{ hours: number; getHours: number }>(await call(server, 'getScoreInfo', { userId: 'u10001', groupId: 'c4103' })).data
    // Compared with the course's own hours instead of a fixed number, so the test survives a
    // change of the hours in the data.
    expect(finished.getHours).toBe(finished.hours)
    expect(envelope(await call(server, 'getScoreInfo', { userId: 'u10002', groupId: 'c4102' })).message).toBe('您未选学该课程')
  })
})
