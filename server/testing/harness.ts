/** Test harness: a server on a fresh temporary database, and calls built the way the app builds them. */
import { copyFileSync, existsSync, linkSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { catalogue, type Endpoint, type OperationName } from '../../contract/catalogue'
import { serializeQuery } from '../../contract/serialize'
import { minuteStamp, signature } from '../../contract/signature'
import { namedValues, selfFields, accessRules } from '../access/rules'
import { createSession, sessionCookie } from '../access/session'
import { buildServer, type ServerOptions } from '../app'
import { openDb, type Db } from '../db'
import { loadSettings } from '../settings'
import { parseDateTime } from '../dates'
import { createDatabase, databaseUrl, dropDatabase, newDatabaseName, seededDatabaseVariable, testDatabaseUrl } from './pgTestDatabases'

export const settings = { ...loadSettings({}), publicOrigin: 'http://localhost' }

/** The teacher a call runs as when it names none: the first demo account. */
export const defaultCaller = 'u10001'

/** 10:00 on a fixed day in the platform's time zone: every date of the demo world is relative to it. */
export const fixedNow = parseDateTime('2026-04-15 10:00:00')

export interface TestServer {
  app: FastifyInstance
  dir: string
  /** The database the server runs on: its SQLite file, or its PostgreSQL database's address. */
  database: string
  clock: { now: number }
  /** A second connection to the server's database, for fixtures and for looking at what it stored. */
  db: Db
  /** A new session of the teacher, as the cookie header the browser would send. */
  sessionOf(userId: string): Promise<string>
  close(): Promise<void>
}

/**
 * The store's files are linked, not copied: the store never writes into a file it has (it writes
 * a new one and renames it into place), so a test's writes leave the seeded world as it was.
 */
function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true })
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const [source, target] = [join(from, entry.name), join(to, entry.name)]
    if (entry.isDirectory()) linkTree(source, target)
    else linkSync(source, target)
  }
}

/** Where seededWorld.ts left the demo world it seeded, for the test processes it starts. */
export const seededWorldVariable = 'TARNIK_SEEDED_WORLD'

/** Puts the demo world seeded once for the run (seededWorld.ts) into the folder, as its start would. */
function placeSeededWorld(dir: string): void {
  const world = process.env[seededWorldVariable]
  if (!world || !existsSync(join(world, 'tarnik.db'))) return
  copyFileSync(join(world, 'tarnik.db'), join(dir, 'tarnik.db'))
  linkTree(join(world, 'oss'), join(dir, 'oss'))
}

/**
 * `extra` may be a function of the temporary folder, to place files there before the start. The
 * server starts on a copy of the demo world as seeded at `fixedNow`.
 */
