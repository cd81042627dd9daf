/** What an area of the platform brings (its demo data and handlers), and what a handler receives and answers. */
import type { FastifyBaseLogger } from 'fastify'
import type { OperationName } from '../../contract/catalogue'
import type { Db } from '../db'
import type { Envelope, RawAnswer } from '../envelope'
import type { ObjectStore } from '../oss/objectStore'
import type { Settings } from '../settings'
import type { Shape } from '../shapes'

export interface ApiContext {
  /** Path parameters by the names of the catalogue's segments (`arg1` for a bare argument). */
  params: Record<string, string>
  /** The query, nested keys (`a[0][b]`) already turned into records and lists. */
  query: Record<string, unknown>
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown
  db: Db
  settings: Readonly<Settings>
  store: ObjectStore
  /** Epoch milliseconds at which the request is answered. */
  now: number
  /** The platform's public address ('https://host[:port]'), from its settings. */
  origin: string
  /** The signed-in teacher's user id; null only on the endpoints open without a session. */
  caller: string | null
  log: FastifyBaseLogger
}

export type ApiResult = Envelope | RawAnswer
export type Handler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>
export type HandlerMap = Partial<Record<OperationName, Handler>>
/** The declared query and body of the operations whose handlers read them (see ../shapes.ts). */
export type ShapeMap = Partial<Record<OperationName, Shape>>

export interface SeedContext {
  db: Db
  store: ObjectStore
  /** Epoch milliseconds of the seeding; demo dates are day offsets from it (see ../dates.ts). */
  nowMs: number
}

/**
 * One area of the platform: the demo data it starts with (run in the list's order inside one
 * transaction, after the areas before it) and its endpoint handlers.
 */
export interface Area {
  name: string
  seed?: (ctx: SeedContext) => Promise<void>
  handlers: HandlerMap
  shapes?: ShapeMap
}
