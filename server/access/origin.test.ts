/*
 * Tests the origin and content type checks at two levels. Tables of headers first go straight to
 * the two check functions, without a server; then requests are injected into a running platform,
 * where a refusal must also leave the stored e-mail address and the session as they were. The
 * platform cases share one server and one array of log lines, and the log case reads what the
 * refusals before it wrote, so it cannot run alone. A last group starts servers with other allowed
 * origins, one of them invalid.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IncomingHttpHeaders } from 'node:http'
import { catalogue } from '../../contract/catalogue'
import { serializeQuery } from '../../contract/serialize'
import { addressOf, settings, signaturePairs, startServer, type TestServer } from '../testing/harness'
import { allowedOriginsOf, contentTypeProblem, crossOriginMessage, originProblem } from './origin'
import { sessionCookie } from './session'
import { signOutPath } from './routes'

/**
 * Serves both as the public origin in the tables and as the `publicOrigin` of the server below, so
 * the two levels judge the same origin.
 */
const own = 'http://localhost:18140'
const allowed = allowedOriginsOf(own, ['https://app.example'])
/**
 * These paths carry no query, because the checks compare the path for exact equality after cutting
 * the address at `?`.
 */
const signIn = '/api/' + catalogue.loginIn.path
const update = '/api/' + catalogue.quickUpdateTeacherInfo.path
const policy = '/api/' + catalogue.aliOssSign.path

