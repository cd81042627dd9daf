/*
 * Checks that planning and registering routes from the catalogue takes a request for a row's path
 * to the handler meant for that row. The first group plans small or uniform handler maps, then
 * registers a full plan on a bare Fastify app where every rule is public, so that only signing and
 * routing decide the answer. The second does the same with the platform's real handlers, each
 * swapped for one that reports the rows it serves. Both hold the clock at one fixed number, which
 * the server and the signature pairs must share. The last group runs the whole platform and sends
 * it empty path values.
 */
import Fastify from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue, type Endpoint, type OperationName } from '../contract/catalogue'
import { serializeQuery } from '../contract/serialize'
import type { Rule } from './access/rules'
import { missingHandler, planRoutes, registerApi } from './apiRoutes'
import { openDb } from './db'
import { ok, RawAnswer } from './envelope'
import { parseQuery } from './http'
import { ObjectStore } from './oss/objectStore'
import { handlers } from './areas'
import type { Handler, HandlerMap } from './areas/types'
import { addressOf, settings, signaturePairs, startServer, type TestServer } from './testing/harness'

const names = Object.keys(catalogue) as OperationName[]
const echo: Handler = ({ params }) => ok(params)
/**
 * One function for every row, because `planRoutes` compares handlers by identity and throws when
 * rows sharing a route bring different ones.
 */
const everyRow = (h: Handler): HandlerMap => Object.fromEntries(names.map((n) => [n, h]))

