/*
 * Runs the sign-in handler through a real server instance and checks both its answers and what it
 * leaves in the log. A single server serves all the tests, and its log output is gathered in one
 * string that the last test searches. Each request starts from a complete valid form in which a
 * test replaces only the field it is about, so a refusal can be traced to that field.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, settings, startServer, type TestServer } from '../../testing/harness'

/**
 * Overrides are spread last and so replace the valid values; called without arguments, it gives
 * the first teacher's successful login.
 */
const form = (over: Record<string, string> = {}) => ({
  username: '13800000001',
  password: 'Tarnik@2026',
  grant_type: 'password',
  client_id: settings.appKey,
  client_secret: settings.appSecret,
  app_id: settings.loginAppId,
  code: settings.loginCode,
  ...over,
})

/**
 * Grows over the whole run, so the log test also covers the lines written by the tests before it.
 */
let logs = ''
let server: TestServer
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logs += String(chunk)
      // Tells the stream that the chunk is handled; without this call it would buffer later log
      // lines and `logs` would stop growing.
      done()
    },
  })
  server = await startServer({ logger: true, logLevel: 'info', logStream })
})
afterAll(() => server.close())

describe('loginIn', () => {
  it('answers the token record as the whole body', async () => {
    const res = await call(server, 'loginIn', form())
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({
      token_type: 'bearer',
      x_userId: 'u10001',
      x_appIds: 'a101,a102',
      x_realName: '林晓雯',
      x_photo: '',
      status: 0,
    })
    // 32 random bytes in base64url come to 43 characters without padding, drawn from letters,
    // digits, '-' and '_', which this pattern accepts.
    expect(body.access_token).toMatch(/^[\w-]{32,}$/)
    expect(body.expires_in).toBeGreaterThan(0)
    // Guards the bare token record: an envelope would put the fields under `data`.
    expect(body).not.toHaveProperty('data')
  })

  // Both logins run at once for the same teacher, so neither may reuse or replace the other's
  // token.
  it('issues a new token at every login', async () => {
    const [a, b] = await Promise.all([call(server, 'loginIn', form()), call(server, 'loginIn', form())])
    expect(a.json().access_token).not.toBe(b.json().access_token)
  })

  it('signs in a teacher with a single platform', async () => {
    const res = await call(server, 'loginIn', form({ username: '13800000002' }))
    expect(res.json()).toMatchObject({ x_userId: 'u10002', x_appIds: 'a101', x_realName: '陈志远' })
  })

  it('reads the form from the query when the body is empty', async () => {
    const q = new URLSearchParams(form()).toString()
    // Sent without a payload, so the handler finds no record in the body and has to take every
    // field from the query.
    const res = await server.app.inject({ method: 'POST', url: `/api/oauthService/oauth/token?${q}` })
    expect(res.statusCode).toBe(200)
    expect(res.json().x_userId).toBe('u10001')
  })

  // The secret case sends the app key as the secret, which shows that the two are compared
  // separately. The empty password ends as `invalid_request` and not `invalid_grant`, because the
  // handler checks for blanks before it looks up the teacher.
  it.each([
    ['a wrong password', { password: 'Tarnik@2025' }, 400, 'invalid_grant'],
    ['the password of another case', { password: 'tarnik@2026' }, 400, 'invalid_grant'],
    ['an unknown user', { username: '13900000000' }, 400, 'invalid_grant'],
    ['an empty password', { password: '' }, 400, 'invalid_request'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['a wrong client id', { client_id: 'x' }, 401, 'invalid_client'],
    ['a wrong client secret', { client_secret: settings.appKey }, 401, 'invalid_client'],
    ['a wrong application code', { app_id: 'TKAPP02' }, 400, 'invalid_request'],
    ['a wrong code', { code: '0000' }, 400, 'invalid_request'],
  ])('refuses %s with an HTTP error', async (_label, over, httpStatus, error) => {
    const res = await call(server, 'loginIn', form(over))
    expect(res.statusCode).toBe(httpStatus)
    expect(res.json().error).toBe(error)
    expect(res.json()).not.toHaveProperty('access_token')
  })

  it('never writes the password or the login query to the log', async () => {
    const secret = 'Unique-Pa55word!'
    // One refused and one successful login, as each could log the form along its own path.
    await call(server, 'loginIn', form({ password: secret }))
    await call(server, 'loginIn', form())
    // Proves that the logins were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(logs).toContain('/api/oauthService/oauth/token')
    // The encoded forms matter because a password in a query would appear as 'Tarnik%402026',
    // which a search for the plain text misses. 'password=' catches a logged login query whatever
    // its value.
    for (const leaked of [secret, encodeURIComponent(secret), 'Tarnik@2026', encodeURIComponent('Tarnik@2026'), 'password=', settings.appSecret]) {
      expect(logs).not.toContain(leaked)
    }
  })
})
