/*
 * Checks the project handlers against the seeded demo world, from the paged list to a single
 * project's stages and flags. All tests share one server with a fixed clock, so the stages that
 * are running are known in advance. The expected counts, names and dates come straight from the
 * seed data, and a change there has to be followed here. One test moves the shared clock and must
 * put it back for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayText } from '../../dates'
import { call, envelope, fixedNow, startServer, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

const day = 86_400_000
/**
 * Checks the shape only. An open-ended stage has an empty `endDt` and would fail it, so it suits
 * projects whose stages all have an end.
 */
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

interface Project {
  projectId: string
  projectName: string
  stageName: string
}
interface Stage {
  stageName: string
  startDt: string
  endDt: string
}

/**
 * Unwraps the envelope but keeps it whole, so that tests can read `pageInfo` beside `data`.
 */
const projectList = (appId: string, userId: string, currentPage: number, pageSize = 10) =>
  call(server, 'getMyTrainProjectList', { appId, userId, currentPage, pageSize }).then((r) => envelope<Project[]>(r))

describe('getAppInfo', () => {
  it('reports self-registration as open', async () => {
    // The seed stores '1' for self-registration, which the handler turns into the number 1.
    expect(envelope(await call(server, 'getAppInfo')).data).toBe(1)
  })
})

describe('getMyTrainProjectList', () => {
  it('pages the first platform’s 12 projects by 10: 10, then 2, then none', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => projectList('a101', 'u10001', p)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    // 12 projects at 10 a page make 2 pages. The third page lies past the end, yet it reports the
    // same totals with an empty list and no error.
    for (const [i, p] of pages.entries()) expect(p.pageInfo).toEqual({ currentPage: i + 1, pageSize: 10, total: 12, totalPage: 2 })
    const ids = pages.flatMap((p) => p.data.map((x) => x.projectId))
    // 12 distinct ids over the three pages mean that no project is repeated or skipped at a page
    // boundary.
    expect(new Set(ids).size).toBe(12)
    expect(ids[0]).toBe('p1001')
  })

  it('lists every project on one page of 100 with the stage each is in now', async () => {
    const { data } = await projectList('a101', 'u10001', 1, 100)
    expect(data).toHaveLength(12)
    for (const p of data) {
      expect(p.projectName).not.toBe('')
      expect(typeof p.stageName).toBe('string')
    }
    // Compares sets, so only the variety of names counts. For example p1004 is in its second
    // selection (days -3 to 4), p1010 has not begun (day 15) and p1006 ended 200 days ago.
    expect(new Set(data.map((p) => p.stageName))).toEqual(new Set(['选课阶段', '学习阶段', '补选课阶段', '报名阶段', '准备阶段', '项目结束']))
  })

  // Both platforms together give 12 + 2 = 14. An unknown platform id gives an empty list and not a
  // refusal.
  it.each([
    ['the second platform', 'a102', 'u10001', 2],
    ['both platforms at once', 'a101,a102', 'u10001', 14],
    ['a teacher without projects', 'a101', 'u10002', 0],
    ['a platform the teacher’s projects are not in', 'a999', 'u10001', 0],
  ])('lists the projects of %s', async (_label, appId, userId, count) => {
    const res = await projectList(appId, userId, 1, 100)
    expect(res.data).toHaveLength(count)
    expect(res.pageInfo?.total).toBe(count)
  })
})

describe('project detail and flags', () => {
  const detail = () =>
    call(server, 'getXuexiSpaceProjectDetail', { projectId: 'p1001', userId: 'u10001' }).then((r) =>
      envelope<{ projectName: string; countHours: number; projectStageList: Stage[] }>(r),
    )

  it('gives the name, the fractional hours and the stages with full date texts', async () => {
    const { data } = await detail()
    expect(data.projectName).toBe('2026年度深圳市中小学教师继续教育公需科目培训')
    expect(data.countHours).toBe(12.5)
    // The stages come in their stored position, which is the order of the seed entry.
    expect(data.projectStageList.map((s) => s.stageName)).toEqual(['报名阶段', '学习阶段', '选课阶段', '补选课阶段'])
    for (const s of data.projectStageList) {
      expect(s.startDt).toMatch(dateTime)
      expect(s.endDt).toMatch(dateTime)
    }
  })

  // The database is seeded once and only the clock moves, so the second case shows that the dates
  // follow the day of the request and not the day of seeding.
  it.each([
    ['today', 0],
    ['a year after seeding', 365],
  ])('keeps the study stage and the selection window running %s', async (_label, daysLater) => {
    server.clock.now = fixedNow + daysLater * day
    // The server is shared, so the clock is restored even when an expectation fails; otherwise the
    // following tests would run a year ahead.
    try {
      const { data } = await detail()
      const now = server.clock.now
      const byName = Object.fromEntries(data.projectStageList.map((s) => [s.stageName, s]))
      expect(byName['学习阶段']).toMatchObject({ startDt: `${dayText(now, -30)} 00:00:00`, endDt: `${dayText(now, 60)} 23:59:59` })
      expect(byName['选课阶段']?.endDt).toBe(`${dayText(now, 12)} 23:59:59`)
      // Texts of the form YYYY-MM-DD sort like dates, so a plain comparison will do: the second
      // selection starts on day 20, after the first one ends on day 12.
      expect(byName['补选课阶段']?.startDt.slice(0, 10) > dayText(now, 12)).toBe(true)
    } finally {
      server.clock.now = fixedNow
    }
  })

  // p1002 has no `groupTarget` in the seed data, so its 'N' also covers the default.
  it.each([
    ['p1001', 'Y'],
    ['p1002', 'N'],
  ])('getProject reports the group-target flag of %s as %s', async (projectId, flag) => {
    const { data } = envelope<{ projectId: string; projectName: string; isActiveGroupUserTarget: string }>(
      await call(server, 'getProject', { projectId }),
    )
    expect(data).toMatchObject({ projectId, isActiveGroupUserTarget: flag })
    expect(data.projectName).not.toBe('')
  })
})

