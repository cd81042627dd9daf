/**
 * The document-preview service at /preview/?furl=<address>: PDFs and pictures are shown inline,
 * any other file is offered for download with its name and size. Only files of this platform are
 * shown: its object store (/oss/...) or another page of the same origin. Any other address is
 * refused, so the service can never be used to fetch or frame someone else's content.
 *
 * The address arrives unencoded (the app appends it as it is), so everything after "furl=" is
 * the address, "&" included.
 *
 * Also serves the small web page that the demo's link activity points at.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ObjectStore } from './oss/objectStore'
import { linkPagePath } from './areas/activity/data'
import { ethicsCasesPage } from './pages/activityPage'

export const previewPath = '/preview/'

const escapeHtml = (s: string): string =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c)

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

/** Everything after the first "furl=" of the query, decoded once when the caller did encode it. */
export function furlOf(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  const query = url.slice(q + 1)
  const m = /(^|&)furl=/.exec(query)
  if (!m) return ''
  const raw = query.slice(m.index + m[0].length)
  if (/^(https?%3A|%2F)/i.test(raw)) {
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return raw
}

export type Target =
  | { kind: 'object'; key: string; href: string }
  | { kind: 'page'; path: string; href: string }
  | { kind: 'refused'; reason: string }

/** Which file of this platform an address names, or why it is not shown. */
export function resolveTarget(address: string, origin: string): Target {
  if (address.trim() === '') return { kind: 'refused', reason: '缺少文件地址' }
  let u: URL
  let own: string
  try {
    own = new URL(origin).origin
    u = new URL(address, own + '/')
  } catch {
    return { kind: 'refused', reason: '文件地址无效' }
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== own) return { kind: 'refused', reason: '只能预览本平台的文件' }
  if (u.pathname.startsWith('/oss/')) {
    let key: string
    try {
      key = u.pathname.slice('/oss/'.length).split('/').map(decodeURIComponent).join('/')
    } catch {
      return { kind: 'refused', reason: '文件地址无效' }
    }
    return { kind: 'object', key, href: u.pathname }
  }
  if (u.pathname.startsWith('/api/') || u.pathname.startsWith(previewPath) || u.pathname === '/preview') {
    return { kind: 'refused', reason: '只能预览本平台的文件' }
  }
  return { kind: 'page', path: u.pathname, href: u.pathname + u.search }
}

type Shown = { kind: 'pdf' | 'image'; href: string; name: string } | { kind: 'download'; href: string; name: string; size: number | null }

const imageType = /^image\/(png|jpeg|gif|webp|bmp)(;|$)/
const pdfType = /^application\/pdf(;|$)/

function classify(contentType: string, href: string, name: string, size: number | null): Shown {
  if (pdfType.test(contentType)) return { kind: 'pdf', href, name }
  if (imageType.test(contentType)) return { kind: 'image', href, name }
  return { kind: 'download', href, name, size }
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
html,body{margin:0;height:100%;font:14px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f2f2f2}
.doc{position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff}
.pic{display:block;max-width:100%;margin:0 auto;background:#fff}
.card{margin:24px 16px;padding:24px 16px;border-radius:8px;background:#fff;text-align:center}
.name{font-size:16px;font-weight:600;word-break:break-all}
.size{margin-top:4px;color:#6c6c6c}
.get{display:inline-block;margin-top:16px;padding:8px 28px;border-radius:18px;background:#056ad1;color:#fff;text-decoration:none}
.note{color:#c8102e}
</style></head><body>${body}</body></html>`
}

function render(shown: Shown): string {
  const name = escapeHtml(shown.name)
  const href = escapeHtml(shown.href)
  if (shown.kind !== 'download') {
    return shown.kind === 'pdf'
      ? page(shown.name, `<iframe class="doc" src="${href}" title="${name}"></iframe>`)
      : page(shown.name, `<img class="pic" src="${href}" alt="${name}">`)
  }
  const size = shown.size === null ? '' : `<div class="size">${escapeHtml(sizeText(shown.size))}</div>`
  return page(
    shown.name,
    `<div class="card"><div class="name">${name}</div>${size}<div class="size">该文件暂不支持在线预览</div><a class="get" href="${href}" download="${name}">下载</a></div>`,
  )
}

const refusedPage = (reason: string) => page('无法预览', `<div class="card"><div class="note">${escapeHtml(reason)}</div></div>`)

function send(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .send(html)
}

const lastSegment = (path: string) => {
  const seg = path.split('/').filter(Boolean).pop() ?? 'file'
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

/** `origin` is the platform's public address: only its own files are shown. */
export function registerPreview(app: FastifyInstance, store: ObjectStore, origin: string): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const target = resolveTarget(furlOf(request.url), origin)
    if (target.kind === 'refused') return send(reply, 400, refusedPage(target.reason))
    if (target.kind === 'object') {
      const obj = await store.get(target.key)
      if (!obj) return send(reply, 404, refusedPage('文件不存在'))
      return send(reply, 200, render(classify(obj.contentType, target.href, lastSegment(target.key), obj.size)))
    }
    // Another address of this platform: ask it what it is, without following it anywhere else.
    const head = await app.inject({ method: 'HEAD', url: target.href, headers: { accept: '*/*' } })
    if (head.statusCode !== 200) return send(reply, 404, refusedPage('文件不存在'))
    const type = String(head.headers['content-type'] ?? '')
    const length = Number(head.headers['content-length'])
    return send(reply, 200, render(classify(type, target.href, lastSegment(target.path), Number.isFinite(length) ? length : null)))
  }
  app.get(previewPath, handler)
  app.get(previewPath.slice(0, -1), handler)

  app.get(linkPagePath, (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(ethicsCasesPage))
}
