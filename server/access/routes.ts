/** The platform's own session call outside the service catalogue: sign-out. */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok } from '../envelope'
import type { Settings } from '../settings'
import { endSession, clearSessionCookie, sessionIdOf } from './session'

/** Where the app ends its session; the app's setting `signOutUrl` points here. */
export const signOutPath = '/session/sign-out'

export function registerSessionRoutes(app: FastifyInstance, deps: { db: Db; settings: Readonly<Settings> }): void {
  const secure = deps.settings.publicOrigin.startsWith('https:')
  app.post(signOutPath, async (request, reply) => {
    await endSession(deps.db, sessionIdOf(request))
    clearSessionCookie(reply, secure)
    return ok(null)
  })
}