describe('the origin rule', () => {
  // An allowed `Origin` wins over the fetch metadata: the listed origin passes although its site
  // is `cross-site`. The opaque origin is the literal string `null`, which is simply not in the
  // set. The session flag matters for the sign-in alone: without either header it passes when the
  // flag is false and is refused when it is true, and `none` is then not enough either.
  it.each<[string, string, string, IncomingHttpHeaders, boolean, boolean]>([
    // what, method, path, headers, carries a session, passes
    ['the app itself', 'POST', update, { 'sec-fetch-site': 'same-origin', origin: own }, true, true],
    ["the user's own action", 'POST', update, { 'sec-fetch-site': 'none' }, true, true],
    ['a page of another site', 'POST', update, { 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' }, true, false],
    ['a page of another port of the same host', 'POST', update, { 'sec-fetch-site': 'same-site', origin: 'http://localhost:18147' }, true, false],
    ['an unknown fetch-metadata value', 'POST', update, { 'sec-fetch-site': 'same-ish' }, true, false],
    ['a listed origin of another site', 'POST', update, { 'sec-fetch-site': 'cross-site', origin: 'https://app.example' }, true, true],
    ['no fetch metadata, the own origin', 'POST', update, { origin: own }, true, true],
    ['no fetch metadata, the own origin in capitals', 'POST', update, { origin: 'HTTP://LOCALHOST:18140' }, true, true],
    ['no fetch metadata, another origin', 'POST', update, { origin: 'http://evil.example' }, true, false],
    ['no fetch metadata, an opaque origin', 'POST', update, { origin: 'null' }, true, false],
    ['neither header (a command-line client)', 'POST', update, {}, true, true],
    ['a DELETE from another site', 'DELETE', '/api/' + catalogue.delCourseCart.path, { 'sec-fetch-site': 'cross-site' }, true, false],
    ['a PUT from another site', 'PUT', '/api/' + catalogue.groupScore.path, { origin: 'http://evil.example' }, true, false],
    ['a read from another site', 'GET', '/api/' + catalogue.getTeacherInfo.path + '/u10001', { 'sec-fetch-site': 'cross-site' }, true, true],
    ['the upload policy from another site', 'GET', policy, { 'sec-fetch-site': 'same-site' }, true, false],
    ['the upload from another site', 'POST', '/oss', { 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' }, false, false],
    ['the sign-out from another site', 'POST', signOutPath, { 'sec-fetch-site': 'same-site', origin: 'http://localhost:18147' }, true, false],
    ['a sign-in from another site', 'POST', signIn, { 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' }, false, false],
    ['a first sign-in without either header', 'POST', signIn, {}, false, true],
    ['a sign-in over a session from the app', 'POST', signIn, { 'sec-fetch-site': 'same-origin', origin: own }, true, true],
    ['a sign-in over a session from a listed origin', 'POST', signIn, { origin: 'https://app.example' }, true, true],
    ['a sign-in over a session without either header', 'POST', signIn, {}, true, false],
    ['a sign-in over a session marked the user’s own action', 'POST', signIn, { 'sec-fetch-site': 'none' }, true, false],
  ])('%s', (_what, method, path, headers, hasSession, passes) => {
    // Compares just whether there is a reason, so the wording of the reasons, which goes to the
    // log, can change freely.
    expect(originProblem({ method, path, headers, hasSession }, allowed) === null).toBe(passes)
  })
})

describe('the content type rule', () => {
  // A missing type is accepted only when nothing is sent: a length of `0` or no length counts as
  // no body, while a length of `12` or a transfer encoding counts as one. A type that is given is
  // cut at the semicolon and lowercased, so `application/json;charset=utf-8` compares as
  // `application/json`. The wanted type depends on the path, which is why JSON fails at `/oss`.
  it.each<[string, string, string, IncomingHttpHeaders, boolean]>([
    ['JSON, as the app sends it', 'POST', update, { 'content-type': 'application/json;charset=utf-8', 'content-length': '20' }, true],
    ['JSON in capitals', 'POST', update, { 'content-type': 'Application/JSON', 'content-length': '2' }, true],
    ['a multipart form to a service', 'POST', update, { 'content-type': 'multipart/form-data; boundary=x', 'content-length': '90' }, false],
    ['a URL-encoded form', 'POST', update, { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '9' }, false],
    ['plain text', 'POST', update, { 'content-type': 'text/plain', 'content-length': '2' }, false],
    ['a body without a type', 'POST', update, { 'content-length': '12' }, false],
    ['a streamed body without a type', 'POST', update, { 'transfer-encoding': 'chunked' }, false],
    ['no body at all', 'POST', update, {}, true],
    ['an empty body', 'POST', update, { 'content-length': '0' }, true],
    ['a read with the JSON header and no body', 'GET', '/api/' + catalogue.getTeacherInfo.path + '/u1', { 'content-type': 'application/json;charset=utf-8' }, true],
    ['a multipart form to the object store', 'POST', '/oss', { 'content-type': 'multipart/form-data; boundary=x', 'content-length': '90' }, true],
    ['JSON to the object store', 'POST', '/oss', { 'content-type': 'application/json', 'content-length': '2' }, false],
    ['JSON to the sign-out', 'POST', signOutPath, { 'content-type': 'application/json;charset=utf-8', 'content-length': '2' }, true],
  ])('%s', (_what, method, path, headers, passes) => {
    // The method goes in as well, since reads pass whatever type they declare.
    expect(contentTypeProblem(method, path, headers) === null).toBe(passes)
  })
})

// The attacks as they were made: a page of another port of the same host, with the teacher's cookie.
describe('at the platform', () => {
  let server: TestServer
  // Filled by the log stream during the cases and never emptied, so it holds the lines of the
  // whole group.
  const lines: string[] = []
  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        // Tells the stream that the chunk is taken; without this call the following log lines
        // would wait in its buffer and never reach the array.
        done()
      },
    })
    // The refusals are logged at `info`, so a higher level would leave the array without them.
    // `publicOrigin` is set so that `own` is the origin this server accepts.
    server = await startServer({ logger: true, logLevel: 'info', logStream, settings: { ...settings, publicOrigin: own } })
  })
  afterAll(() => server.close())

  // What a browser sends for a page on another port of the same host: ports do not count for the
  // site, hence `same-site`, but they do count for the origin.
  const attacker = { 'sec-fetch-site': 'same-site', origin: 'http://localhost:18147' }
  // Reads the database directly, so the comparison does not depend on what an endpoint chooses to
  // show.
  const email = async () => (await server.db.get<{ email: string }>("SELECT email FROM users WHERE user_id = 'u10001'"))?.email
  // Takes the time from the server's own clock, so the signature agrees with the time the server
  // checks it against.
  const signed = (path: string, record: Record<string, unknown>) => `${path}?${serializeQuery(record)}&${signaturePairs(server.clock.now)}`
  // The new address stands in the query as well, so even a request without a body asks for the
  // change.
  const changeAddress = () => signed(update, { userId: 'u10001', email: 'attacker@qq.com' })

  // Builds the form by hand because the payload is injected as raw text. The boundary in the
  // returned type must be the one used in the payload, so both come from the same call.
  function multipart(fields: Record<string, string>) {
    const boundary = '----tarnik-test'
    const body = Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('')
    // The two dashes after the last boundary end the form; a parser would otherwise wait for
    // another part.
    return { payload: body + `--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` }
  }

  // The first row breaks both rules and gets 403, because the origin is checked before the type.
  // The last row passes the origin rule through `same-origin`, so its form is what earns the 415.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['a multipart form post', attacker, 'form', 403],
    ['a body-less no-cors fetch', attacker, undefined, 403],
    ['a JSON post from another origin', { origin: 'http://evil.example' }, 'json', 403],
    ['a multipart post from the app’s own origin', { 'sec-fetch-site': 'same-origin' }, 'form', 415],
  ])("%s does not change the teacher's e-mail", async (_what, headers, body, status) => {
    const before = await email()
    const form = multipart({ userId: 'u10001', email: 'attacker@qq.com' })
    const res = await server.app.inject({
      method: 'POST',
      url: changeAddress(),
      headers: {
        ...headers,
        cookie: await server.sessionOf('u10001'),
        ...(body === 'form' ? { 'content-type': form.type } : body === 'json' ? { 'content-type': 'application/json' } : {}),
      },
      payload: body === 'form' ? form.payload : body === 'json' ? JSON.stringify({ userId: 'u10001', email: 'attacker@qq.com' }) : undefined,
    })
    expect(res.statusCode).toBe(status)
    // Status 0 is the envelope's success, so a refusal must not carry it even though the HTTP
    // status already says no.
    expect(res.json().status).not.toBe(0)
    expect(res.json().message).toBeTruthy()
    expect(await email()).toBe(before)
  })

  // Relies on the refused requests of the cases above, which put the new address in the query.
  it('logs each refusal at info, without the query', () => {
    const refusals = lines.filter((l) => l.includes('request from another origin refused'))
    // Without this line the next check would also pass on an empty log.
    expect(refusals.length).toBeGreaterThan(0)
    expect(refusals.join('')).not.toContain('attacker@qq.com')
    // Written by the 415 row above, the one whose origin was accepted.
    expect(lines.some((l) => l.includes('body of another type refused'))).toBe(true)
  })

  it('keeps the calls of the app and of a command-line client working, a body-less post included', async () => {
    // The empty set of headers stands for the command-line client. Neither request has a body or a
    // content type, so the change travels in the query alone.
    for (const headers of [{ 'sec-fetch-site': 'same-origin', origin: own }, {}]) {
      const res = await server.app.inject({
        method: 'POST',
        url: signed(update, { userId: 'u10001', email: 'lin.xw@school.edu.cn' }),
        headers: { ...headers, cookie: await server.sessionOf('u10001') },
      })
      expect(res.statusCode).toBe(200)
      expect(res.json().status).toBe(0)
      expect(await email()).toBe('lin.xw@school.edu.cn')
    }
  })

  // Sent in the address and again in the body, with the sign-in settings the test server was
  // started with.
  const loginForm = {
    username: '13800000002',
    password: 'Tarnik@2026',
    grant_type: 'password',
    client_id: settings.appKey,
    client_secret: settings.appSecret,
    app_id: settings.loginAppId,
    code: settings.loginCode,
  }
  // Headers passed in come last and can replace the content type. The form type is not the JSON
  // the type check wants, but the refusals below are still 403, since the origin is judged first.
  const signInWith = (headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: addressOf(catalogue.loginIn, loginForm),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: serializeQuery(loginForm),
    })

  it("refuses a forged sign-in, and the victim's session stays", async () => {
    const victim = await server.sessionOf('u10001')
    // The empty set is refused here because the cookie is sent along: a sign-in over a session has
    // to prove its origin, whereas the same request without a cookie would pass the origin rule.
    for (const headers of [attacker, { 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' }, {}]) {
      const res = await signInWith({ ...headers, cookie: victim })
      expect(res.statusCode).toBe(403)
      // A new cookie in the answer would replace the teacher's session in the browser even if the
      // status were an error.
      expect(res.headers['set-cookie']).toBeUndefined()
    }
    // neither header, but over a session, and as JSON: still not from the app's own origin
    const bare = await server.app.inject({
      method: 'POST',
      url: addressOf(catalogue.loginIn, loginForm),
      headers: { 'content-type': 'application/json', cookie: victim },
      payload: JSON.stringify(loginForm),
    })
    expect(bare.statusCode).toBe(403)
    expect(bare.json()).toMatchObject({ status: 403, message: crossOriginMessage })
    // Uses the old cookie once more to show that the session also survived on the server.
    const me = await server.app.inject({ url: signed('/api/' + catalogue.getTeacherInfo.path + '/u10001', {}), headers: { cookie: victim } })
    expect(me.json().status).toBe(0)
  })

  it('refuses the sign-out and the upload from another site, and the session stays', async () => {
    const cookie = await server.sessionOf('u10001')
    const out = await server.app.inject({ method: 'POST', url: signOutPath, headers: { ...attacker, cookie } })
    expect(out.statusCode).toBe(403)
    // The refusal comes before the route runs, so the cookie is not cleared either.
    expect(out.headers['set-cookie']).toBeUndefined()
    const upload = multipart({ key: 'x/a.jpg' })
    // Sent without a cookie: apart from the sign-in, the origin rule does not ask whether there is
    // a session.
    const up = await server.app.inject({ method: 'POST', url: '/oss', headers: { ...attacker, 'content-type': upload.type }, payload: upload.payload })
    expect(up.statusCode).toBe(403)
    // A GET, yet refused, because the upload policy counts as a call that changes something.
    const sign = await server.app.inject({ url: `${policy}?&${signaturePairs(server.clock.now)}`, headers: { 'sec-fetch-site': 'same-site', cookie } })
    expect(sign.statusCode).toBe(403)
    // Makes sure that the requests above really carried the session cookie and not some other
    // value.
    expect(String(cookie).startsWith(sessionCookie)).toBe(true)
    // The same address and cookie as the refused call, with just the fetch metadata changed, so
    // the refusal came from that header and the session still works.
    const still = await server.app.inject({ url: `${policy}?&${signaturePairs(server.clock.now)}`, headers: { 'sec-fetch-site': 'same-origin', cookie } })
    expect(still.json().status).toBe(0)
  })
})

