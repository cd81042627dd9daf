/*
 * Calls the joined-workshops and bulletin endpoints on a test server and checks their answers
 * against the seeded demo world. One server is started before the tests and shared by them, which
 * works because the handlers called only read. The expected ids, titles and statuses come from the
 * workshop seed data, so a change there has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('getMyJoinGroup', () => {
  it('lists the joined workshops with every status and both finish flags', async () => {
    const { data } = envelope<{ groupId: string; groupName: string; hours: number; isFinish: string; groupStatus: string }[]>(
      await call(server, 'getMyJoinGroup', { planId: 'p1001', userId: 'u10001' }),
    )
    expect(data.length).toBeGreaterThanOrEqual(5)
    expect(new Set(data.map((g) => g.groupStatus))).toEqual(new Set(['1', '2', '3', '4', '5']))
    expect(new Set(data.map((g) => g.isFinish))).toEqual(new Set(['Y', 'N']))
    for (const g of data) {
      expect(g.groupName).not.toBe('')
      expect(typeof g.hours).toBe('number')
    }
    // g5007 is a workshop of the same project that the teacher has not joined, so a listing that
    // ignored membership would fail here.
    expect(data.map((g) => g.groupId)).not.toContain('g5007')
  })

  it('gives a teacher who joined nothing an empty list', async () => {
    expect(envelope(await call(server, 'getMyJoinGroup', { planId: 'p1001', userId: 'u10002' })).data).toEqual([])
  })
})

describe('workshop bulletin', () => {
  it('gives a bulletin with its attachment in the object store', async () => {
    const { data } = envelope<Record<string, string>>(await call(server, 'getbulletinSingle', 'wb9201'))
    expect(data).toMatchObject({ bulletinTitle: '关于开展整本书阅读课例研讨活动的通知', articleAuthor: '周丽萍', accessoriesName: '研修活动安排表.pdf' })
    // The seeded day is an offset, so only the clock time is fixed.
    expect(data.createdDt).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/)
    // Only the path is kept, since inject hands the request to the app in process.
    const file = await server.app.inject({ method: 'GET', url: new URL(data.accessoriesPath!).pathname })
    expect([file.statusCode, file.body.startsWith('%PDF-')]).toEqual([200, true])
  })

  it('gives a bulletin without attachment an empty address, and refuses an unknown one', async () => {
    expect(envelope<{ accessoriesPath: string }>(await call(server, 'getbulletinSingle', 'wb9202')).data.accessoriesPath).toBe('')
    expect(envelope(await call(server, 'getbulletinSingle', 'nope')).status).not.toBe(0)
  })
})
