/**
 * The service endpoints, registered from the app's own endpoint catalogue so that method, path and
 * signing can never differ between the two sides.
 */
import type { FastifyInstance } from 'fastify'
import { catalogue, type Endpoint, type HttpMethod, type OperationName } from '../contract/catalogue'
import { admit, settle, type Admission, type GuardDeps } from './access/guard'
import { accessRules, type Rule } from './access/rules'
import { Throttle } from './access/throttle'
import type { Db } from './db'
import { failure, RawAnswer, Status } from './envelope'
import type { ObjectStore } from './oss/objectStore'
import type { Settings } from './settings'
import { signatureProblem } from './signature'
import type { Handler, HandlerMap, ShapeMap } from './areas/types'
import { checkFields, record, shapeCompiler, shapeErrorFormatter, text, type Shape } from './shapes'

export const apiPrefix = '/api/'

export interface PlannedRoute {
  method: HttpMethod
  /** Fastify URL pattern, e.g. /api/zelkService/project/:projectId */
  url: string
  signed: boolean
  /** The catalogue rows that share this method and path, in catalogue order. */
  operations: OperationName[]
  handler: Handler
  /** For each path parameter (by position), every name the sharing rows give it. */
  paramNames: string[][]
  /** What Fastify validates before the handler: the path values (from the catalogue) and what the handler declares. */
  shape: Shape
}

function segmentName(seg: NonNullable<Endpoint['segments']>[number]): string | null {
  if ('field' in seg) return seg.field
  if ('arg' in seg) return `arg${seg.arg}`
  return null
}

/** The path with parameters reduced to ':' — rows with equal shapes are one route. */
function shapeOf(row: Endpoint): string {
  return [row.path, ...(row.segments ?? []).map((s) => ('word' in s ? s.word : ':'))].join('/')
}

/**
 * A row without a handler still gets its own route, answering that the service does not exist
 * (after its own access rule): were it left out, a request for its literal path could be taken by
 * another row's pattern with a parameter in that place (`task-act/:actId`).
 */
export const missingHandler: Handler = () => new RawAnswer(404, failure(Status.notFound, '接口不存在'))

export function planRoutes(handlers: HandlerMap, table: Record<string, Endpoint> = catalogue, shapes: ShapeMap = {}): PlannedRoute[] {
  const groups = new Map<string, OperationName[]>()
  for (const name of Object.keys(table) as OperationName[]) {
    const key = `${table[name]!.method} ${shapeOf(table[name]!)}`
    groups.set(key, [...(groups.get(key) ?? []), name])
  }
  const routes: PlannedRoute[] = []
  for (const operations of groups.values()) {
    const handled = operations.filter((op) => handlers[op])
    const first = handled[0] ?? operations[0]!
    const distinct = new Set(handled.map((op) => handlers[op]))
    if (distinct.size > 1) throw new Error(`${handled.join(', ')} share one route but have different handlers`)
    const rows = operations.map((op) => table[op]!)
    if (new Set(rows.map((r) => !r.notCheck)).size > 1) throw new Error(`${operations.join(', ')} share one route but differ in signing`)
    const row = table[first]!
    const paramNames: string[][] = []
    const parts = [row.path]
    ;(row.segments ?? []).forEach((seg, i) => {
      if ('word' in seg) {
        parts.push(seg.word)
        return
      }
      // A field name reads better in the pattern than the name of a bare argument.
      const segs = rows.map((r) => r.segments![i]!)
      const names = [...new Set([...segs.filter((s) => 'field' in s), ...segs.filter((s) => 'arg' in s)].map((s) => segmentName(s)!))]
      paramNames.push(names)
      parts.push(`:${names[0]}`)
    })
    const declared = shapes[first] ?? {}
    // every path value is a text the handler needs, named as the pattern names it
    const params = paramNames.length ? record(Object.fromEntries(paramNames.map((names) => [names[0]!, text()]))) : undefined
    routes.push({
      method: row.method,
      url: apiPrefix + parts.join('/'),
      signed: !row.notCheck,
      operations,
      handler: handlers[first] ?? missingHandler,
      paramNames,
      shape: { ...(params ? { params } : {}), ...declared },
    })
  }
  return routes
}

export interface ApiDeps {
  db: Db
  settings: Readonly<Settings>
  store: ObjectStore
  now: () => number
  /** Counts wrong passwords; one per platform. */
  throttle?: Throttle
  /** Who may call what; the platform's own table unless a test gives another. */
  rules?: Readonly<Record<OperationName, Rule>>
}

/** The platform's public address, from its settings: never from the request's Host header. */
export const publicOriginOf = (settings: Readonly<Settings>): string => settings.publicOrigin.replace(/\/+$/, '')

export function registerApi(app: FastifyInstance, routes: readonly PlannedRoute[], deps: ApiDeps): void {
  const origin = publicOriginOf(deps.settings)
  const guard: GuardDeps = {
    db: deps.db,
    rules: deps.rules ?? accessRules,
    secure: origin.startsWith('https:'),
    throttle: deps.throttle ?? new Throttle(deps.db),
  }
  /** What the checks before validation found, for the handler. */
  const admitted = new WeakMap<object, { admission: Extract<Admission, { caller: string | null }>; params: Record<string, string>; now: number }>()
  for (const route of routes) {
    const { params: paramsSchema, query: querySchema, body: bodySchema } = route.shape
    app.route({
      method: route.method,
      url: route.url,
      schema: { ...(paramsSchema ? { params: paramsSchema } : {}), ...(querySchema ? { querystring: querySchema } : {}), ...(bodySchema ? { body: bodySchema } : {}) },
      validatorCompiler: shapeCompiler,
      schemaErrorFormatter: shapeErrorFormatter,
      // The signature and the access rules come first, as before any field is read: a call that
      // may not be made is refused as such, whatever its fields.
      preValidation: async (request, reply) => {
        const now = deps.now()
        const query = (request.query ?? {}) as Record<string, unknown>
        if (route.signed) {
          const problem = signatureProblem(query, deps.settings, now)
          if (problem) return reply.code(401).send(failure(Status.unauthorized, problem))
        }
        const raw = request.params as Record<string, string>
        const params: Record<string, string> = {}
        for (const names of route.paramNames) {
          const value = raw[names[0]!] ?? ''
          for (const name of names) params[name] = value
        }
        const admission = await admit(route.operations, request, { params, query, body: request.body, now }, guard)
        if ('refusal' in admission) return reply.code(admission.refusal.httpStatus).send(admission.refusal.body)
        admitted.set(request, { admission, params, now })
      },
      handler: async (request, reply) => {
        const { admission, params, now } = admitted.get(request)!
        const query = (request.query ?? {}) as Record<string, unknown>
        // after the path, query and body: the one record of a call that may carry its fields in either, as the handler reads it
        const fields = route.shape.fields
        if (fields) checkFields(fields.schema, fields.from(query, request.body))
        const facts = { params, query, body: request.body, now }
        let result
        try {
          result = await route.handler({
            params,
            query,
            body: request.body,
            db: deps.db,
            settings: deps.settings,
            store: deps.store,
            now,
            origin,
            caller: admission.caller,
            log: request.log,
          })
        } catch (error) {
          const instead = await settle(route.operations, admission, { error }, request, reply, facts, guard)
          if (instead) return reply.code(200).send(instead.replacement)
          throw error
        }
        const instead = await settle(route.operations, admission, { result }, request, reply, facts, guard)
        if (instead) return reply.code(200).send(instead.replacement)
        if (result instanceof RawAnswer) return reply.code(result.statusCode).send(result.body)
        return reply.send(result)
      },
    })
  }
}