describe('a deployment that serves the app from another origin', () => {
  let server: TestServer
  beforeAll(async () => {
    // Two origins separated by a comma and a space; the case below uses the second, so it also
    // covers splitting the list and trimming its entries.
    server = await startServer({ settings: { ...settings, allowedOrigins: 'https://app.example, https://m.app.example' } })
  })
  afterAll(() => server.close())

  it.each([
    ['https://m.app.example', 200],
    ['https://evil.example', 403],
  ])('takes calls from %s: HTTP %d', async (origin, status) => {
    // Both rows say `cross-site`, so the `Origin` header alone decides: the listed one is accepted
    // and the other gets 403. The JSON type and body keep the type check from interfering.
    const res = await server.app.inject({
      method: 'POST',
      url: signOutPath,
      headers: { 'sec-fetch-site': 'cross-site', origin, 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(res.statusCode).toBe(status)
  })

  // An `Origin` header holds scheme, host and port without a path, so such an entry could never
  // match a request. Failing at the start, with the setting's name in the error, shows the mistake
  // at once.
  it('refuses to start with a listed address that is no origin', async () => {
    await expect(startServer({ settings: { ...settings, allowedOrigins: 'https://app.example/path' } })).rejects.toThrow(/ALLOWED_ORIGINS/)
  })
})
