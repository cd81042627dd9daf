/**
 * No other site acts for a teacher. `SameSite` does not tell ports apart, so a page of another
 * port of the same host (or another subdomain) reaches the platform with the teacher's cookie;
 * every call that changes something is therefore accepted only from the platform's own origin:
 *
 * - fetch metadata first: `Sec-Fetch-Site` `same-origin` (the app's own calls) or `none` (the
 *   user's own action in the browser) passes; any other value is refused unless the request's
 *   `Origin` is one of the allowed origins;
 * - without fetch metadata, `Origin` must be one of the allowed origins (the public origin and
 *   the ALLOWED_ORIGINS setting);
 * - a request with neither header is no browser's (a command-line client, a test) and passes.
 *
 * A sign-in that carries a session cookie must prove its origin outright (fetch metadata
 * `same-origin` or an allowed `Origin`), so that no forged sign-in replaces a teacher's session.
 *
 * Bodies must be of the one type the endpoint reads: JSON for the service endpoints, the
 * sign-out and the app store, a multipart form for the object store's upload. A call without a
 * body (no content type, nothing sent) is read as a call with an empty JSON body, as the
 * services read `{}` or an empty body; a browser can send one from another site only with fetch
 * metadata and `Origin`, which the rule above refuses.
 *
 * The checks run when a request arrives, before its body is read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import { catalogue } from '../../contract/catalogue'
import { failure } from '../envelope'
import { sessionIdOf } from './session'

export const crossOriginMessage = '不接受来自其他网站的请求'
export const wrongTypeMessage = '不支持的数据类型'

/** Envelope statuses of the two refusals (their HTTP statuses are the same). */
export const RequestStatus = { crossOrigin: 403, wrongType: 415 } as const

const signInPath = `/api/${catalogue.loginIn.path}`
/** The upload policy is a GET, but it starts an upload the teacher did not ask for. */
const uploadPolicyPath = `/api/${catalogue.aliOssSign.path}`
const uploadPath = '/oss'

const readOnly = new Set(['GET', 'HEAD', 'OPTIONS'])

export interface OriginFacts {
  method: string
  path: string
  headers: IncomingHttpHeaders
  /** The request carries a session cookie. */
  hasSession: boolean
}

/** Whether the call changes something, and so must come from the platform's own origin. */
export function changesSomething(method: string, path: string): boolean {
  return !readOnly.has(method.toUpperCase()) || path === uploadPolicyPath
}

const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v)

/** Why a call from a browser page is refused, or null when its origin may make it. */
export function originProblem(facts: OriginFacts, allowed: ReadonlySet<string>): string | null {
  if (!changesSomething(facts.method, facts.path)) return null
  const site = one(facts.headers['sec-fetch-site'])?.trim().toLowerCase()
  const origin = one(facts.headers['origin'])?.trim()
  const allowedOrigin = origin !== undefined && allowed.has(origin.toLowerCase())
  if (site === 'same-origin' || allowedOrigin) return null
  const mustProve = facts.hasSession && facts.path === signInPath && facts.method.toUpperCase() === 'POST'
  if (site === 'none' && !mustProve) return null
  if (site !== undefined) return `Sec-Fetch-Site ${site}, Origin ${origin ?? '(none)'}`
  if (origin !== undefined) return `Origin ${origin}`
  return mustProve ? 'sign-in over a session without Sec-Fetch-Site or Origin' : null
}

/** The media type of a content type header, lowercase and without its parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase()
}

/** Why a body's type is refused, or null when the endpoint reads it. */
export function contentTypeProblem(method: string, path: string, headers: IncomingHttpHeaders): string | null {
  if (readOnly.has(method.toUpperCase())) return null
  const type = mediaType(one(headers['content-type']))
  const length = one(headers['content-length'])
  const hasBody = (length !== undefined && length.trim() !== '0') || headers['transfer-encoding'] !== undefined
  const wanted = path === uploadPath ? 'multipart/form-data' : 'application/json'
  if (type === '') return hasBody ? `a body without a content type (${wanted} expected)` : null
  return type === wanted ? null : `${type} (${wanted} expected)`
}

/** The allowed origins: the public origin and those of the ALLOWED_ORIGINS setting, lowercase. */
export function allowedOriginsOf(publicOrigin: string, listed: readonly string[]): ReadonlySet<string> {
  return new Set([publicOrigin, ...listed].map((o) => o.replace(/\/+$/, '').toLowerCase()))
}

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? ''

/** Refuses, as each request arrives, calls from other origins (403) and bodies of another type (415). */
export function installRequestChecks(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request)
    const facts = { method: request.method, path, headers: request.headers, hasSession: sessionIdOf(request) !== undefined }
    const foreign = originProblem(facts, allowed)
    if (foreign) {
      request.log.info({ method: request.method, path, reason: foreign }, 'request from another origin refused')
      return reply.code(403).send(failure(RequestStatus.crossOrigin, crossOriginMessage))
    }
    const wrongType = contentTypeProblem(request.method, path, request.headers)
    if (wrongType) {
      request.log.info({ method: request.method, path, reason: wrongType }, 'body of another type refused')
      return reply.code(415).send(failure(RequestStatus.wrongType, wrongTypeMessage))
    }
  })
}
