/** The agreement and privacy pages the login consent links to. */
import type { FastifyInstance } from 'fastify'
import { agreement } from './agreement'
import { renderLegalPage } from './layout'
import { privacy } from './privacy'

export function registerLegalPages(app: FastifyInstance): void {
  // Both pages are rendered once, at registration, so every request sends the same string and
  // changed text needs a restart to show.
  const pages = { '/pages/agreement.html': renderLegalPage(agreement), '/pages/privacy.html': renderLegalPage(privacy) }
  for (const [url, html] of Object.entries(pages)) {
    // With no-cache a browser may keep its copy but must revalidate before reuse.
    app.get(url, (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html))
  }
}
