/**
 * The video service's playback side: temporary player credentials for a video, the play address
 * they unlock, and the video files behind signed addresses.
 *
 *   getPlayerParamByMediaId  → accId, accSecret, stsToken, authInfo (expire after `credentialTtlMs`)
 *   GET /vod/play-info        vid, accId, stsToken, authInfo, timestamp, signature
 *                             (signature = md5 of "accId&vid&timestamp&accSecret": the secret
 *                             itself never travels back) → the HLS and MP4 addresses
 *   GET /media/vod/<vid>/<file>?auth_key=<expiry>-<rand>-<mac>   the files; the playlist's
 *                             segments carry the same key
 *
 * Nothing is stored: every credential and key is an HMAC under the server's secret over what it
 * grants (video and expiry), so a forged or altered one, or one past its expiry, is refused.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import SparkMD5 from 'spark-md5'
import type { Db } from './db'
import type { Settings } from './settings'

export const mediaRoot = resolve(fileURLToPath(new URL('./media', import.meta.url)))

/** Lifetime of a set of player credentials (the cloud service's usual hour). */
export const credentialTtlMs = 60 * 60 * 1000
/** How far the clock of a play-address request may be from ours. */
export const requestSkewMs = 5 * 60 * 1000
export const region = 'cn-shanghai'
const mediaPrefix = '/media/vod/'

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url')
const mac = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('base64url')
/** Hex, so that the key's parts can be split at '-'. */
const hexMac = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('hex')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export interface PlayerCredentials {
  accId: string
  accSecret: string
  stsToken: string
  domainRegion: string
  authInfo: string
  vid: string
}

/** Video ids are letters and digits only: they name a folder. */
export const isVid = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9]{1,64}$/.test(v)

const secretOf = (secret: string, accId: string, vid: string, exp: number) => mac(secret, `acc|${accId}|${vid}|${exp}`).slice(0, 30)

export function issueCredentials(settings: Pick<Settings, 'videoStsSecret'>, vid: string, now: number): PlayerCredentials {
  const secret = settings.videoStsSecret
  const exp = now + credentialTtlMs
  const accId = 'STS.' + randomBytes(18).toString('base64url')
  const payload = b64url(JSON.stringify({ a: accId, v: vid, e: exp }))
  const rand = randomBytes(12).toString('base64url')
  const auth = { Caller: 'tarnik-local', ExpireTime: new Date(exp).toISOString(), MediaId: vid, Rand: rand, Signature: mac(secret, `auth|${vid}|${exp}|${rand}`) }
  return {
    accId,
    accSecret: secretOf(secret, accId, vid, exp),
    stsToken: `${payload}.${mac(secret, `sts|${payload}`)}`,
    domainRegion: region,
    authInfo: JSON.stringify(auth),
    vid,
  }
}

export type Refusal = { ok: false; reason: string }

/** The signature the player sends with a play-address request. */
export const playSignature = (accId: string, vid: string, timestamp: string, accSecret: string) => SparkMD5.hash(`${accId}&${vid}&${timestamp}&${accSecret}`)

/** Checks a play-address request; on success, when the credentials expire. */
export function checkPlayRequest(
  settings: Pick<Settings, 'videoStsSecret'>,
  q: Record<string, unknown>,
  now: number,
): { ok: true; vid: string; exp: number } | Refusal {
  const secret = settings.videoStsSecret
  const text = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '')
  const vid = text('vid')
  const accId = text('accId')
  const token = text('stsToken')
  const timestamp = text('timestamp')
  const signature = text('signature')
  if (!isVid(vid) || !accId || !token || !timestamp || !signature) return { ok: false, reason: '播放凭证不完整' }
  const [payload = '', tokenMac = ''] = token.split('.')
  if (!sameText(tokenMac, mac(secret, `sts|${payload}`))) return { ok: false, reason: '播放凭证无效' }
  let grant: { a?: unknown; v?: unknown; e?: unknown }
  try {
    grant = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
  } catch {
    return { ok: false, reason: '播放凭证无效' }
  }
  if (grant.a !== accId || grant.v !== vid || typeof grant.e !== 'number') return { ok: false, reason: '播放凭证与视频不符' }
  const exp = grant.e
  if (now >= exp) return { ok: false, reason: '播放凭证已过期' }
  let auth: { ExpireTime?: unknown; MediaId?: unknown; Rand?: unknown; Signature?: unknown }
  try {
    auth = JSON.parse(text('authInfo'))
  } catch {
    return { ok: false, reason: '播放授权无效' }
  }
  if (auth?.MediaId !== vid || typeof auth.Rand !== 'string' || typeof auth.Signature !== 'string') return { ok: false, reason: '播放授权无效' }
  if (!sameText(auth.Signature, mac(secret, `auth|${vid}|${exp}|${auth.Rand}`))) return { ok: false, reason: '播放授权无效' }
  const ts = Number(timestamp)
  if (!Number.isFinite(ts) || Math.abs(now - ts) > requestSkewMs) return { ok: false, reason: '请求时间无效' }
  if (!sameText(signature, playSignature(accId, vid, timestamp, secretOf(secret, accId, vid, exp)))) return { ok: false, reason: '签名无效' }
  return { ok: true, vid, exp }
}

