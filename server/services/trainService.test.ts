/*
 * Calls getMyJoinGroup on a server with its own temporary database, started once before the tests
 * and closed after them. Both tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../testing/harness'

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
    // Five is the least that can cover the five different statuses checked next.
    expect(data.length).toBeGreaterThanOrEqual(5)
    expect(new Set(data.map((g) => g.groupStatus))).toEqual(new Set(['1', '2', '3', '4', '5']))
    expect(new Set(data.map((g) => g.isFinish))).toEqual(new Set(['Y', 'N']))
    for (const g of data) {
      expect(g.groupName).not.toBe('')
      expect(typeof g.hours).toBe('number')
    }
    expect(data.map((g) => g.groupId)).not.toContain('g5007')
  })

  // The user exists but has joined nothing: an empty list, where an unknown user id would end in
  // notFound.
  it('gives a teacher who joined nothing an empty list', async () => {
    expect(envelope(await call(server, 'getMyJoinGroup', { planId: 'p1001', userId: 'u10002' })).data).toEqual([])
  })
})
