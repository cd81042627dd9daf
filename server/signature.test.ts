import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signature } from '../contract/signature'
import { expectedSig } from './signature'
import { call, settings, signaturePairs, startServer, type TestServer } from './testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

const minute = 60_000

/**
 * Adds the given pairs as they are, unlike `call`, which would sign the request itself.
 */
function isRegWith(pairs: string) {
  return server.app.inject({ method: 'GET', url: `/api/zelkService/app/isReg?&${pairs}` })
}

/**
 * Matching on the key plus "=" removes exactly that pair: dropping 'appKey' leaves 'appId' in
 * place.
 */
function without(pairs: string, key: string): string {
  return pairs
    .split('&')
    .filter((p) => !p.startsWith(`${key}=`))
    .join('&')
}

describe('signature of signed endpoints', () => {
  it('agrees with the app on the digest', () => {
    for (const ts of [0, 29_000_000, 29_123_456]) expect(expectedSig(settings.appKey, settings.appSecret, ts)).toBe(signature(settings.appKey, settings.appSecret, ts))
  })

  // The limit is inclusive: a difference of 5 minutes is not greater than the tolerance of 5,
  // while 6 is.
  it.each([
    ['the current minute', 0],
    ['a clock 5 minutes behind', -5],
    ['a clock 5 minutes ahead', 5],
  ])('accepts %s', async (_label, offset) => {
    const res = await isRegWith(signaturePairs(server.clock.now + offset * minute))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 0, data: 1 })
  })

  // A function, because the table below is built before `beforeAll` has set `server`; the clock
  // may be read only once a test runs.
  const now = () => server.clock.now
  // Overrides replace a pair after the sig was computed. With the timestamp moved one minute on,
  // the time is still within tolerance, so only the comparison of the sig can refuse it.
  it.each<[string, () => string]>([
    ['a clock 6 minutes behind', () => signaturePairs(now() - 6 * minute)],
    ['a clock 6 minutes ahead', () => signaturePairs(now() + 6 * minute)],
    ['a wrong sig', () => signaturePairs(now(), '', { sig: '0'.repeat(32) })],
    ['an uppercase sig', () => signaturePairs(now(), '', { sig: expectedSig(settings.appKey, settings.appSecret, Math.floor(now() / minute)).toUpperCase() })],
    ['a sig of another minute', () => signaturePairs(now(), '', { timestamp: String(Math.floor(now() / minute) + 1) })],
    ['a wrong appKey', () => signaturePairs(now(), '', { appKey: 'tk7Qm2Xr9LpA4sN8vB4' })],
    ['a wrong secret', () => signaturePairs(now(), '', { secret: '0'.repeat(32) })],
    ['a timestamp that is not a number', () => signaturePairs(now(), '', { timestamp: 'abc' })],
    ['no appKey', () => without(signaturePairs(now()), 'appKey')],
    ['no secret', () => without(signaturePairs(now()), 'secret')],
    ['no timestamp', () => without(signaturePairs(now()), 'timestamp')],
    ['no sig', () => without(signaturePairs(now()), 'sig')],
    ['no pairs at all', () => ''],
  ])('refuses %s with HTTP 401', async (_label, pairs) => {
    const res = await isRegWith(pairs())
    expect(res.statusCode).toBe(401)
    expect(res.json().status).not.toBe(0)
  })

  it('reads the pairs after the endpoint’s own query pairs', async () => {
    const res = await call(server, 'getMyTrainProjectList', { appId: 'a101', userId: 'u10001', currentPage: 1, pageSize: 100 })
    expect(res.json()).toMatchObject({ status: 0 })
  })

  it('serves unsigned endpoints without any signature pair', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/trainService/group/user-choose/getMyJoinGroup/p1001/u10001',
      headers: { cookie: await server.sessionOf('u10001') },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().status).toBe(0)
  })
})