/** The key that opens a video's folder until `exp`. */
export function mediaKey(secret: string, vid: string, exp: number): string {
  const rand = randomBytes(6).toString('hex')
  return `${exp}-${rand}-${hexMac(secret, `${mediaPrefix}${vid}/|${exp}|${rand}`)}`
}

export function checkMediaKey(secret: string, vid: string, key: unknown, now: number): boolean {
  if (typeof key !== 'string') return false
  const [expText = '', rand = '', keyMac = ''] = key.split('-')
  const exp = Number(expText)
  if (!/^\d+$/.test(expText) || !/^[0-9a-f]{12}$/.test(rand) || now >= exp) return false
  return sameText(keyMac, hexMac(secret, `${mediaPrefix}${vid}/|${exp}|${rand}`))
}

const fileTypes: Record<string, string> = { mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t' }

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).header('Cache-Control', 'no-store').send({ status: code, message, data: null })
}

/** A byte range of a file of `size` bytes from a Range header; null for the whole file, 'bad' when unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'bad' : { start, end }
}

export function registerMedia(app: FastifyInstance, opts: { db: Db; settings: Readonly<Settings>; now: () => number; root?: string }): void {
  const root = opts.root ?? mediaRoot
  const secret = opts.settings.videoStsSecret
  const playInfoPath = new URL(opts.settings.vodPlayInfoUrl, 'http://local').pathname

  app.get(playInfoPath, async (request, reply) => {
    const now = opts.now()
    const checked = checkPlayRequest(opts.settings, request.query as Record<string, unknown>, now)
    if (!checked.ok) return refuse(reply, 403, checked.reason)
    const video = await opts.db.get<{ duration: number }>('SELECT duration FROM video_infos WHERE media_id = ?', checked.vid)
    if (!video || !existsSync(join(root, checked.vid))) return refuse(reply, 404, '视频不存在')
    const key = mediaKey(secret, checked.vid, checked.exp)
    const base = `${mediaPrefix}${checked.vid}/`
    const list = [
      ['m3u8', 'index.m3u8'],
      ['mp4', 'video.mp4'],
    ]
      .filter(([, file]) => existsSync(join(root, checked.vid, file!)))
      .map(([format, file]) => ({ format, playUrl: `${base}${file}?auth_key=${key}` }))
    return reply.header('Cache-Control', 'no-store').send({ status: 0, message: 'success', data: { vid: checked.vid, duration: video.duration, playInfoList: list } })
  })

  app.get<{ Params: { vid: string; file: string }; Querystring: { auth_key?: string } }>(`${mediaPrefix}:vid/:file`, async (request, reply) => {
    const { vid, file } = request.params
    const m = /^[a-z0-9_-]{1,40}\.(mp4|m3u8|m2ts)$/.exec(file)
    if (!isVid(vid) || !m) return refuse(reply, 404, '文件不存在')
    if (!checkMediaKey(secret, vid, request.query.auth_key, opts.now())) return refuse(reply, 403, '播放地址无效或已过期')
    const path = join(root, vid, file)
    if (!existsSync(path)) return refuse(reply, 404, '文件不存在')
    const type = fileTypes[m[1]!]!
    reply.header('Cache-Control', 'private, no-store').type(type)
    if (m[1] === 'm3u8') {
      // Every segment is fetched with the key of the playlist.
      const key = encodeURIComponent(String(request.query.auth_key))
      const text = readFileSync(path, 'utf8')
        .split('\n')
        .map((line) => (line && !line.startsWith('#') ? `${line}?auth_key=${key}` : line))
        .join('\n')
      return reply.send(text)
    }
    const size = statSync(path).size
    reply.header('Accept-Ranges', 'bytes')
    const range = byteRange(request.headers.range, size)
    if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    if (range === null) return reply.header('Content-Length', size).send(createReadStream(path))
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(path, range))
  })
}