describe('routes planned from the catalogue', () => {
  it('maps rows with the same method and path to one route, whose parameter answers to every row’s name', () => {
    const routes = planRoutes(everyRow(echo))
    // Names of the `field` kind are listed before those of the `arg` kind. So `groupId` names the
    // pattern, and its value is also handed over as `arg1`, whichever row the caller had in mind.
    const shared = routes.filter((r) => r.operations.length > 1).map((r) => [r.method, r.url, r.operations, r.paramNames])
    expect(shared).toEqual([
      ['GET', '/api/trainService/group/group/:groupId/query', ['getGroupDetail', 'groupquery'], [['groupId', 'arg1']]],
      ['POST', '/api/trainService/notice/bulletin/search/more', ['getnoticelist', 'getbulletinmore'], []],
    ])
    // The sum is over rows, not routes: the two shared routes count two rows each, so there are
    // two fewer routes than rows. A row dropped from the plan, or planned twice, changes the
    // total.
    expect(routes.reduce((n, r) => n + r.operations.length, 0)).toBe(names.length)
  })

  it('registers every row, signed unless marked notCheck; a row without a handler answers that it does not exist', () => {
    const routes = planRoutes({ getProject: echo, getMyJoinGroup: echo })
    const byUrl = (url: string) => routes.find((r) => r.url === url)!
    // Grouping depends on the table alone, so two handlers give as many routes as a full map does.
    expect(routes).toHaveLength(planRoutes(everyRow(echo)).length)
    expect([byUrl('/api/zelkService/project/:projectId')].map((r) => [r.method, r.signed, r.handler])).toEqual([['GET', true, echo]])
    expect(byUrl('/api/trainService/group/user-choose/getMyJoinGroup/:planId/:userId')).toMatchObject({ signed: false, handler: echo })
    const unhandled = byUrl('/api/trainService/tache/task-act/searchAllUnderLineTache')
    expect(unhandled.handler).toBe(missingHandler)
    expect(unhandled.operations).toEqual(['searchAllUnderLineTache'])
    // An empty object will do as the context, since `missingHandler` reads nothing from it.
    expect(missingHandler({} as Parameters<Handler>[0])).toEqual(new RawAnswer(404, { status: 404, message: '接口不存在', data: null }))
  })

  it('refuses two different handlers for one route', () => {
    // The second arrow function is a new object, so the set of distinct handlers has size 2 and
    // planning stops before a route is made.
    expect(() => planRoutes({ getnoticelist: echo, getbulletinmore: () => ok(null) })).toThrow(/share one route/)
  })

  it('refuses rows that share a route but not the signing', () => {
    const table: Record<string, Endpoint> = {
      a: { method: 'GET', path: 'svc/x', query: 'none', body: 'none' },
      b: { method: 'GET', path: 'svc/x', query: 'none', body: 'none', notCheck: true },
    }
    // Only `a` has a handler, so the check for different handlers passes and the signing check is
    // reached: `a` is signed, `b` is not. The cast is needed because these names are not in the
    // catalogue.
    expect(() => planRoutes({ a: echo } as unknown as HandlerMap, table)).toThrow(/signing/)
  })

  it('routes every row of the catalogue to its own route with its path values', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnik-routes-'))
    const { db } = await openDb(join(dir, 'r.db'))
    const app = Fastify({ routerOptions: { querystringParser: parseQuery } })
    // The handlers are replaced after planning: a separate function per row in the map would be
    // refused wherever rows share a route. Each new one reports its own route's rows.
    const routes = planRoutes(everyRow(echo)).map((r) => ({
      ...r,
      handler: ((ctx) => ok({ ops: r.operations, params: ctx.params, query: ctx.query })) as Handler,
    }))
    // Routing only: every row open to anybody.
    const rules = Object.fromEntries(names.map((n) => [n, { kind: 'public' }])) as Record<OperationName, Rule>
    registerApi(app, routes, { db, settings, store: new ObjectStore(join(dir, 'oss'), db), now: () => 1_800_000_000_000, rules })
    try {
      // The answer list of an in-video question, as the app serialises it, comes back as records.
      const answers = [{ userId: 'u1', qaId: 'q1', optionId: 'o1' }]
      // The same list is sent twice, once at the top level and once under `answerList`. The first
      // form comes back under the key 0, as the expectation below shows.
      const nested = await app.inject({
        method: 'POST',
        url: `/api/studyService/video/video-qa/vedioAnswerSubmit?${serializeQuery(answers)}&${serializeQuery({ answerList: answers })}&${signaturePairs(1_800_000_000_000)}`,
      })
      expect(nested.json().data.query).toMatchObject({ 0: answers[0], answerList: answers })

      for (const name of names) {
        const row: Endpoint = catalogue[name]
        // Each value carries its field's name, such as `v-projectId` for `projectId`, so two
        // values put in each other's place would be noticed.
        const record = Object.fromEntries((row.segments ?? []).flatMap((s) => ('field' in s ? [[s.field, `v-${s.field}`]] : [])))
        const arg1 = row.segments?.some((s) => 'arg' in s) ? 'v-arg' : record
        let url = addressOf(row, arg1, 'v-user')
        // The pairs are joined with `&`, which counts on the address already having a query.
        if (!row.notCheck) url += `&${signaturePairs(1_800_000_000_000)}`
        const res = await app.inject({ method: row.method, url })
        expect(res.statusCode, `${name} ${url}`).toBe(200)
        const { data } = res.json()
        // Contained rather than equal, since a shared route reports both of its rows.
        expect(data.ops, name).toContain(name)
        for (const seg of row.segments ?? []) {
          if ('field' in seg) expect(data.params[seg.field], name).toBe(`v-${seg.field}`)
          // Must hold even where the pattern is named after another row's field, as with
          // `groupquery`, whose value arrives in the `groupId` place.
          if ('arg' in seg) expect(data.params.arg1, name).toBe('v-arg')
        }
      }
    } finally {
      // The app closes before the database its handlers use, and the folder holding the database
      // file goes last. Being in `finally`, this also runs when an expectation fails.
      await app.close()
      await db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the platform’s own handlers', () => {
  /** Who owns a handler function in the platform's map: the rows it was written for. */
  const owners = new Map<Handler, OperationName[]>()
  // One function may serve several rows, so names are added to its list instead of replacing it.
  for (const [name, h] of Object.entries(handlers) as [OperationName, Handler][]) owners.set(h, [...(owners.get(h) ?? []), name])

  it('answer every row of the catalogue', () => {
    // Comparing the list of names, not a count, makes a failure say which rows lack a handler.
    expect(names.filter((n) => !handlers[n])).toEqual([])
  })

  it('are reached by every row through its own path, never through another row’s pattern', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnik-routes-'))
    const { db } = await openDb(join(dir, 'r.db'))
    const app = Fastify({ routerOptions: { querystringParser: parseQuery } })
    // Each route answers the rows whose handler it runs.
    const routes = planRoutes(handlers).map((r) => ({ ...r, handler: (() => ok(owners.get(r.handler) ?? ['no handler'])) as Handler }))
    const rules = Object.fromEntries(names.map((n) => [n, { kind: 'public' }])) as Record<OperationName, Rule>
    registerApi(app, routes, { db, settings, store: new ObjectStore(join(dir, 'oss'), db), now: () => 1_800_000_000_000, rules })
    try {
      for (const name of names) {
        const row: Endpoint = catalogue[name]
        const record = Object.fromEntries((row.segments ?? []).flatMap((s) => ('field' in s ? [[s.field, 'v1']] : [])))
        let url = addressOf(row, row.segments?.some((s) => 'arg' in s) ? 'v1' : record, 'u1')
        if (!row.notCheck) url += `&${signaturePairs(1_800_000_000_000)}`
        const res = await app.inject({ method: row.method, url })
        // Had another row's pattern taken the path, the answer would list that handler's rows and
        // this name would be missing. Rows served by one and the same function count as equal
        // here.
        expect(res.json().data, `${name} ${url}`).toContain(name)
      }
    } finally {
      await app.close()
      await db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the declared path values', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(async () => server.close())

  it.each([
    ['an empty one', 'getTeacherInfo', '/api/baseData/user/teacher/getTeacherInfo/', '缺少参数：userId'],
    ['a blank one', 'getTeacherInfo', '/api/baseData/user/teacher/getTeacherInfo/%20', '缺少参数：userId'],
    ['a bare argument, named as the app names it', 'getbulletinSingle', '/api/trainService/notice/bulletin/single/%20', '缺少参数：bulId'],
  ] as const)('refuse %s in the envelope the handlers’ own refusals use', async (_, name, path, message) => {
    const row: Endpoint = catalogue[name]
    // Signed at the server's own clock, which need not agree with the real time.
    const url = row.notCheck ? path : `${path}?${signaturePairs(server.clock.now)}`
    // The signature and the access rule are checked before the path values, so the call needs
    // valid pairs and a session to get as far as the refusal being tested.
    const res = await server.app.inject({ method: row.method, url, headers: { cookie: await server.sessionOf('u10001'), 'sec-fetch-site': 'same-origin' } })
    // The refusal travels as HTTP 200; the 400 is only in the envelope's `status`.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, message, data: null })
  })
})
