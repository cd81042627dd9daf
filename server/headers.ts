/**
 * Protective headers on every answer:
 *
 * - `X-Content-Type-Options: nosniff` everywhere, and `Referrer-Policy: same-origin` (signed
 *   addresses carry the application key and secret: no other site may read them in a referrer);
 * - `Cache-Control: no-store` on every service answer (the teacher's data and the sign-in's token
 *   must not stay in a shared cache); hashed assets keep their own long caching;
 * - a Content-Security-Policy on every page, by what the page is (`PageKind`), with frame
 *   protection (`frame-ancestors`, and `X-Frame-Options` for browsers that know only that).
 *
 * The app's pages run only the build's own files: inline `<style>` and `<script>` elements of the
 * built HTML and of the platform's own pages are allowed by their hashes, read from the page
 * itself. Addresses of the settings that lie on other origins (the service gateway, the video
 * service, the document preview, the cloud player) are added where the page needs them.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Settings } from './settings'

export type PageKind =
  /** The app (index.html, and every address of the app's page table). */
  | 'app'
  /** A page of the build shown in the app's web view (the player page). */
  | 'player'
  /**
   * A page of the platform that stands for an outside web page the web view shows and scripts
   * (the document preview, the link activity's page): the bridge and the link handler the app
   * runs in it are inline scripts, so its scripts are inline ones, and nothing else.
   */
  | 'scripted'
  /** A page of the platform shown in a frame of the app (the legal texts). */
  | 'framed'
  /** Any other page of the platform (the venue codes, the app store's pages). */
  | 'standalone'

/** The one script the video page runs in the player page (its back button). */
export const playerBackButtonScript = 'window.tarnikBackButton && window.tarnikBackButton()'

export interface InlineHashes {
  scripts: string[]
  styles: string[]
}

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The hashes of a page's inline scripts and style elements (scripts with `src` are files). */
export function inlineHashes(html: string): InlineHashes {
  const out: InlineHashes = { scripts: [], styles: [] }
  for (const m of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)) {
    const [, tag, attrs, body] = m
    if (tag!.toLowerCase() === 'script') {
      if (!/\bsrc\s*=/i.test(attrs!) && body!.trim() !== '') out.scripts.push(sha256(body!))
    } else out.styles.push(sha256(body!))
  }
  return out
}