export async function startServer(extra: Partial<ServerOptions> | ((dir: string) => Partial<ServerOptions>) = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnik-server-'))
  const clock = { now: fixedNow }
  placeSeededWorld(dir)
  const options = typeof extra === 'function' ? extra(dir) : extra
  const cluster = testDatabaseUrl()
  let database = join(dir, 'tarnik.db')
  let dropAtClose: string | undefined
  if (cluster && !options.dbPath) {
    // its own copy of the run's seeded database; without one (a cluster given to one test file) it seeds its own
    const template = process.env[seededDatabaseVariable]
    dropAtClose = newDatabaseName('t')
    await createDatabase(cluster, dropAtClose, template)
    database = databaseUrl(cluster, dropAtClose)
  }
  // TEST_SERVER_LOG=1 shows what the servers log (their failures) beside the tests' own output
  const logger = process.env.TEST_SERVER_LOG === '1'
  const app = await buildServer({ dbPath: join(dir, 'tarnik.db'), databaseUrl: dropAtClose ? database : undefined, now: () => clock.now, settings, logger, logLevel: 'error', ...options })
  const { db } = await openDb(options.dbPath ?? database)
  const server: TestServer = {
    app,
    dir,
    database,
    clock,
    db,
    sessionOf: async (userId) => `${sessionCookie}=${await createSession(server.db, userId, clock.now)}`,
    async close() {
      await server.db.close()
      await server.app.close()
      if (cluster && dropAtClose) await dropDatabase(cluster, dropAtClose)
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return server
}

/** The signature pairs as the app appends them to a signed call's address. */
export function signaturePairs(nowMs: number, appId = '', overrides: Record<string, string> = {}): string {
  const timestamp = minuteStamp(nowMs)
  const pairs: Record<string, string> = {
    appKey: settings.appKey,
    secret: settings.appSecret,
    timestamp: String(timestamp),
    sig: signature(settings.appKey, settings.appSecret, timestamp),
    appId,
    ...overrides,
  }
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

type Args = Record<string, unknown> | unknown[] | string | number | undefined

const field = (arg: Args, name: string): unknown =>
  arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>)[name] : undefined

/** Path and query of one call, following the catalogue row as the app's service client does. */
export function addressOf(row: Endpoint, arg1?: Args, arg2?: unknown, appId = ''): string {
  let url = '/api/' + row.path
  for (const seg of row.segments ?? []) {
    url += '/' + ('field' in seg ? String(field(arg1, seg.field) ?? '') : 'arg' in seg ? String(arg1 ?? '') : seg.word)
  }
  const query: Record<Endpoint['query'], () => string | null> = {
    record: () => serializeQuery(arg1),
    empty: () => '',
    none: () => null,
    userIdOnly: () => serializeQuery({ userId: field(arg1, 'userId') }),
    userIdArg2: () => serializeQuery({ userId: arg2 }),
    appId: () => serializeQuery({ appId }),
  }
  const q = query[row.query]()
  return q === null ? url : `${url}?${q}`
}

export interface CallOptions {
  /** Clock for the signature (the server's own clock by default). */
  signedAt?: number
  appId?: string
  /** Replaces the JSON body (for malformed bodies). */
  rawBody?: string
  /**
   * The signed-in teacher the call comes from: by default the one the call names (as the app's
   * calls do), else the first demo teacher; null sends no session.
   */
  as?: string | null
  /** The cookie header to send instead (a session from a sign-in). */
  cookie?: string
  /** More request headers, as a browser would add them. */
  headers?: Record<string, string>
}

/** The teacher a call names in the fields its access rule guards, as the app would send her id. */
function namedTeacher(name: OperationName, url: string, body: unknown): string | undefined {
  const fields = selfFields(accessRules[name])
  const path = url.split('?')[0]!.split('/')
  const query = Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
  const fromPath = path.find((seg) => /^u\d+$/.test(seg))
  const values = namedValues(fields, { params: {}, query, body })
  const first = values[0] ?? fromPath
  return typeof first === 'string' || typeof first === 'number' ? String(first) : undefined
}

/** Sends one operation as the app would: its method, address, signature and JSON body. */
export async function call(
  server: TestServer,
  name: OperationName,
  arg1?: Args,
  arg2?: unknown,
  opts: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const row: Endpoint = catalogue[name]
  let url = addressOf(row, arg1, arg2, opts.appId)
  if (!row.notCheck) url += `&${signaturePairs(opts.signedAt ?? server.clock.now, opts.appId)}`
  const body = row.body === 'record' ? arg1 : row.body === 'arg2' ? arg2 : undefined
  const payload = opts.rawBody ?? (row.method === 'GET' ? undefined : JSON.stringify(body ?? {}))
  const caller = opts.as === undefined ? (namedTeacher(name, url, body) ?? defaultCaller) : opts.as
  // the app's own calls, from its own origin, as the browser marks them
  const headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' }
  if (payload !== undefined) headers['content-type'] = 'application/json;charset=utf-8'
  if (opts.cookie !== undefined) headers['cookie'] = opts.cookie
  else if (caller !== null) headers['cookie'] = await server.sessionOf(caller)
  return server.app.inject({ method: row.method, url, headers: { ...headers, ...opts.headers }, payload })
}

/** The envelope of an answer, asserting HTTP 200. */
export function envelope<T = unknown>(res: LightMyRequestResponse): { status: number; message: string; data: T; pageInfo?: Record<string, number> } {
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
  return res.json()
}

/** A small JPEG's bytes: enough for the store, which does not look inside. */
export const tinyJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('tarnik test picture'), Buffer.from([0xff, 0xd9])])

/**
 * Uploads a picture as the app does, signed in as `userId`: a policy from `aliOssSign`, then the
 * form post to the store. Answers the picture's address.
 */
export async function uploadAs(server: TestServer, userId: string, fileName = `${server.clock.now}.jpg`): Promise<string> {
  const policy = envelope<{ host: string; dir: string; policy: string; accessid: string; signature: string }>(await call(server, 'aliOssSign', undefined, undefined, { as: userId })).data
  const key = `${policy.dir}/${fileName}`
  const boundary = '----tarnik' + Math.random().toString(16).slice(2)
  const fields: [string, string][] = [
    ['key', key],
    ['policy', policy.policy],
    ['OSSAccessKeyId', policy.accessid],
    ['signature', policy.signature],
    ['success_action_status', '200'],
  ]
  const payload = Buffer.concat([
    ...fields.map(([n, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    tinyJpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await server.app.inject({ method: 'POST', url: '/oss', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
  if (res.statusCode !== 200) throw new Error(`upload refused: HTTP ${res.statusCode} ${res.body}`)
  return `${policy.host}/${key}`
}
