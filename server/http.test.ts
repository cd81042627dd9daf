/*
 * Checks that requests the server refuses are still answered with the JSON envelope, with a
 * readable message and no internals. Most cases go to one shared server through the harness; those
 * needing an odd address or content type inject the request themselves. `expectFailure` holds the
 * common checks and returns the parsed body, so a test can go on to compare the message. The last
 * test builds a bare app of its own to provoke an unexpected error.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installErrorHandler, installJsonParser } from './http'
import { call, envelope, signaturePairs, startServer, type TestServer } from './testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * The default of 200 reflects that business refusals travel in the envelope's `status`; a test
 * passes another code where HTTP itself must report the failure.
 */
function expectFailure(res: { statusCode: number; body: string; json(): { status: number; message: string } }, httpStatus = 200) {
  expect(res.statusCode).toBe(httpStatus)
  const body = res.json()
  expect(body.status).not.toBe(0)
  // Requires at least one Chinese character, so a bare English message from the framework or the
  // runtime would fail.
  expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
  // Searches the raw text instead of the parsed fields, so a stack trace is caught wherever it
  // sits in the answer.
  expect(res.body).not.toMatch(/at .*\.ts:\d+|stack/i)
  return body
}

describe('failures answer an envelope', () => {
  it.each([
    ['an unsigned endpoint', 'categorySearch'],
    ['a signed endpoint', 'articleSearch'],
  ] as const)('refuses a malformed JSON body on %s', async (_label, op) => {
    // The JSON breaks off inside `where`, so it fails in parsing, before a handler could look at
    // the condition.
    const res = await call(server, op, { currentPage: 1, pageSize: 30 }, undefined, { rawBody: '{"where": {' })
    expectFailure(res)
  })

  it('takes an empty JSON body as no body', async () => {
    const res = await call(server, 'categorySearch', { currentPage: 1, pageSize: 30 }, undefined, { rawBody: '' })
    expect(envelope(res).status).toBe(0)
  })

  // Each row sends lazily, since `server` is not yet set when the table is built. The exact
  // message is compared, which tells an unknown record from the last row's teacher who is not in
  // the project.
  it.each([
    ['an unknown article', async () => await call(server, 'getArticle', { articleBasicid: 'n0000' }), '文章不存在'],
    ['an unknown project', async () => await call(server, 'getProject', { projectId: 'p0000' }), '培训项目不存在'],
    ['an unknown project detail', async () => await call(server, 'getXuexiSpaceProjectDetail', { projectId: 'p0000', userId: 'u10001' }), '培训项目不存在'],
    ['an unknown teacher', async () => await call(server, 'getTeacherInfo', { userId: 'u0' }), '教师不存在'],
    ['an unknown user’s platforms', async () => await call(server, 'getUserAppInfo', 'u0'), '用户不存在'],
    ['an unknown plan', async () => await call(server, 'getMyJoinGroup', { planId: 'p0000', userId: 'u10001' }), '培训项目不存在'],
    ['a project the teacher is not in', async () => await call(server, 'getXuexiSpaceCourseList', { projectId: 'p1001', userId: 'u10002' }), '您未参加该培训项目'],
  ])('refuses %s', async (_label, send, message) => {
    expect(expectFailure(await send()).message).toBe(message)
  })

  it.each([
    ['a where that is not a record', async () => await call(server, 'categorySearch', { currentPage: 1 }, { where: 5 })],
    ['an unknown condition', async () => await call(server, 'categorySearch', { currentPage: 1 }, { where: { projectId_like: 'p' } })],
    ['a page that is not a number', async () => await call(server, 'categorySearch', { currentPage: 'abc' }, { where: {} })],
    ['a page below 1', async () => await call(server, 'articleSearch', { currentPage: 0 }, { where: {} })],
    ['an unknown order', async () => await call(server, 'articleSearch', { currentPage: 1 }, { where: {}, orderBy: { createdDt: 'sideways' } })],
    ['a list where a text is expected', async () => await call(server, 'articleSearch', { currentPage: 1 }, { where: { basicCategoryid_eq: ['a', 'b'] } })],
  ])('refuses %s', async (_label, send) => {
    // Only the refusal is checked here, not its wording, but the HTTP status must still be 200.
    expectFailure(await send())
  })

  it('refuses an empty path field', async () => {
    // The address is written by hand to leave the path field empty. It carries a signature made at
    // the server's clock and a session, so the refusal can be tied to the missing field, as the
    // message check confirms.
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/baseData/app-info/getUserAppInfo/?&${signaturePairs(server.clock.now)}`,
      headers: { cookie: await server.sessionOf('u10001') },
    })
    expect(expectFailure(res).message).toContain('缺少参数')
  })

  it.each([
    ['an unknown service path', '/api/noService/thing'],
    ['a path under an endpoint of the catalogue', '/api/classService/score/getScoreInfo/more?a=1'],
  ])('answers %s with a 404 envelope', async (_label, url) => {
    // Asks for HTML as a browser would; the answer must still parse as an envelope and not be the
    // app's page.
    expectFailure(await server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } }), 404)
  })

  it('refuses a body of another content type with an envelope', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/zelkService/category/search?currentPage=1',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    })
    // Unlike the refusals above, this one must show in the HTTP status too.
    expectFailure(res, 415)
  })

  it('hides the inside of an unexpected error', async () => {
    // A separate app with only the parser and the error handler, so a route that throws can be
    // added without touching the shared server.
    const app = Fastify()
    installJsonParser(app)
    installErrorHandler(app)
    app.get('/boom', () => {
      throw new Error('database file /secret/path is locked')
    })
    const res = await app.inject({ method: 'GET', url: '/boom' })
    const body = expectFailure(res, 500)
    // The thrown message contains a path with this word; finding it in the answer would mean the
    // original error text was passed on.
    expect(JSON.stringify(body)).not.toContain('secret')
    await app.close()
  })
})
