/** The local platform: the service endpoints, the object store, the legal pages and the app itself. */
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { planRoutes, registerApi } from './apiRoutes'
import { registerAppStore } from './appstore/routes'
import { handlers, seed, shapes } from './areas'
import { builtPages, registerAppShell } from './appShell'
import { registerCompression } from './compression'
import { openDb, type Db } from './db'
import { installErrorHandler, installJsonParser, parseQuery, requestSerializer } from './http'
import { ObjectStore } from './oss/objectStore'
import { maxUploadBytes } from './oss/policy'
import { registerObjectStore } from './oss/routes'
import { registerMedia } from './media'
import { registerLegalPages } from './pages/routes'
import { registerVenuePages } from './areas/workshop-tasks/venue'
import { registerPreview } from './preview'
import { defaultTimeZone, useTimeZone } from './dates'
import { checkedOrigin, loadSettings, originList, type Settings } from './settings'
import { installProtectiveHeaders } from './headers'
import { allowedOriginsOf, installRequestChecks } from './access/origin'
import { registerSessionRoutes } from './access/routes'
import { Throttle } from './access/throttle'

export interface ServerOptions {
  /** The SQLite file; the object store's folder is beside it unless `ossDir` says otherwise. */
  dbPath: string
  /** A `postgres://` address: the platform runs on that PostgreSQL database instead of the file. */
  databaseUrl?: string
  /** The built app (index.html, assets/); without it only the platform is served. */
  distDir?: string
  now?: () => number
  logger?: boolean
  /**
   * Level of the log when `logger` is on: 'warn' by default (refusals and failures; errors are
   * always logged), 'info' adds a line per request, which costs every call a good share of its time.
   */
  logLevel?: 'error' | 'warn' | 'info' | 'debug'
  /** Where log lines go when `logger` is on (standard output otherwise). */
  logStream?: NodeJS.WritableStream
  /** Folder of the object store's files; defaults to oss/ beside the database. */
  ossDir?: string
  settings?: Readonly<Settings>
  /** Take the client's address from X-Forwarded-For (behind a reverse proxy), for the password throttle. */
  trustProxy?: boolean
}

export function defaultOssDir(dbPath: string): string {
  return join(dirname(dbPath), 'oss')
}

/**
 * Opens the database, bringing it to the newest schema and seeding the demo world into a new one,
 * and its store; what each platform process does at start, and the primary of several once before them.
 */
export async function prepareDatabase(
  location: string,
  ossDir: string,
  nowMs: number,
  onError?: (err: Error) => void,
): Promise<{ db: Db; store: ObjectStore }> {
  const { db, isNew } = await openDb(location, { onError })
  const store = new ObjectStore(ossDir, db)
  if (isNew) await seed(db, store, nowMs)
  return { db, store }
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now
  const given = opts.settings ?? loadSettings()
  // Every address the platform answers starts with this one, never with the request's Host header.
  const settings: Readonly<Settings> = Object.freeze({ ...given, publicOrigin: checkedOrigin(given.publicOrigin || 'http://localhost') })
  useTimeZone(settings.timeZone || defaultTimeZone)
  const allowedOrigins = allowedOriginsOf(settings.publicOrigin, originList(settings.allowedOrigins, 'ALLOWED_ORIGINS'))
  const frameOrigins = originList(settings.frameOrigins, 'FRAME_ORIGINS')
  const app = Fastify({
    logger: opts.logger ? { level: opts.logLevel ?? 'warn', stream: opts.logStream, serializers: { req: requestSerializer } } : false,
    routerOptions: { querystringParser: parseQuery },
    trustProxy: opts.trustProxy ?? false,
  })

  const { db, store } = await prepareDatabase(opts.databaseUrl || opts.dbPath, opts.ossDir ?? defaultOssDir(opts.dbPath), now(), (err) =>
    app.log.error({ err }, 'database connection lost'),
  )
  app.addHook('onClose', async () => await db.close())

  // The cookies are read first (the request checks below ask whether a session comes with a call);
  // then calls from other sites are refused before anything else reads them, and every answer
  // carries its protective headers.
  await app.register(fastifyCookie)
  installRequestChecks(app, allowedOrigins)
  installProtectiveHeaders(app, { settings, frameOrigins, builtPages: builtPages(opts.distDir) })
  await registerCompression(app)
  installJsonParser(app)
  installErrorHandler(app)
  await app.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 20 } })

  const throttle = new Throttle(db)
  registerApi(app, planRoutes(handlers, undefined, shapes), { db, settings, store, now, throttle })
  registerSessionRoutes(app, { db, settings })
  registerObjectStore(app, store, settings, now)
  registerLegalPages(app)
  registerVenuePages(app, db, settings.publicOrigin)
  registerPreview(app, store, settings.publicOrigin)
  registerAppStore(app, db, settings, now)
  registerMedia(app, { db, settings, now })
  await registerAppShell(app, opts.distDir)
  return app
}
