/*
 * Sends injected HTTP requests to one server that is started once and shared by the whole run. The
 * cases depend on their order: the first reads the seeded release, and a later one replaces it
 * with 2.0.2, so a case that needs the seed must come before that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settings, startServer, type TestServer } from '../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

const check = (query: string) => server.app.inject({ method: 'GET', url: `/appstore/api/version?${query}` })
/**
 * Uses the server's real publishing key unless a test passes another, so a 400 from this helper
 * comes from the body and not from the key.
 */
const publish = (body: unknown, key = settings.appStorePublishKey) =>
  server.app.inject({ method: 'PUT', url: '/appstore/api/version', headers: { authorization: `Bearer ${key}` }, payload: body as object })

describe('the app store’s update endpoint', () => {
  it('answers the seeded release, equal to the app’s own version, with whole addresses', async () => {
    const res = await check('formMap.appcode=tarnik&formMap.version=2.0.1')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      userVersion: '2.0.1',
      url: 'http://localhost/appstore/download/tarnik-2.0.1.apk',
      iosUrl: 'http://localhost/appstore/ios/tarnik',
      upDataLog: expect.stringContaining('头像'),
    })
  })

  it.each([
    ['an unknown app', 'formMap.appcode=other&formMap.version=1', 404],
    ['no app code', 'formMap.version=1', 400],
  ])('answers %s with an error status', async (_label, query, status) => {
    expect((await check(query)).statusCode).toBe(status)
  })

  it('publishes a newer release with the key, and refuses without it', async () => {
    // The body is valid apart from the key, so the check that follows proves that the refusal left
    // the stored 2.0.1 in place.
    expect((await publish({ appcode: 'tarnik', userVersion: '9.9.9' }, 'wrong')).statusCode).toBe(401)
    expect((await check('formMap.appcode=tarnik&formMap.version=2.0.1')).json().userVersion).toBe('2.0.1')

    const next = { appcode: 'tarnik', userVersion: '2.0.2', url: '/appstore/download/tarnik-2.0.2.apk', iosUrl: '', upDataLog: '新版本' }
    expect((await publish(next)).statusCode).toBe(200)
    expect((await check('formMap.appcode=tarnik&formMap.version=2.0.1')).json()).toMatchObject({ userVersion: '2.0.2', iosUrl: '', upDataLog: '新版本' })
  })

  // The first address does parse as a URL and is refused for its scheme.
  it.each([
    ['a script address', { appcode: 'tarnik', userVersion: '3.0.0', url: 'javascript:alert(1)' }],
    ['a version with spaces', { appcode: 'tarnik', userVersion: '3 0' }],
  ])('refuses to publish %s', async (_label, body) => {
    expect((await publish(body)).statusCode).toBe(400)
  })
})
