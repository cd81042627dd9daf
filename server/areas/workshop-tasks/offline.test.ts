/*
 * Checks the search for on-site steps through a running server, by calling searchAllUnderLineTache
 * and reading the reply's envelope. One server is started for the whole suite and closed after it,
 * and the cases only read, so they don't depend on each other's order. The expected ids and states
 * come from the seeded workshop g5001.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Step = { actId: string; actTypeId: string; isFinish: string; taskId: string; taskAddress: string; endDt: string }
const steps = async (query: Record<string, unknown>) => envelope<Step[]>(await call(server, 'searchAllUnderLineTache', query))

describe('the on-site steps', () => {
  it('are the sign-ins and photo walls of the workshop’s offline tasks, with the venue and the teacher’s state', async () => {
    const { data } = await steps({ groupId: 'g5001', userId: 'u10001' })
    // Sorted because this case checks which steps are found, not their order; the one-task case
    // below compares the order as well.
    expect(data.map((s) => s.actId).sort()).toEqual(['ws0101', 'ws0102', 'ws0901', 'ws0902'])
    expect(data.every((s) => ['ACT010', 'ACT012'].includes(s.actTypeId))).toBe(true)
    expect(data.find((s) => s.actId === 'ws0102')).toMatchObject({ isFinish: 'Y', taskId: 'wt01', taskAddress: '南山区实验小学三楼报告厅' })
    expect(data.find((s) => s.actId === 'ws0901')).toMatchObject({ isFinish: 'N', endDt: expect.stringMatching(/^\d{4}-\d\d-\d\d 09:00:00$/) })
  })

  it('of one task, or none for an online task; a call naming neither is refused', async () => {
    expect((await steps({ taskId: 'wt09', userId: 'u10001' })).data.map((s) => s.actId)).toEqual(['ws0901', 'ws0902'])
    expect((await steps({ taskId: 'wt04', userId: 'u10001' })).data).toEqual([])
    expect((await steps({ userId: 'u10001' })).status).toBe(400)
    expect((await steps({ taskId: 'wt-none', userId: 'u10001' })).message).toBe('活动不存在')
  })
})
