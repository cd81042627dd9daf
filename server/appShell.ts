/** The built app on the same origin: hashed assets cached for good, HTML always revalidated. */
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { apiPrefix } from './apiRoutes'
import { failure, Status } from './envelope'

export const immutableCache = 'public, max-age=31536000, immutable'

export async function registerAppShell(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const root = distDir ? resolve(distDir) : undefined
  const hasShell = root !== undefined && existsSync(join(root, 'index.html'))
  if (hasShell) {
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
