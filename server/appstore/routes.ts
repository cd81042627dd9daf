/**
 * The app store's update endpoint, standing in for the maker's store: the newest release of an
 * app by its store code, and a way to publish a new one (guarded by a key of the server's
 * settings). The addresses it hands out lead to small pages on this server in place of the
 * Android package and the iOS store entry.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { isRecord } from '../input'
import type { Settings } from '../settings'

/**
 * The field names must match the AS aliases in releaseSql. The type argument given to db.get is
 * gone at run time, so an alias renamed on one side only would still compile and leave the field
 * undefined in the answer.
 */
interface ReleaseRow {
  userVersion: string
  url: string
  iosUrl: string
  upDataLog: string
}

/**
 * Yields at most one row: the upsert in the PUT route uses app_code as its conflict target, which
 * SQL accepts only on a unique column. The newest release is therefore simply the one stored, and
 * no ordering is needed.
 */
const releaseSql = `SELECT user_version AS userVersion, url, ios_url AS iosUrl, up_data_log AS upDataLog
  FROM profile_app_releases WHERE app_code = ?`

/**
 * 1 to 32 characters, with the closing hyphen taken literally: "1.4.2-beta+3" passes, while "1.4
 * beta" and an empty string fail.
 */
const versionPattern = /^[0-9A-Za-z.+-]{1,32}$/
/**
 * Leaves out the dot and the slash, so an accepted code always fits the single path segment of the
 * iOS page's route.
 */
const codePattern = /^[0-9A-Za-z_-]{1,40}$/

/** Addresses on this server are stored from "/"; the answer carries them whole. */
function absolute(origin: string, address: string): string {
  // Plain joining: an origin that ended in a slash would give a double slash. An empty address
  // comes back empty.
  return address.startsWith('/') ? origin + address : address
}

/**
 * True means the address must be refused. A missing or empty one is fine and is stored as empty,
 * but null is refused because it is not a string.
 */
function addressProblem(v: unknown): boolean {
  if (v === undefined || v === '') return false
  if (typeof v !== 'string' || v.length > 500) return true
  // Two leading slashes name another host, not a path here, so such a value goes on to the URL
  // parser, which throws without a base and so refuses it.
  if (v.startsWith('/') && !v.startsWith('//')) return false
  try {
    const u = new URL(v)
    return u.protocol !== 'http:' && u.protocol !== 'https:'
  } catch {
    // Relative addresses such as "app.apk" end here, since the parser throws on them.
    return true
  }
}

function sameKey(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '')
  const b = Buffer.from(`Bearer ${expected}`)
  // The lengths must be compared first, because timingSafeEqual throws on buffers of different
  // length. A missing header becomes an empty buffer and fails at this point.
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped a second
 * time.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c)

/**
 * Escapes the title and each line itself, so callers pass raw text; markup passed in would show as
 * text. The pre-wrap style keeps the line breaks of release notes.
 */
function page(title: string, lines: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:32px 24px;color:#333}h1{font-size:20px;color:#1accd7}pre{white-space:pre-wrap;font:inherit;color:#666}</style></head>
<body><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<pre>${escapeHtml(l)}</pre>`).join('')}</body></html>`
}

export function registerAppStore(app: FastifyInstance, db: Db, settings: Readonly<Settings>, now: () => number): void {
  app.get('/appstore/api/version', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    // The dot is part of a flat key, not a path into an object. A parameter given twice arrives as
    // an array and gets the 400 below.
    const code = q['formMap.appcode']
    if (typeof code !== 'string' || !codePattern.test(code)) return reply.code(400).send({ message: 'formMap.appcode is required' })
    const release = await db.get<ReleaseRow>(releaseSql, code)
    if (!release) return reply.code(404).send({ message: 'unknown app' })
    const origin = settings.publicOrigin
    // Without no-store, a client could go on seeing the old version after a new one is published.
    return reply.header('Cache-Control', 'no-store').send({
      userVersion: release.userVersion,
      url: release.url && absolute(origin, release.url),
      iosUrl: release.iosUrl && absolute(origin, release.iosUrl),
      upDataLog: release.upDataLog,
    })
  })

  /** Publishing a release: the store's back office, for the maker (and the browser tests). */
  app.put('/appstore/api/version', async (request, reply) => {
    if (!sameKey(request.headers.authorization, settings.appStorePublishKey)) return reply.code(401).send({ message: 'unauthorized' })
    const b = request.body
    if (!isRecord(b)) return reply.code(400).send({ message: 'a JSON body is required' })
    const { appcode, userVersion, url, iosUrl, upDataLog } = b
    if (typeof appcode !== 'string' || !codePattern.test(appcode)) return reply.code(400).send({ message: 'appcode is invalid' })
    if (typeof userVersion !== 'string' || !versionPattern.test(userVersion)) return reply.code(400).send({ message: 'userVersion is invalid' })
    if (addressProblem(url) || addressProblem(iosUrl)) return reply.code(400).send({ message: 'url and iosUrl must be http(s) addresses or paths' })
    if (upDataLog !== undefined && (typeof upDataLog !== 'string' || upDataLog.length > 2000)) return reply.code(400).send({ message: 'upDataLog is invalid' })
    // Publishing a code again replaces its whole row: a request that leaves out iosUrl clears the
    // stored one. Versions are not compared, so the last publish wins even with a lower number.
    await db.run(
      `INSERT INTO profile_app_releases (app_code, user_version, url, ios_url, up_data_log, published_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (app_code) DO UPDATE SET user_version = excluded.user_version, url = excluded.url, ios_url = excluded.ios_url,
         up_data_log = excluded.up_data_log, published_at = excluded.published_at`,
      appcode,
      userVersion,
      url ?? '',
      iosUrl ?? '',
      upDataLog ?? '',
      now(),
    )
    return reply.send({ appcode, userVersion })
  })

  // Looks nothing up: whatever name is asked for is shown back on the page.
  app.get('/appstore/download/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file
    return reply.type('text/html; charset=utf-8').send(page('Tarnik 安装包', [`文件：${file}`, '这是本地平台代替应用商店提供的下载页。']))
  })

  app.get('/appstore/ios/:code', async (request, reply) => {
    const code = (request.params as { code: string }).code
    // A malformed code skips the query and ends in the same 404 page as an unknown one.
    const release = codePattern.test(code) ? await db.get<ReleaseRow>(releaseSql, code) : undefined
    if (!release) return reply.code(404).type('text/html; charset=utf-8').send(page('未找到应用', []))
    return reply.type('text/html; charset=utf-8').send(page(`Tarnik ${release.userVersion}`, [release.upDataLog]))
  })
}
