/**
 * The built app on the same origin: hashed assets cached for good, HTML always revalidated, except
 * a page of the web view asked for at its build's version (`?v=`), which is as fixed as an asset.
 * Everything outside assets/ is revalidated too: the service worker's script (`sw.js`, whose every
 * byte decides what the phone keeps, so a new version must be seen at the next check), the
 * manifest and its icons.
 */
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { apiPrefix } from './apiRoutes'
import { failure, Status } from './envelope'

export const immutableCache = 'public, max-age=31536000, immutable'

/**
 * The version of a page of the build: the hash in its entry script's name (`/assets/player-DGDj.js`
 * gives `DGDj`), the same the app reads from the list of files the build writes into its HTML.
 */
export function pageVersion(html: string): string | null {
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="[^"]*\/[^/"]*-([\w-]+)\.js"/.exec(html)
  return src?.[1] ?? null
}

/**
 * Every HTML page of the build by its address (the app's own at /index.html), with its text. A
 * folder's index.html is also found at the folder's address.
 */
export function builtPages(distDir: string | undefined): Map<string, string> {
  const out = new Map<string, string>()
  const root = distDir ? resolve(distDir) : undefined
  if (!root || !existsSync(join(root, 'index.html'))) return out
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name)
      if (statSync(file).isDirectory()) {
        if (name !== 'assets') walk(file)
        continue
      }
      if (!name.endsWith('.html')) continue
      const address = '/' + relative(root, file).split(sep).join('/')
      const html = readFileSync(file, 'utf8')
      out.set(address, html)
      if (name === 'index.html' && address !== '/index.html') out.set(address.slice(0, -'index.html'.length), html)
    }
  }
  walk(root)
  return out
}

/** Every HTML page of the build but the app's own, by its address, with its version. */
function viewPageVersions(root: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const [address, html] of builtPages(root)) {
    if (address === '/index.html' || address.endsWith('/')) continue
    const version = pageVersion(html)
    if (version) out.set(address, version)
  }
  return out
}

export async function registerAppShell(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const root = distDir ? resolve(distDir) : undefined
  const hasShell = root !== undefined && existsSync(join(root, 'index.html'))
  if (hasShell) {
    const versions = viewPageVersions(root)
    app.addHook('onSend', async (request, reply, payload) => {
      const [path, query = ''] = request.url.split('?')
      const version = versions.get(path ?? '')
      if (version && reply.statusCode === 200 && new URLSearchParams(query).get('v') === version) reply.header('Cache-Control', immutableCache)
      return payload
    })
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        const hashed = relative(root, filePath).startsWith(`assets${sep}`)
        reply.header('Cache-Control', hashed ? immutableCache : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith(apiPrefix) || path === apiPrefix.slice(0, -1)) {
      return reply.code(404).send(failure(Status.notFound, '接口不存在'))
    }
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')
    if (wantsPage && hasShell) return reply.sendFile('index.html')
    const text = wantsPage ? 'The app has not been built yet: run npm run build, then start the server again.' : 'Not Found'
    return reply.code(404).type('text/plain; charset=utf-8').send(text)
  })
}
