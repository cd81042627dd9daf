/*
 * Drives whole servers with injected requests and checks the session cookie, its end, and the
 * limits on password guessing. The first group shares one server and the second has another, so
 * wrong passwords counted in the second cannot lock the accounts the first signs in with. Time
 * comes from the server's own clock, which a test moves forward and must put back for those after
 * it. Within a group the database carries over from test to test, so passwords are restored and
 * the guessing tests use separate client addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import { call, envelope, settings, startServer, type TestServer } from '../testing/harness'
import { signOutPath } from './routes'
import { sessionCookie, sessionLifetimeSeconds } from './session'
import { lockedMessage, windowMs } from './throttle'

/**
 * The defaults make a sign-in that succeeds; `over` is spread last, so a test names only the field
 * it wants different.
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

/** The session cookie an answer sets, as the browser would send it back. */
function cookieOf(res: LightMyRequestResponse): string {
  const set = String(res.headers['set-cookie'] ?? '')
  // 32 random bytes are 256 bits, which base64url writes as 43 characters of 6 bits without
  // padding.
  expect(set).toMatch(new RegExp(`^${sessionCookie}=[\\w-]{43};`))
  // Keeps only `name=value`, since a browser sends none of the attributes back.
  return set.split(';')[0]!
}

/**
 * The address is a parameter because wrong passwords are counted by client address as well as by
 * account.
 */
const signIn = (server: TestServer, over: Record<string, string> = {}, remoteAddress = '10.0.0.1') =>
  server.app.inject({ method: 'POST', url: '/api/oauthService/oauth/token', payload: form(over), remoteAddress })

async function callWithCookie(server: TestServer, cookie: string | null) {
  return await call(server, 'getTeacherInfo', { userId: 'u10001' }, undefined, cookie ? { cookie } : { as: null })
}

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('the session', () => {
  it('starts at sign-in as an HttpOnly, SameSite=Strict cookie with an expiry, and is what the calls need', async () => {
    const res = await signIn(server)
    expect(res.statusCode).toBe(200)
    const set = String(res.headers['set-cookie'])
    expect(set).toContain('HttpOnly')
    expect(set).toContain('SameSite=Strict')
    expect(set).toContain(`Max-Age=${sessionLifetimeSeconds}`)
    expect(set).toContain('Path=/')
    expect(set).not.toContain('Secure')
    // Nothing of the session travels in the answer's body, which the app keeps in its storage.
    expect(res.body).not.toContain(cookieOf(res).split('=')[1])
    expect(envelope(await callWithCookie(server, cookieOf(res))).status).toBe(0)
  })

  it('is refused with HTTP 401 and its own envelope status when missing, unknown or expired; a bad signature answers another', async () => {
    const cookie = cookieOf(await signIn(server))
    // One call without a cookie and one with an id that was never issued; both must get the same
    // answer.
    for (const sent of [null, `${sessionCookie}=forged`]) {
      const res = await callWithCookie(server, sent)
      expect(res.statusCode).toBe(401)
      expect(res.json()).toMatchObject({ status: 440, message: '登录已失效，请重新登录' })
    }
    // Signed an hour back. HTTP answers 401 here too, so only the envelope status, 401 against
    // 440, tells a bad signature from a lost session.
    const badSig = await call(server, 'getTeacherInfo', { userId: 'u10001' }, undefined, { signedAt: server.clock.now - 3_600_000 })
    expect(badSig.statusCode).toBe(401)
    expect(badSig.json().status).toBe(401)

    const start = server.clock.now
    // Twelve hours are 43,200,000 ms; one more puts the clock past the expiry stored at sign-in.
    server.clock.now += sessionLifetimeSeconds * 1000 + 1
    try {
      expect((await callWithCookie(server, cookie)).json().status).toBe(440)
    } finally {
      server.clock.now = start
    }
  })

  it('ends at sign-out, and the cookie is removed', async () => {
    const cookie = cookieOf(await signIn(server))
    const out = await server.app.inject({ method: 'POST', url: signOutPath, headers: { cookie } })
    expect(out.json().status).toBe(0)
    expect(String(out.headers['set-cookie'])).toMatch(new RegExp(`^${sessionCookie}=; .*Max-Age=0`))
    // Sending the old cookie again shows that the session row itself is gone, not just the
    // browser's copy.
    expect((await callWithCookie(server, cookie)).statusCode).toBe(401)
  })

  it('is replaced by a new sign-in, and a password change ends the teacher’s other sessions', async () => {
    const first = cookieOf(await signIn(server))
    // Carries the first cookie along, which is how the sign-in knows which session to replace.
    const second = cookieOf(await server.app.inject({ method: 'POST', url: '/api/oauthService/oauth/token', payload: form(), headers: { cookie: first, 'sec-fetch-site': 'same-origin' } }))
    expect((await callWithCookie(server, first)).statusCode).toBe(401)
    // Sent without a cookie, so it replaces nothing and the teacher now has two live sessions.
    const other = cookieOf(await signIn(server))
    const changed = await call(server, 'changePwd', { userId: 'u10001', oldPwd: 'Tarnik@2026', newPwd: 'Tarnik@2027' }, undefined, { cookie: second })
    expect(envelope(changed).status).toBe(0)
    expect((await callWithCookie(server, other)).statusCode).toBe(401)
    // The session that made the change is the one spared.
    expect((await callWithCookie(server, second)).statusCode).toBe(200)
    // Puts the password back so that the defaults of `form` hold again on this server.
    await call(server, 'changePwd', { userId: 'u10001', oldPwd: 'Tarnik@2027', newPwd: 'Tarnik@2026' }, undefined, { cookie: second })
  })

  it('is marked Secure when the platform’s public address is https', async () => {
    const secure = await startServer({ settings: { ...settings, publicOrigin: 'https://tarnik.example' } })
    try {
      expect(String((await signIn(secure)).headers['set-cookie'])).toContain('; Secure')
    } finally {
      await secure.close()
    }
  })
})

