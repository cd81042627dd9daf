/**
 * Sessions of the local platform. The signature in every address proves nothing about the caller
 * (its key and secret travel in the address), so sign-in also sets a session cookie: HttpOnly (no
 * script of the app can read it), SameSite=Strict (no other site can send it), Secure when the
 * platform is served over HTTPS, with an expiry. The app's calls are same-origin, so the browser
 * sends it with every call and nothing changes in any query or body. The database keeps only a
 * hash of each session id, so a copy of the database signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { CookieSerializeOptions } from '@fastify/cookie'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'

export const sessionCookie = 'tarnik_session'
export const sessionLifetimeSeconds = 12 * 60 * 60

const hashOf = (id: string): string => createHash('sha256').update(id).digest('hex')

/** A new session for the teacher; the answer is the id that goes into the cookie. */
export async function createSession(db: Db, userId: string, nowMs: number): Promise<string> {
  const id = randomBytes(32).toString('base64url')
  await db.run('DELETE FROM sessions WHERE expires_at <= ?', nowMs)
  await db.run(
    'INSERT INTO sessions (session_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    hashOf(id),
    userId,
    nowMs,
    nowMs + sessionLifetimeSeconds * 1000,
  )
  return id
}

/** The teacher of a session id, or null when it is unknown or expired. */
export async function sessionUser(db: Db, id: string | undefined, nowMs: number): Promise<string | null> {
  if (!id || id.length > 100) return null
  const row = await db.get<{ userId: string }>('SELECT user_id AS userId FROM sessions WHERE session_hash = ? AND expires_at > ?', hashOf(id), nowMs)
  return row?.userId ?? null
}

export async function endSession(db: Db, id: string | undefined): Promise<void> {
  if (id) await db.run('DELETE FROM sessions WHERE session_hash = ?', hashOf(id))
}

/** Every session of a teacher ends (her password was changed). */
export async function endSessionsOf(db: Db, userId: string, exceptId?: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE user_id = ? AND session_hash <> ?', userId, exceptId ? hashOf(exceptId) : '')
}

/** The session id the request carries in its cookie (read by @fastify/cookie, registered first in app.ts). */
export function sessionIdOf(request: FastifyRequest): string | undefined {
  const id = request.cookies?.[sessionCookie]
  return id ? id : undefined
}

/** The cookie's attributes; an empty id with no lifetime removes the cookie. */
function cookieOptions(secure: boolean, maxAgeSeconds: number): CookieSerializeOptions {
  return { path: '/', maxAge: maxAgeSeconds, httpOnly: true, sameSite: 'strict', secure }
}

export function setSessionCookie(reply: FastifyReply, id: string, secure: boolean): void {
  reply.setCookie(sessionCookie, id, cookieOptions(secure, sessionLifetimeSeconds))
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.setCookie(sessionCookie, '', cookieOptions(secure, 0))
}