/** The origin of a setting's address when it lies outside the platform; null for a relative one. */
export function outsideOrigin(address: string, publicOrigin: string): string | null {
  if (!/^https?:\/\//i.test(address.trim())) return null
  try {
    const origin = new URL(address.trim()).origin
    return origin === publicOrigin ? null : origin
  } catch {
    return null
  }
}

export interface PolicySources {
  settings: Readonly<Settings>
  /** Origins of the outside web pages a link activity may show in the app's web view. */
  frameOrigins: readonly string[]
}

const unique = (list: readonly (string | null)[]): string[] => [...new Set(list.filter((s): s is string => !!s))]

function directives(entries: [string, readonly (string | null)[]][]): string {
  return entries.map(([name, sources]) => [name, ...unique(sources)].join(' ')).join('; ')
}

/** The Content-Security-Policy of one page. */
export function contentSecurityPolicy(kind: PageKind, inline: InlineHashes, sources: PolicySources): string {
  const s = sources.settings
  const pub = s.publicOrigin.replace(/\/+$/, '')
  const out = (address: string) => outsideOrigin(address, pub)
  // The platform answers addresses under its public origin, also when the app is reached under another.
  const platform = [`'self'`, pub]
  const vod = out(s.vodPlayInfoUrl)
  const cloudPlayer = out(s.videoPlayerScript)
  switch (kind) {
    case 'app':
      return directives([
        ['default-src', [`'self'`]],
        // WebAssembly (the QR decoder) is compiled, not evaluated: 'wasm-unsafe-eval' allows only that.
        ['script-src', [`'self'`, `'wasm-unsafe-eval'`, ...inline.scripts]],
        ['style-src', [`'self'`, ...inline.styles]],
        // Rich text from the services keeps its writers' colours and alignment in style attributes.
        ['style-src-attr', [`'unsafe-inline'`]],
        ['img-src', [...platform, 'data:', 'blob:', out(s.defaultResultPicture)]],
        ['media-src', [...platform, 'blob:', vod]],
        ['font-src', [`'self'`, 'data:']],
        ['connect-src', [...platform, out(s.baseUrl), out(s.updateUrl), vod, out(s.signOutUrl)]],
        ['frame-src', [...platform, out(s.previewUrl), out(s.agreementUrl), out(s.privacyUrl), cloudPlayer, ...sources.frameOrigins]],
        ['worker-src', [`'self'`, 'blob:']],
        ['manifest-src', [`'self'`]],
        ['object-src', [`'none'`]],
        ['base-uri', [`'self'`]],
        ['form-action', [`'self'`]],
        ['frame-ancestors', [`'none'`]],
      ])
    case 'player':
      return directives([
        ['default-src', [`'self'`]],
        ['script-src', [`'self'`, sha256(playerBackButtonScript), ...inline.scripts, cloudPlayer]],
        ['style-src', [`'self'`, ...inline.styles, out(s.videoPlayerSkin)]],
        ['style-src-attr', [`'unsafe-inline'`]],
        ['img-src', [...platform, 'data:', 'blob:', cloudPlayer]],
        // hls.js plays through Media Source Extensions (blob: addresses) and may run a blob: worker.
        ['media-src', [...platform, 'blob:', vod]],
        ['connect-src', [...platform, vod, cloudPlayer]],
        ['worker-src', [`'self'`, 'blob:']],
        ['frame-src', [`'self'`, cloudPlayer]],
        ['object-src', [`'none'`]],
        ['base-uri', [`'self'`]],
        ['form-action', [`'none'`]],
        ['frame-ancestors', [`'self'`]],
      ])
    case 'scripted':
      return directives([
        ['default-src', [`'none'`]],
        ['script-src', [`'unsafe-inline'`]],
        ['style-src', inline.styles.length ? inline.styles : [`'none'`]],
        ['img-src', [`'self'`, 'data:']],
        ['frame-src', [`'self'`]],
        ['object-src', [`'none'`]],
        ['base-uri', [`'none'`]],
        ['form-action', [`'none'`]],
        ['frame-ancestors', [`'self'`]],
      ])
    case 'framed':
    case 'standalone':
      return directives([
        ['default-src', [`'none'`]],
        ['script-src', inline.scripts.length ? inline.scripts : [`'none'`]],
        ['style-src', inline.styles.length ? inline.styles : [`'none'`]],
        ['img-src', [`'self'`, 'data:']],
        ['object-src', [`'none'`]],
        ['base-uri', [`'none'`]],
        ['form-action', [`'none'`]],
        ['frame-ancestors', [kind === 'framed' ? `'self'` : `'none'`]],
      ])
  }
}

/** Paths whose answers are the platform's services: never stored by any cache. */
export function isServicePath(path: string, settings: Readonly<Settings>): boolean {
  const playInfo = new URL(settings.vodPlayInfoUrl, 'http://local').pathname
  return path.startsWith('/api/') || path === '/api' || path.startsWith('/session/') || path.startsWith('/appstore/api/') || path === playInfo
}

const scriptedPage = (path: string) => path === '/preview/' || path === '/preview' || path.startsWith('/pages/activity/')
const framedPage = (path: string) => path === '/pages/agreement.html' || path === '/pages/privacy.html'

export interface HeaderDeps extends PolicySources {
  /** The built HTML files by address ('/' for the app's own), to hash what they carry inline. */
  builtPages: ReadonlyMap<string, string>
}

export function installProtectiveHeaders(app: FastifyInstance, deps: HeaderDeps): void {
  const appHtml = deps.builtPages.get('/index.html') ?? ''
  const appPolicy = contentSecurityPolicy('app', inlineHashes(appHtml), deps)
  const builtPolicies = new Map<string, string>()
  for (const [path, html] of deps.builtPages) {
    if (path === '/index.html') continue
    builtPolicies.set(path, contentSecurityPolicy('player', inlineHashes(html), deps))
  }

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'same-origin')
    const path = request.url.split('?')[0] ?? ''
    if (isServicePath(path, deps.settings)) reply.header('Cache-Control', 'no-store')
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload
    let kind: PageKind
    let policy: string
    const built = builtPolicies.get(path)
    if (built) {
      kind = 'player'
      policy = built
    } else if (typeof payload === 'string') {
      // A page the platform writes itself: its inline elements are hashed as it is sent.
      kind = scriptedPage(path) ? 'scripted' : framedPage(path) ? 'framed' : 'standalone'
      policy = contentSecurityPolicy(kind, inlineHashes(payload), deps)
    } else {
      kind = 'app'
      policy = appPolicy
    }
    reply.header('Content-Security-Policy', policy)
    reply.header('X-Frame-Options', kind === 'app' || kind === 'standalone' ? 'DENY' : 'SAMEORIGIN')
    return payload
  })
}