describe('password guessing', () => {
  let guarded: TestServer
  beforeAll(async () => {
    guarded = await startServer()
  })
  afterAll(() => guarded.close())

  // A wrong password comes as HTTP 400 with an `error` text and a lock as an envelope status,
  // hence the mixed list. The tries run one after another, so the position in the list is the
  // number of the try.
  const answers = async (n: number, over: Record<string, string>, address?: string) => {
    const out: (string | number)[] = []
    for (let i = 0; i < n; i++) {
      const res = await signIn(guarded, over, address)
      out.push(res.statusCode === 400 ? res.json().error : res.json().status)
    }
    return out
  }

  it('locks an account after 5 wrong passwords for 15 minutes, also for the right one; the lock then lifts', async () => {
    // Of 25 tries the first five are answered as wrong and the other twenty as locked.
    const got = await answers(25, { password: 'wrong-1' })
    expect(got.slice(0, 5)).toEqual(Array(5).fill('invalid_grant'))
    expect(got.slice(5)).toEqual(Array(20).fill(429))
    const locked = await signIn(guarded)
    expect(locked.statusCode).toBe(200)
    expect(locked.json()).toMatchObject({ status: 429, message: lockedMessage })
    expect(locked.headers['set-cookie']).toBeUndefined()
    // Another client address changes nothing: the account is locked.
    expect((await signIn(guarded, {}, '10.0.0.9')).json().status).toBe(429)

    // Moves on by exactly the window, at which point the lock must already be over.
    guarded.clock.now += windowMs
    try {
      expect((await signIn(guarded)).json().status).toBe(0)
    } finally {
      guarded.clock.now -= windowMs
    }
  })

  it('clears an account’s failures after its right password, and only that account’s', async () => {
    const account = { username: '13800000002' }
    expect(await answers(4, { ...account, password: 'wrong-2' }, '10.0.0.2')).toEqual(Array(4).fill('invalid_grant'))
    expect(await answers(4, { username: '13800000003', password: 'wrong-2' }, '10.0.0.2')).toEqual(Array(4).fill('invalid_grant'))
    expect((await signIn(guarded, account, '10.0.0.2')).json().status).toBe(0)
    // Four more make eight wrong tries in all, which fit under the limit of five only because the
    // success between them reset the count.
    expect(await answers(4, { ...account, password: 'wrong-2' }, '10.0.0.2')).toEqual(Array(4).fill('invalid_grant'))
    expect((await signIn(guarded, account, '10.0.0.2')).json().status).toBe(0)
    // the other account kept its four
    expect(await answers(2, { username: '13800000003', password: 'wrong-2' }, '10.0.0.2')).toEqual(['invalid_grant', 429])
  })

  it('does not lock out a school behind one address: a colleague’s wrong passwords leave the others signing in', async () => {
    // Unknown names get the same answer as a wrong password, and are counted under the name as
    // typed.
    expect(await answers(5, { username: 'nobody-1', password: 'x1' }, '10.0.0.3')).toEqual(Array(5).fill('invalid_grant'))
    expect(await answers(1, { username: 'nobody-2', password: 'x1' }, '10.0.0.3')).toEqual(['invalid_grant'])
    expect((await signIn(guarded, { username: '13800000002' }, '10.0.0.3')).json().status).toBe(0)
  })

  it('answers an address’s wrong passwords past 100 as locked, but still signs in a right one', async () => {
    // a guesser's hundred tries at once (each account of hers stays under its own limit)
    const names = Array.from({ length: 100 }, (_, i) => `guess-${i % 25}`)
    // Sent in parallel, 25 names with four tries each. Every failure has to be counted even when
    // they overlap, or the next try would not be answered as locked.
    const got = (await Promise.all(names.map((username) => answers(1, { username, password: 'x1' }, '10.0.0.4')))).flat()
    expect(got).toEqual(Array(100).fill('invalid_grant'))
    // This name has no failures of its own, so the 429 can only come from the address.
    expect(await answers(1, { username: 'guess-99', password: 'x1' }, '10.0.0.4')).toEqual([429])
    const right = await signIn(guarded, { username: '13800000002' }, '10.0.0.4')
    expect(right.json().status).toBe(0)
    expect(String(right.headers['set-cookie'])).toContain(sessionCookie)
    // and the success did not clear the address
    expect(await answers(1, { username: 'guess-98', password: 'x1' }, '10.0.0.4')).toEqual([429])
  }, 60_000)

  it('counts wrong old passwords of a password change with the sign-ins, with the message in the envelope', async () => {
    const change = async (oldPwd: string) => await call(guarded, 'changePwd', { userId: 'u10002', oldPwd, newPwd: 'Tarnik@2030' })
    // The count starts from zero because the earlier tests left this account with a right sign-in.
    for (let i = 0; i < 5; i++) expect(envelope(await change('wrong-3')).message).toBe('旧密码错误')
    // The right old password is refused as well, once five wrong ones are counted.
    expect(envelope(await change('Tarnik@2026'))).toMatchObject({ status: 429, message: lockedMessage })
    // The path gives the user id and the sign-in looks up the same id from the phone number, so
    // both share one count. The unused address shows that the account is what is locked.
    expect((await signIn(guarded, { username: '13800000002' }, '10.0.0.5')).json().status).toBe(429)
  })
})
